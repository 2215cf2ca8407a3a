/** In the browser a link opens a page, so the link is the page's own address. */
export async function currentLink(): Promise<string | null> {
  return typeof window === 'undefined' ? null : window.location.href;
}

/** A later link loads the page afresh, so nothing arrives while a screen is shown. */
export function subscribeToLinks(_listener: (link: string) => void): () => void {
  return () => undefined;
}
