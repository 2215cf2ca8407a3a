import { writeFileSync } from 'node:fs';

import { create } from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 10;
const QUIET_ZONE_MODULES = 4;
const FRAMES = 5;
const WHITE = 235;
const BLACK = 16;

/**
 * Writes a Y4M video (640x480, 4:2:0) that shows `text` as a QR code, still, for Chromium's fake
 * camera: the luma of the code's module matrix, 10 px a module, inside a white quiet zone.
 */
export function writeQrVideo(path: string, text: string): void {
  const { size, data } = create(text, { errorCorrectionLevel: 'M' }).modules;
  const side = (size + 2 * QUIET_ZONE_MODULES) * MODULE_PX;
  if (side > HEIGHT) throw new Error(`a code of ${size} modules does not fit the frame`);
  const left = Math.floor((WIDTH - size * MODULE_PX) / 2);
  const top = Math.floor((HEIGHT - size * MODULE_PX) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  for (let row = 0; row < size; row += 1)
    for (let column = 0; column < size; column += 1) {
      if (!data[row * size + column]) continue;
      for (let y = 0; y < MODULE_PX; y += 1) {
        const start = (top + row * MODULE_PX + y) * WIDTH + left + column * MODULE_PX;
        luma.fill(BLACK, start, start + MODULE_PX);
      }
    }
  // No colour: both chroma planes at their middle value.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array<Buffer>(FRAMES).fill(frame)]));
}
