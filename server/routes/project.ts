/*
 * Serves a project's members over HTTP: listing, reading and editing accounts, inviting new ones,
 * answering an invitation, and reading or writing the data kept per account. Handlers parse their
 * input, take the project from the session, or from callerProject where sign-in is optional, and
 * leave storing to the stores. Access by account id runs through memberFor, which tells
 * administrators from families. An invitation starts in invite, which makes an account without a
 * password and mails a token; confirm uses that token up. Account data has two halves, written one
 * at a time and guarded by revisions sent as ETag and checked through If-Match.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import type { RequestAuth, ServiceContext } from '../context';
import { badRequest, forbidden, notFound, preconditionFailed } from '../errors';
import { invitationMail, mailLanguageOf } from '../mail/outbox';
import { MESSAGE } from '../messages';
import { callerProject, sessionOf } from '../plugins/guard';
import {
  checkAddedRegistrations,
  checkFamilyLimits,
  keepPrivateDeskFields,
  keepPublicDeskFields,
  type Half,
} from './account-data-rules';
import { entityTagOf, preconditionHolds, readIfMatch } from './revisions';
import { idParams, parseInput, type JsonObject } from '../schemas/common';
import {
  accountDataBody,
  invitationConfirmQuery,
  invitationTokenQuery,
  inviteBody,
  projectUserUpdateBody,
} from '../schemas/project';
import { DEFAULT_PAGE_SIZE, memberListQuery, type MemberListQuery } from '../schemas/lists';
import {
  STATUS,
  deleteAccount,
  findAccount,
  findAccountByEmail,
  insertAccount,
  isAdminRole,
  isUniqueViolation,
  countMembers,
  memberPageJson,
  membersJson,
  type MemberFilter,
  readAccountData,
  replaceAccountDataHalf,
  toProjectUser,
  updateAccount,
  type AccountData,
  type AccountRow,
} from '../store/accounts';
import { foldedForSearch } from '../store/db';
import { getRecord } from '../store/records';
import { findOpenInvitation, issueInvitation, useInvitation } from '../store/one-time';
import { revokeAccountSessions } from '../store/sessions';

/**
 * A registration date is passed on only together with a location; registeredFor sent alone has no
 * effect here. A search text that folds to the empty string becomes undefined, so it does not
 * reach the store as a search for nothing.
 */
function memberFilterOf(query: MemberListQuery): MemberFilter {
  const search = foldedForSearch(query.q ?? '');
  return {
    registeredAt:
      query.location === undefined
        ? undefined
        : { location: query.location, date: query.registeredFor },
    role: query.role,
    activeOnly: query.status === 'Active',
    search: search === '' ? undefined : search,
  };
}

// Administrators reach every member; a family reaches only its own account.
function memberFor(service: ServiceContext, auth: RequestAuth, accountId: string): AccountRow {
  // The right is checked before the lookup, so a family asking for another id gets the same
  // refusal whether or not that account exists.
  const own = auth.account?.id === accountId;
  if (!own && !isAdminRole(auth.account?.role)) throw forbidden(MESSAGE.ownAccountOnly);
  const member = findAccount(service.db, auth.projectId, accountId);
  if (!member) throw notFound(MESSAGE.memberNotFound);
  return member;
}

