import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

const NOT_WEB = /^\/(api|dev)(\/|$)/;

function wantsPage(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !NOT_WEB.test(request.url) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

// The page a route of the app's web build lives in: `route.html` when the build has one, else index.html.
function pageFor(root: string, url: string): string {
  let route: string;
  try {
    route = decodeURIComponent(url.split('?')[0]).replace(/\/+$/, '');
  } catch {
    return 'index.html';
  }
  const candidate = path.resolve(root, `.${route}.html`);
  const inside = candidate.startsWith(root + path.sep);
  return route && inside && fs.existsSync(candidate)
    ? path.relative(root, candidate)
    : 'index.html';
}

// Names carrying a hash of their content (the script chunks and the assets) never change.
const HASHED = /^(_expo\/static|assets)\//;
const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

// Serves the app's web build at / when `webDir` is a folder; every other miss is a JSON 404. Files
// go out brotli or gzip compressed (the build writes .br and .gz copies) when the browser accepts it.
export async function registerWeb(app: FastifyInstance, webDir: string | undefined): Promise<void> {
  const root =
    webDir && fs.existsSync(webDir) && fs.statSync(webDir).isDirectory()
      ? path.resolve(webDir)
      : undefined;
  if (root) {
    // The same address answers brotli, gzip or plain bytes by the request's accepted encodings.
    app.addHook('onSend', async (request, reply, payload) => {
      if (!NOT_WEB.test(request.url)) {
        const vary = reply.getHeader('vary');
        reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      }
      return payload;
    });
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      // No file or folder whose name begins with a dot (".env", ".git") is served.
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders(response, filePath) {
        const relative = path.relative(root, filePath).split(path.sep).join('/');
        response.setHeader('cache-control', HASHED.test(relative) ? YEAR_IMMUTABLE : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (root && wantsPage(request)) {
      return reply.type('text/html; charset=utf-8').sendFile(pageFor(root, request.url));
    }
    reply.code(404);
    return { message: `Not found: ${request.method} ${request.url.split('?')[0]}` };
  });
}
