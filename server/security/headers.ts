import type { FastifyInstance } from 'fastify';

/**
 * The page's script policy: scripts from its own origin (and WebAssembly for the code reader, no
 * other evaluation), connections to its own origin (the page is served with its service, at
 * /api/), no framing, no plugins, no base rewriting.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "connect-src 'self'",
  "img-src 'self' data: blob:",
  // The widget kit sets styles on elements and in style elements it writes at run time.
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "worker-src 'self' blob:",
  "media-src 'self' blob: mediastream:",
  "manifest-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');

// The camera (the desk's code reader) for the app's own origin only; nothing else it never uses.
export const PERMISSIONS_POLICY = 'camera=(self), microphone=(), geolocation=()';

// Every answer, page or API, carries the policies.
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    reply.header('referrer-policy', 'no-referrer');
    reply.header('permissions-policy', PERMISSIONS_POLICY);
    return payload;
  });
}
