import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { Access } from '../context';
import { badRequest, notFound, unprocessable } from '../errors';
import { MESSAGE } from '../messages';
import { sessionOf } from '../plugins/guard';
import { idParams, parseInput, type JsonObject } from '../schemas/common';
import {
  idempotencyKey,
  inventoryBody,
  inventoryIncrementBody,
  itemBody,
  itemUpdateBody,
  locationBody,
  locationSettingsBody,
} from '../schemas/records';
import {
  addToInventory,
  createRecord,
  deleteRecord,
  getRecord,
  getSettings,
  listInventory,
  listRecords,
  mergeRecord,
  putSettings,
  replaceRecord,
  type RecordKind,
} from '../store/records';
import { inventoryListQuery } from '../schemas/lists';
import { findKeptAnswer, keepAnswer, requestFingerprint } from '../store/idempotency';

export interface Collection {
  kind: RecordKind;
  base: string;
  // The message of a missing record.
  notFound: string;
  read: Access;
  write: Access;
  createBody: z.ZodType<JsonObject>;
  // Refuses a new record (by throwing) in the transaction that stores it.
  checkCreate?: (projectId: string, body: JsonObject) => void;
  // 'replace' stores the body as the whole record; 'merge' replaces only the fields sent.
  update?: { mode: 'replace' | 'merge'; body: z.ZodType<JsonObject> };
  deletable: boolean;
  // The project whose records a read answers; by default the caller's.
  readerProject?: (request: FastifyRequest) => string;
  // The list read, when it takes query parameters; by default every record of the kind.
  list?: (projectId: string, request: FastifyRequest) => JsonObject[];
}

// list, one, create, update and delete of one kind of record, scoped to the caller's project.
export function registerCollection(app: FastifyInstance, collection: Collection): void {
  const { db } = app.service;
  const { kind, base } = collection;
  const reading = { config: { access: collection.read } };
  const writing = { config: { access: collection.write } };
  const missing = () => notFound(collection.notFound);
  const readerProject =
    collection.readerProject ?? ((request: FastifyRequest) => sessionOf(request).projectId);

  app.get(`${base}/list`, reading, async (request) =>
    collection.list
      ? collection.list(readerProject(request), request)
      : listRecords(db, readerProject(request), kind),
  );

  app.get(`${base}/:id`, reading, async (request) => {
    const { id } = parseInput(idParams, request.params);
    const record = getRecord(db, readerProject(request), kind, id);
    if (!record) throw missing();
    return record;
  });

  app.post(`${base}/create`, writing, async (request, reply) => {
    const body = parseInput(collection.createBody, request.body);
    const projectId = sessionOf(request).projectId;
    const record = db.transaction(() => {
      collection.checkCreate?.(projectId, body);
      return createRecord(db, projectId, kind, body);
    })();
    reply.code(201);
    return record;
  });

  const { update } = collection;
  if (update) {
    app.put(`${base}/update/:id`, writing, async (request) => {
      const { id } = parseInput(idParams, request.params);
      const body = parseInput(update.body, request.body);
      const projectId = sessionOf(request).projectId;
      const record =
        update.mode === 'replace'
          ? replaceRecord(db, projectId, kind, id, body)
          : mergeRecord(db, projectId, kind, id, body);
      if (!record) throw missing();
      return record;
    });
  }

  if (collection.deletable) {
    app.delete(`${base}/:id`, writing, async (request) => {
      const { id } = parseInput(idParams, request.params);
      if (!deleteRecord(db, sessionOf(request).projectId, kind, id)) throw missing();
      return { message: 'deleted', id };
    });
  }
}

export async function locationRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.service;
  // Fastify prefers a fixed path to one with a parameter, so 'location-settings' is not taken for
  // an `:id` of the collection below, whatever the order of registration.
  app.get('/location/location-settings', async (request) =>
    getSettings(db, sessionOf(request).projectId, 'location'),
  );
  app.put('/location/update-location-settings', async (request) =>
    putSettings(
      db,
      sessionOf(request).projectId,
      'location',
      parseInput(locationSettingsBody, request.body),
    ),
  );
  // Create and update share one body schema because an update replaces the whole record and so
  // must be complete in itself.
  registerCollection(app, {
    kind: 'location',
    base: '/location',
    notFound: MESSAGE.locationNotFound,
    read: 'user',
    write: 'admin',
    createBody: locationBody,
    update: { mode: 'replace', body: locationBody },
    deletable: true,
  });
}

