/** A route parameter as the router gives it: absent, one text, or a list when it is repeated. */
export type RouteParam = string | string[] | undefined;

/**
 * A parameter that may repeat (`?email=a&email=b`) read as its first value, so a list never
 * reaches a form, a request or a comparison.
 */
export function firstValue(param: RouteParam): string | undefined {
  return Array.isArray(param) ? param[0] : param;
}

/** Every parameter of a route read as its first value. */
export function firstValues<Name extends string>(
  params: Partial<Record<Name, RouteParam>>,
): Partial<Record<Name, string>> {
  const read: Partial<Record<Name, string>> = {};
  for (const name of Object.keys(params) as Name[]) {
    const value = firstValue(params[name]);
    if (value !== undefined) read[name] = value;
  }
  return read;
}

const signOutPages = new Set(['/logout', '/admin/logout']);

/**
 * Where a sign-in returns to from a section screen: its path, never a sign-out page (which would
 * end the new session at once), and only a path of this app.
 */
export function returnPathOf(pathname: string | undefined): string | undefined {
  if (!pathname || !pathname.startsWith('/') || pathname.startsWith('//')) return undefined;
  if (pathname === '/' || signOutPages.has(pathname.replace(/\/+$/, ''))) return undefined;
  return pathname;
}
