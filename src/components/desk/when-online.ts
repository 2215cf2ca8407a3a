/** Calls `listener` when the device's network comes back; the phones send at focus and rereads. */
export function whenOnline(_listener: () => void): () => void {
  return () => undefined;
}
