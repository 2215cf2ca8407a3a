// Dev switch SERVICE_DEV_WHOLE_LISTS=1: the member and inventory lists ignore their query
// parameters and answer whole, as a service that knows nothing of them does.
import type { FastifyInstance } from 'fastify';

const WHOLE_LISTS = new Set(['/api/project/users/list', '/api/item/inventory/list']);

export function registerWholeLists(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'GET' && WHOLE_LISTS.has(request.url.split('?')[0])) request.query = {};
  });
}
