import {
  prepareZXingModule,
  purgeZXingModule,
  setZXingModuleOverrides,
} from 'barcode-detector/ponyfill';

// The WASM file is served from our own origin (the web build copies it), never a third-party host.
const overrides = {
  locateFile: (file: string, prefix: string) =>
    file.endsWith('.wasm') ? new URL(`/${file}`, globalThis.location.origin).href : prefix + file,
};

/** Browsers without a native barcode detector read codes with the ZXing module. */
export function prepareBarcodeReader(): void {
  setZXingModuleOverrides(overrides);
}

/**
 * Loads the ZXing module now, while the network is there, so a scan without network still reads
 * codes. A failed load is forgotten (the module would keep the failure), to be tried again.
 */
export function loadBarcodeReader(): void {
  prepareZXingModule({ overrides, fireImmediately: true }).catch(() => {
    purgeZXingModule();
    setZXingModuleOverrides(overrides);
  });
}
