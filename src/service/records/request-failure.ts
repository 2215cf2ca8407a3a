import { asObject } from './values';

// What a failed request's error says about it, as the request pipeline gives it.

/** A request the app abandoned itself (a cache reset at sign-in, say): its answer is nobody's. */
export function isCancelled(error: unknown): boolean {
  const fields = asObject(error);
  return (
    fields?.name === 'AbortError' ||
    (fields?.status === 'FETCH_ERROR' && String(fields.error).includes('AbortError'))
  );
}

/**
 * Whether a failed request never reached the service (no network, a timeout), as opposed to a
 * refusal with a status, or a request the app cancelled itself.
 */
export function isUnreachable(error: unknown): boolean {
  const fields = asObject(error);
  if (fields?.status === 'TIMEOUT_ERROR') return true;
  return fields?.status === 'FETCH_ERROR' && !isCancelled(error);
}