function updateMember(service: ServiceContext, request: FastifyRequest): AccountRow {
  const auth = sessionOf(request);
  const { id } = parseInput(idParams, request.params);
  const body = parseInput(projectUserUpdateBody, request.body);
  const member = memberFor(service, auth, id);
  // id, email and role are taken out to be compared, not stored. data is taken out so that it
  // cannot slip into extra, which collects whatever other fields the body holds; account data is
  // written by its own route.
  const {
    id: bodyId,
    email,
    role,
    status,
    enabled,
    firstName,
    lastName,
    phoneNumber,
    data: _data,
    ...extra
  } = body;
  if (bodyId !== undefined && bodyId !== id) throw badRequest('id does not match the path');
  // Clients may send the record back whole: an unchanged address passes, even with other capitals
  // or surrounding spaces.
  if (email !== undefined && email.trim().toLowerCase() !== member.email)
    throw badRequest('email cannot be changed here');
  if (role !== undefined && role !== member.role) throw badRequest('role cannot be changed here');
  if (member.role === 'ProjectOwner') {
    // Other administrators get past memberFor, so the owner's record needs this second check.
    if (auth.account?.id !== member.id)
      throw forbidden("Only the project owner may change the owner's record");
    if (enabled === false) throw forbidden('The project owner cannot be deactivated');
  }
  updateAccount(service.db, member.id, {
    status,
    enabled,
    firstName,
    lastName,
    phoneNumber,
    extra,
  });
  // Only an explicit false ends the sessions; a body without enabled leaves them alone.
  if (enabled === false) revokeAccountSessions(service.db, member.id);
  return findAccount(service.db, auth.projectId, member.id) as AccountRow;
}

function invite(service: ServiceContext, request: FastifyRequest): AccountRow {
  const { projectId } = sessionOf(request);
  const body = parseInput(inviteBody, request.body);
  if (findAccountByEmail(service.db, projectId, body.email)) throw badRequest('projectuser.exists');
  let member: AccountRow;
  try {
    // The null password hash marks the account as not yet registered: validate reports it as
    // register, and confirm refuses to accept while it is null.
    member = insertAccount(service.db, projectId, {
      email: body.email,
      firstName: '',
      lastName: '',
      phoneNumber: '',
      passwordHash: null,
      verified: false,
      role: body.role,
      status: STATUS.invited,
      enabled: body.enabled,
      twoFactor: false,
      termsAcceptedAt: null,
      extra: { frontend: body.frontend, types: body.types },
    });
  } catch (error) {
    // The lookup above can miss an account inserted just afterwards; the unique constraint catches
    // that one, and the caller gets the same message either way.
    if (isUniqueViolation(error)) throw badRequest('projectuser.exists');
    throw error;
  }
  const token = issueInvitation(service.db, projectId, member.id, member.email);
  service.outbox.send(
    invitationMail(
      member.email,
      `${service.appLinkBase()}/register-admin?token=${token}`,
      mailLanguageOf(request.headers['accept-language']),
    ),
  );
  return member;
}

// What a family's own write stores: the desk's marks kept, within bounds, and only registrations
// it may still make. Administrators' writes are not bounded.
function familyWrite(
  service: ServiceContext,
  projectId: string,
  half: Half,
  stored: AccountData,
  incoming: JsonObject,
): JsonObject {
  if (half === 'private') {
    // The limits are measured on the merged data, because that is what gets stored: desk fields
    // that were kept count too.
    const data = keepPrivateDeskFields(stored.privateData, incoming);
    checkFamilyLimits(half, data, JSON.stringify(data));
    return data;
  }
  const { data, added } = keepPublicDeskFields(stored.publicData, incoming);
  checkFamilyLimits(half, data, JSON.stringify(data));
  // Only the entries reported as added go through this check, with their location looked up in the
  // caller's project and the present time as the reference.
  checkAddedRegistrations(
    added,
    (locationId) => getRecord(service.db, projectId, 'location', locationId),
    new Date(),
  );
  return data;
}

/**
 * An unknown token and a token whose account is gone give the same answer. The project comes from
 * callerProject because these routes may be reached without a session.
 */
function openInvitation(service: ServiceContext, request: FastifyRequest, token: string) {
  const projectId = callerProject(service, request);
  const invitation = findOpenInvitation(service.db, projectId, token);
  const member = invitation && findAccount(service.db, projectId, invitation.account_id);
  if (!invitation || !member) throw badRequest(MESSAGE.invitationInvalid);
  return { invitation, member };
}

