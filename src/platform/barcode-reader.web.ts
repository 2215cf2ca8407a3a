import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

/**
 * Browsers without a native barcode detector read codes with the ZXing module, whose WASM file is
 * served from our own origin (the web build copies it), never fetched from a third-party host.
 */
export function prepareBarcodeReader(): void {
  setZXingModuleOverrides({
    locateFile: (file: string, prefix: string) =>
      file.endsWith('.wasm') ? new URL(`/${file}`, globalThis.location.origin).href : prefix + file,
  });
}
