/** Phones draw alerts natively (`showAlert`); the web build draws them here. */
export function AlertHost() {
  return null;
}