export async function projectRoutes(app: FastifyInstance): Promise<void> {
  const service = app.service;
  // The invitation token is the credential: the link may be opened before any sign-in.
  const tokenHolder = { config: { access: 'optional' as const } };
  const signedIn = { config: { access: 'user' as const } };

  // Written from the stored texts straight into the answer, a chunk at a time. Asked for a page,
  // it answers that page's rows and names the total in X-Total-Count.
  app.get('/project/users/list', async (request, reply) => {
    const { projectId } = sessionOf(request);
    const query = parseInput(memberListQuery, request.query);
    const filter = memberFilterOf(query);
    reply.type('application/json; charset=utf-8');
    if (query.page === undefined && query.size === undefined)
      return reply.send(Readable.from(membersJson(service.db, projectId, filter)));
    const size = query.size ?? DEFAULT_PAGE_SIZE;
    // Pages count from 1: page 3 of size 20 starts at offset 40, and size sent alone gives page 1
    // with offset 0.
    const offset = ((query.page ?? 1) - 1) * size;
    reply.header('x-total-count', countMembers(service.db, projectId, filter));
    return reply.send(memberPageJson(service.db, projectId, filter, { offset, limit: size }));
  });

  app.get('/project/users/:id', signedIn, async (request) => {
    const { id } = parseInput(idParams, request.params);
    return toProjectUser(memberFor(service, sessionOf(request), id));
  });

  app.put('/project/users/update/:id', async (request) =>
    toProjectUser(updateMember(service, request)),
  );

  app.post('/project/user/invite', async (request) => toProjectUser(invite(service, request)));

  app.get('/project/invitation/validate', tokenHolder, async (request) => {
    const { token } = parseInput(invitationTokenQuery, request.query);
    // This looks the invitation up without using it, so a link can be validated repeatedly before
    // it is confirmed.
    const { member } = openInvitation(service, request, token);
    return { register: member.password_hash === null, email: member.email };
  });

  // Declining drops the pending member; accepting is for someone who already has an account here.
  app.get('/project/invitation/confirm', tokenHolder, async (request) => {
    const query = parseInput(invitationConfirmQuery, request.query);
    const { invitation, member } = openInvitation(service, request, query.token);
    // Checked ahead of the transaction, so this refusal leaves the invitation unused.
    if (query.accept === 'true' && member.password_hash === null) {
      throw badRequest(MESSAGE.invitationNeedsRegistration);
    }
    service.db.transaction(() => {
      // The invitation was found outside the transaction and may have been used since.
      // useInvitation decides which request wins, and the loser throws before an account is
      // deleted.
      if (!useInvitation(service.db, invitation.token_hash))
        throw badRequest(MESSAGE.invitationInvalid);
      // An account that already has a password survives a decline; only the invitation is spent.
      if (query.accept === 'false' && member.password_hash === null)
        deleteAccount(service.db, member.id);
    })();
    return { message: query.accept === 'true' ? 'invitation.accepted' : 'invitation.declined' };
  });

  app.get('/project/data/:id', signedIn, async (request, reply) => {
    const { id } = parseInput(idParams, request.params);
    const member = memberFor(service, sessionOf(request), id);
    const stored = readAccountData(service.db, member.id);
    reply.header('etag', entityTagOf(stored.revisions));
    return stored.data;
  });

  app.post('/project/data/:id', signedIn, async (request, reply) => {
    const { id } = parseInput(idParams, request.params);
    const body = parseInput(accountDataBody, request.body);
    const auth = sessionOf(request);
    const member = memberFor(service, auth, id);
    const half = body.type === 'Public' ? 'public' : 'private';
    const precondition = readIfMatch(request.headers['if-match']);
    // The check, the family's rules and the write see one state: no other writer comes between.
    const written = service.db
      .transaction(() => {
        const stored = readAccountData(service.db, member.id);
        if (!preconditionHolds(precondition, half, stored.revisions))
          throw preconditionFailed(MESSAGE.accountDataChanged);
        const data = isAdminRole(auth.account?.role)
          ? body.data
          : familyWrite(service, auth.projectId, half, stored.data, body.data);
        replaceAccountDataHalf(service.db, member.id, half, JSON.stringify(data));
        // Read back after the write, so the new ETag carries the revisions the client needs for
        // its next write.
        return readAccountData(service.db, member.id);
      })
      .immediate();
    reply.header('etag', entityTagOf(written.revisions));
    return written.data;
  });
}
