/*
 * Serves a project's translation sets: a lookup of one set by language, next to the collection
 * routes for the same kind of record. Both are given `readerProject`, so the project a request
 * belongs to decides which sets it is answered from.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerProject } from '../plugins/guard';
import { notFound } from '../errors';
import { MESSAGE } from '../messages';
import { parseInput } from '../schemas/common';
import { languageParams, translationSetBody, translationSetUpdateBody } from '../schemas/records';
import { listRecords } from '../store/records';
import { registerCollection } from './records';

const BASE = '/localization/internationalization';

export async function localizationRoutes(app: FastifyInstance): Promise<void> {
  const service = app.service;
  const readerProject = (request: FastifyRequest): string => callerProject(service, request);

  app.get(`${BASE}/lang/:language`, { config: { access: 'optional' } }, async (request) => {
    const { language } = parseInput(languageParams, request.params);
    // Both sides are lower-cased, so a request for ENGLISH finds a set stored as English. The
    // first match in list order is returned; sets without a text language are skipped.
    const wanted = language.toLowerCase();
    const found = listRecords(service.db, readerProject(request), 'internationalization').find(
      (set) => typeof set.language === 'string' && set.language.toLowerCase() === wanted,
    );
    if (!found) throw notFound(MESSAGE.translationsNotFound);
    return found;
  });

  registerCollection(app, {
    kind: 'internationalization',
    base: BASE,
    notFound: MESSAGE.translationsNotFound,
    read: 'optional',
    write: 'admin',
    createBody: translationSetBody,
    update: { mode: 'merge', body: translationSetUpdateBody },
    deletable: false,
    readerProject,
  });
}
