/*
 * Registers the routes for locations, items and inventory, all built on one generic set of
 * handlers. `registerCollection` turns a description of a record kind into list, read, create and,
 * where asked for, update and delete routes; the three functions below it supply the descriptions
 * and add what does not fit the pattern. Handlers parse first, then call the store with the
 * project id, and an empty result from a single-record call becomes the kind's own 404.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { Access } from '../context';
import { notFound } from '../errors';
import { MESSAGE } from '../messages';
import { sessionOf } from '../plugins/guard';
import { idParams, parseInput, type JsonObject } from '../schemas/common';
import {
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
  listRecords,
  mergeRecord,
  putSettings,
  replaceRecord,
  type RecordKind,
} from '../store/records';

export interface Collection {
  kind: RecordKind;
  base: string;
  // The message of a missing record.
  notFound: string;
  /**
   * Reads and writes have separate levels: locations, for example, are open to families for
   * reading but only administrators may change them.
   */
  read: Access;
  write: Access;
  createBody: z.ZodType<JsonObject>;
  // 'replace' stores the body as the whole record; 'merge' replaces only the fields sent.
  update?: { mode: 'replace' | 'merge'; body: z.ZodType<JsonObject> };
  /**
   * When false, no delete route is registered at all.
   */
  deletable: boolean;
  // The project whose records a read answers; by default the caller's.
  readerProject?: (request: FastifyRequest) => string;
}

// list, one, create, update and delete of one kind of record, scoped to the caller's project.
export function registerCollection(app: FastifyInstance, collection: Collection): void {
  const { db } = app.service;
  const { kind, base } = collection;
  const reading = { config: { access: collection.read } };
  const writing = { config: { access: collection.write } };
  const missing = () => notFound(collection.notFound);
  // Only list and read use this function. Create, update and delete take the project from the
  // session, so an override cannot steer a write into another project.
  const readerProject =
    collection.readerProject ?? ((request: FastifyRequest) => sessionOf(request).projectId);

  app.get(`${base}/list`, reading, async (request) =>
    listRecords(db, readerProject(request), kind),
  );

  app.get(`${base}/:id`, reading, async (request) => {
    const { id } = parseInput(idParams, request.params);
    const record = getRecord(db, readerProject(request), kind, id);
    if (!record) throw missing();
    return record;
  });

  app.post(`${base}/create`, writing, async (request, reply) => {
    const body = parseInput(collection.createBody, request.body);
    reply.code(201);
    return createRecord(db, sessionOf(request).projectId, kind, body);
  });

  // Held in a constant so that the check below still counts for the type checker inside the
  // handler, which runs later.
  const { update } = collection;
  if (update) {
    app.put(`${base}/update/:id`, writing, async (request) => {
      const { id } = parseInput(idParams, request.params);
      const body = parseInput(update.body, request.body);
      const projectId = sessionOf(request).projectId;
      // Both store calls take the same arguments and give an empty result for an id they cannot
      // find, so one check covers both modes.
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
      // The store reports whether a record was removed, so deleting the same id twice answers 404
      // the second time.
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

export async function inventoryRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.service;
  // No `update` is given here because the route below uses the same method and path, and Fastify
  // refuses to register a route twice.
  registerCollection(app, {
    kind: 'inventory',
    base: '/item/inventory',
    notFound: MESSAGE.inventoryNotFound,
    read: 'admin',
    write: 'admin',
    createBody: inventoryBody,
    deletable: true,
  });
  // An update counts: it adds `amount` to the quantity and keeps a log of who was served.
  app.put('/item/inventory/update/:id', async (request) => {
    const { id } = parseInput(idParams, request.params);
    const body = parseInput(inventoryIncrementBody, request.body);
    // The body carries a difference, not a new total: a quantity of 2 with an amount of 3 becomes
    // 5. The log entry may be left out.
    const record = addToInventory(db, sessionOf(request).projectId, id, body.amount, body.log);
    if (!record) throw notFound(MESSAGE.inventoryNotFound);
    return record;
  });
}
