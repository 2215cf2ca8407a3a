import { readFileSync } from 'node:fs';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let ready: Promise<unknown> | undefined;

/** The texts of the QR codes in a picture (PNG bytes), decoded by our own copy of the reader. */
export async function readQrCodes(picture: Uint8Array): Promise<string[]> {
  // Without its binary handed over, the reader would fetch its WebAssembly from the internet.
  ready ??= prepareZXingModule({
    overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
    fireImmediately: true,
  });
  await ready;
  const results = await readBarcodes(picture, { formats: ['QRCode'], tryHarder: true });
  return results.filter((result) => result.isValid).map((result) => result.text);
}
