import {
  CODE_PICTURE_FONT_PX,
  CODE_PICTURE_TEXT_PX,
  codeModules,
  codePictureLayout,
  wrapPictureLines,
  type CodePicture,
} from '@/service/records/code-picture';

const fontOf = (bold: boolean) => `${bold ? 'bold ' : ''}${CODE_PICTURE_FONT_PX}px sans-serif`;

/** Browsers draw the picture themselves, on a canvas: no card needs to be on the page. */
export const drawsFromCard = false;

export type CodeCardSnapshot = () => Promise<string>;

/** The picture as PNG bytes in base64: the code on white, the lines centred under it. */
export async function codePicturePng(
  picture: CodePicture,
  _snapshot?: CodeCardSnapshot,
): Promise<string> {
  const modules = codeModules(picture.payload);
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw pictures.');
  const lines = wrapPictureLines(picture.lines, (text, bold) => {
    context.font = fontOf(bold);
    return context.measureText(text).width <= CODE_PICTURE_TEXT_PX;
  });
  const layout = codePictureLayout(modules.size, lines.length);
  // Sizing the canvas clears it and its settings: it is drawn from here on.
  canvas.width = layout.width;
  canvas.height = layout.height;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, layout.width, layout.height);
  context.fillStyle = '#000000';
  for (let row = 0; row < modules.size; row += 1)
    for (let column = 0; column < modules.size; column += 1)
      if (modules.isDark(row, column))
        context.fillRect(
          layout.codeLeft + column * layout.modulePx,
          layout.codeTop + row * layout.modulePx,
          layout.modulePx,
          layout.modulePx,
        );
  context.textAlign = 'center';
  lines.forEach((line, index) => {
    context.font = fontOf(line.bold);
    context.fillText(line.text, layout.width / 2, layout.lineBaselines[index]);
  });
  const url = canvas.toDataURL('image/png');
  return url.slice(url.indexOf(',') + 1);
}