/**
 * Items merge on update, hence a separate update schema for bodies that hold only some of the
 * fields.
 */
export async function itemRoutes(app: FastifyInstance): Promise<void> {
  registerCollection(app, {
    kind: 'item',
    base: '/item',
    notFound: MESSAGE.itemNotFound,
    read: 'admin',
    write: 'admin',
    createBody: itemBody,
    update: { mode: 'merge', body: itemUpdateBody },
    deletable: true,
  });
}

const COUNT_REFUSALS = {
  'not-found': () => notFound(MESSAGE.inventoryNotFound),
  'quantity-negative': () => badRequest(MESSAGE.inventoryQuantityNegative),
  'quantity-invalid': () => badRequest(MESSAGE.inventoryQuantityInvalid),
} as const;

// The request's Idempotency-Key, when it sends one; a key sent twice is no key.
function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const { rawHeaders } = request.raw;
  const values = rawHeaders.filter(
    (_, index) => index % 2 === 0 && rawHeaders[index].toLowerCase() === 'idempotency-key',
  );
  if (values.length === 0) return undefined;
  if (values.length > 1) throw badRequest(MESSAGE.idempotencyKeyInvalid);
  return parseInput(idempotencyKey, request.headers['idempotency-key']);
}

export async function inventoryRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.service;
  registerCollection(app, {
    kind: 'inventory',
    base: '/item/inventory',
    notFound: MESSAGE.inventoryNotFound,
    read: 'admin',
    write: 'admin',
    createBody: inventoryBody,
    list: (projectId, request) => {
      const query = parseInput(inventoryListQuery, request.query);
      return listInventory(db, projectId, {
        owner: query.owner,
        pickupDate: query.pickupDate,
        withLog: query.log !== 'false',
      });
    },
    // A record counts one item at one location of the project.
    checkCreate: (projectId, body) => {
      if (!getRecord(db, projectId, 'location', String(body.owner)))
        throw badRequest(MESSAGE.inventoryOwnerUnknown);
      if (!getRecord(db, projectId, 'item', String(body.item)))
        throw badRequest(MESSAGE.inventoryItemUnknown);
    },
    deletable: true,
  });

  // An update counts: it adds `amount` to the quantity and keeps a log of who was served. With an
  // Idempotency-Key, a retry of the same request is answered as the first time and counts nothing.
  app.put('/item/inventory/update/:id', async (request, reply) => {
    const { id } = parseInput(idParams, request.params);
    const key = idempotencyKeyOf(request);
    const body = parseInput(inventoryIncrementBody, request.body);
    const projectId = sessionOf(request).projectId;
    const count = (): JsonObject => {
      const result = addToInventory(db, projectId, id, body.amount, body.log);
      if ('refused' in result) throw COUNT_REFUSALS[result.refused]();
      return result.counted;
    };
    if (key === undefined) return count();

    const fingerprint = requestFingerprint(id, request.body);
    // Lookup, count and keeping in one transaction: two requests of one key cannot both count.
    const answer = db
      .transaction(() => {
        const kept = findKeptAnswer(db, projectId, key);
        if (kept && kept.fingerprint !== fingerprint)
          throw unprocessable(MESSAGE.idempotencyKeyReused);
        if (kept) return { ...kept, replayed: true };
        // Only a success is kept: a refused count changed nothing, so its retry runs anew.
        const fresh = { fingerprint, status: 200, body: JSON.stringify(count()) };
        keepAnswer(db, projectId, key, fresh);
        return { ...fresh, replayed: false };
      })
      .immediate();
    if (answer.replayed) reply.header('idempotent-replayed', 'true');
    return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);
  });
}
