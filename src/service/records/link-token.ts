/** What an incoming link says about the `token` of its query. */
export type LinkToken =
  | { kind: 'empty' }
  | { kind: 'elsewhere' }
  | { kind: 'token'; token: string }
  | { kind: 'missing' }
  | { kind: 'unparsable'; error: unknown };

// "scheme://reset-password", "scheme:///reset-password", "https://host/reset-password", "exp://host/--/reset-password".
function opensRoute(url: URL, route: string): boolean {
  const target = `${url.host}${url.pathname}`.replace(/\/+$/, '');
  return target === route || target.endsWith(`/${route}`);
}

/** Reads the `token` of a link to `route`; a link to another route is not for this screen. */
export function readLinkToken(link: string | null | undefined, route: string): LinkToken {
  if (!link) return { kind: 'empty' };
  let url: URL;
  try {
    url = new URL(link);
  } catch (error) {
    return { kind: 'unparsable', error };
  }
  if (!opensRoute(url, route)) return { kind: 'elsewhere' };
  const token = url.searchParams.get('token');
  return token ? { kind: 'token', token } : { kind: 'missing' };
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
