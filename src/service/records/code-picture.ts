import { create } from 'qrcode';

import { addressLines, type Location } from './location';

/** What the saved picture of a pickup code holds: the code and the lines printed under it. */
export type CodePicture = { fileName: string; payload: string; lines: string[] };

/** The texts of the lines under the code, in the family's language. */
export type CodePictureTexts = { date: string; hours: string };

/** The date first (bold), then the hours, the location's name and its address. */
export function codePicture(
  payload: string,
  date: string,
  location: Location,
  texts: CodePictureTexts,
): CodePicture {
  const address = addressLines(location.address).filter((line) => line.trim() !== ',');
  return {
    fileName: `pickup-code-${date}.png`,
    payload,
    lines: [texts.date, texts.hours, location.name, ...address].filter((line) => line !== ''),
  };
}

/** The code's modules, at the same error correction as the code on the screen. */
export type CodeModules = { size: number; isDark: (row: number, column: number) => boolean };

export function codeModules(payload: string): CodeModules {
  const { size, data } = create(payload, { errorCorrectionLevel: 'M' }).modules;
  return { size, isDark: (row, column) => Boolean(data[row * size + column]) };
}

const MODULE_PX = 10;
const QUIET_MODULES = 4;
const MIN_WIDTH = 560;
export const CODE_PICTURE_FONT_PX = 22;
const LINE_PX = 32;
const BOTTOM_PX = 24;
/** The widest a printed line may be: the narrowest picture less a margin on each side. */
export const CODE_PICTURE_TEXT_PX = MIN_WIDTH - 2 * 24;

/** One printed line under the code; the date's lines are bold. */
export type PictureLine = { text: string; bold: boolean };

/** Whether a line fits in `CODE_PICTURE_TEXT_PX` in the picture's font. */
export type LineFits = (text: string, bold: boolean) => boolean;

/**
 * A guess for where text cannot be measured (phones draw an SVG): a glyph of the font is on
 * average about half its size wide, so this leaves room for wider letters.
 */
export const estimatedLineFits: LineFits = (text, bold) =>
  text.length * CODE_PICTURE_FONT_PX * (bold ? 0.64 : 0.6) <= CODE_PICTURE_TEXT_PX;

function brokenWord(word: string, bold: boolean, fits: LineFits): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const character of word) {
    if (piece !== '' && !fits(piece + character, bold)) {
      pieces.push(piece);
      piece = '';
    }
    piece += character;
  }
  return piece === '' ? pieces : [...pieces, piece];
}

/**
 * The picture's lines wrapped at spaces to fit its width (a word too long for a line is broken),
 * so that a long name or address is printed whole instead of cut off or squeezed.
 */
export function wrapPictureLines(lines: readonly string[], fits: LineFits): PictureLine[] {
  return lines.flatMap((line, index) => {
    const bold = index === 0;
    const wrapped: string[] = [];
    let current = '';
    for (const word of line.split(/\s+/).filter((part) => part !== '')) {
      const joined = current === '' ? word : `${current} ${word}`;
      if (fits(joined, bold)) {
        current = joined;
        continue;
      }
      if (current !== '') wrapped.push(current);
      const pieces = fits(word, bold) ? [word] : brokenWord(word, bold, fits);
      current = pieces.pop() ?? '';
      wrapped.push(...pieces);
    }
    if (current !== '') wrapped.push(current);
    return wrapped.map((text) => ({ text, bold }));
  });
}

export type CodePictureLayout = {
  width: number;
  height: number;
  modulePx: number;
  /** Where the first module sits; the white quiet zone lies around it. */
  codeLeft: number;
  codeTop: number;
  /** The baseline of each line, centred at `width / 2`. */
  lineBaselines: number[];
};

/** Where the code and its lines go in the picture: the code on top, the lines under it. */
export function codePictureLayout(moduleCount: number, lineCount: number): CodePictureLayout {
  const codeSide = (moduleCount + 2 * QUIET_MODULES) * MODULE_PX;
  const width = Math.max(codeSide, MIN_WIDTH);
  const codeTop = QUIET_MODULES * MODULE_PX;
  const linesTop = codeSide;
  return {
    width,
    height: linesTop + lineCount * LINE_PX + BOTTOM_PX,
    modulePx: MODULE_PX,
    codeLeft: Math.round((width - moduleCount * MODULE_PX) / 2),
    codeTop,
    lineBaselines: Array.from(
      { length: lineCount },
      (_, index) => linesTop + (index + 1) * LINE_PX - 8,
    ),
  };
}
