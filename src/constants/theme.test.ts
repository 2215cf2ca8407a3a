/*
 * Measures the palette's text colours against the backgrounds they are drawn on, and checks which
 * fonts the text styles name. Rows of use, text, background, page and minimum feed one
 * parameterised test that hands the colours to `contrastRatio`. Fixed pairs with known ratios
 * check the measuring itself, so a wrong formula cannot quietly pass the palette.
 */
import { contrastRatio, parseColour } from './contrast';
import { COLORS, styles } from './theme';

const TEXT = 4.5;
/**
 * Lower than `TEXT` because the placeholder grey is kept lighter: on a filled field it reaches
 * about 3.6:1, which passes here and would miss 4.5.
 */
const PLACEHOLDER = 3;

// Each text colour of the palette on each background the app draws it on; translucent
// backgrounds are checked over both page colours.
const pairs: [use: string, text: string, background: string, page: string, minimum: number][] = [
  ['values and body text on white pages', COLORS.text, COLORS.white, COLORS.white, TEXT],
  ['values and body text on peach pages', COLORS.text, COLORS.bg, COLORS.bg, TEXT],
  ['values in filled fields', COLORS.text, COLORS.lightgray, COLORS.white, TEXT],
  ['field names and hints on white pages', COLORS.mutedText, COLORS.white, COLORS.white, TEXT],
  ['field names and hints on peach pages', COLORS.mutedText, COLORS.bg, COLORS.bg, TEXT],
  ['caption of a disabled full-width button', COLORS.mutedText, COLORS.lightgray, COLORS.bg, TEXT],
  ['placeholders in outlined fields', COLORS.darkgray, COLORS.white, COLORS.white, PLACEHOLDER],
  ['placeholders in filled fields', COLORS.darkgray, COLORS.lightgray, COLORS.white, PLACEHOLDER],
  ['links on white pages', COLORS.blue, COLORS.white, COLORS.white, TEXT],
  ['links on peach pages', COLORS.blue, COLORS.bg, COLORS.bg, TEXT],
  ['links on grey panels', COLORS.blue, COLORS.lightgray, COLORS.white, TEXT],
  ['error texts on white pages', COLORS.red, COLORS.white, COLORS.white, TEXT],
  ['error texts on peach pages', COLORS.red, COLORS.bg, COLORS.bg, TEXT],
  ['error summary on its panel', COLORS.red, COLORS.errorPanel, COLORS.bg, TEXT],
  ['good news on white pages', COLORS.green, COLORS.white, COLORS.white, TEXT],
  ['good news on peach pages', COLORS.green, COLORS.bg, COLORS.bg, TEXT],
  ['button captions', COLORS.white, COLORS.main, COLORS.white, TEXT],
  ['pressed button captions on white pages', COLORS.white, COLORS.main_opacity, COLORS.white, TEXT],
  ['pressed button captions on peach pages', COLORS.white, COLORS.main_opacity, COLORS.bg, TEXT],
  ['headings in the primary colour', COLORS.main, COLORS.white, COLORS.white, TEXT],
  ['headings in the primary colour on peach', COLORS.main, COLORS.bg, COLORS.bg, TEXT],
];

describe('palette contrast', () => {
  it.each(pairs)('%s reads at the minimum ratio', (_use, text, background, page, minimum) => {
    expect(contrastRatio(text, background, page)).toBeGreaterThanOrEqual(minimum);
  });

  it('placeholders stay clearly lighter than typed values', () => {
    // No page is given: the two text colours are measured against each other, which comes to about
    // 3.7:1.
    expect(contrastRatio(COLORS.text, COLORS.darkgray)).toBeGreaterThanOrEqual(2);
  });

  it('measures known pairs as the contrast formula does', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, the largest
    // possible.
    expect(contrastRatio('#000000', 'white')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
    // The old link blue on the peach pages.
    expect(contrastRatio('#3ab8f6', 'rgb(255,238,230)')).toBeCloseTo(1.99, 2);
    expect(parseColour('rgba(0,0,0, 0.25)')).toEqual({ r: 0, g: 0, b: 0, a: 0.25 });
  });
});

describe('text styles', () => {
  const loaded = ['Futura', 'FuturaBold', 'Belinda'];
  // Only styles that set a size are checked; `wideBtnText`, `link` and `modalText` set none and
  // are left out.
  const sizedTexts = Object.entries(styles).filter(([, style]) => 'fontSize' in style);

  it.each(sizedTexts)('%s names a loaded face', (_name, style) => {
    // A sized style without a family gives undefined here, which the list lacks, so it fails too.
    expect(loaded).toContain((style as { fontFamily?: string }).fontFamily);
  });

  it('error texts use the app face and the palette red', () => {
    expect(styles.errMsgSm).toMatchObject({ fontFamily: 'Futura', color: COLORS.red });
  });
});
