/** Phones read codes with the platform's own scanner: nothing to prepare or load. */
export function prepareBarcodeReader(): void {}

export function loadBarcodeReader(): void {}
