import { loadBarcodeReader } from '@/platform/barcode-reader';

let started = false;

/**
 * Loads the chunks of the pickup details and the code reader while the network is there, so that a
 * scan without network still reads the code and opens the details (a service worker may not be there to serve them).
 */
export function prefetchOfflineDesk(): void {
  if (started) return;
  started = true;
  loadBarcodeReader();
  const failed = () => {
    // Tried again the next time the scanner is shown.
    started = false;
  };
  void Promise.all([import('@/routes/pickup/_layout'), import('@/routes/pickup/[userId]')]).catch(
    failed,
  );
}
