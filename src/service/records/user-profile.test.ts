/*
 * Checks how the state of a profile read decides what the administrator section shows, and how a
 * profile answer of any shape is read. The two are linked: `administratorAccess` passes the data
 * through `readUserProfile` before it looks at the role, so a malformed answer ends as a refusal,
 * not as an exception.
 */
import { administratorAccess, readUserProfile, type ProfileRead } from './user-profile';

const admin = { project: { role: 'ProjectAdmin', account: 'a1' } };
const family = { project: { role: 'FrontEndUser', account: 'f1' } };
const settled = { isUninitialized: false, isLoading: false, isFetching: false, isError: false };
/**
 * `data` beside an error stands for a profile from an earlier read that is still held while a
 * refetch fails.
 */
const failed = (status: unknown, data?: unknown): ProfileRead => ({
  ...settled,
  isError: true,
  error: { status },
  data,
});

describe('administratorAccess', () => {
  // The order of the checks shows in the refetch cases: 403 refuses even with an administrator's
  // profile held, while 500 falls through to that profile and grants. A null answer counts as
  // read, so it is refused instead of waited for.
  it.each<[string, ProfileRead, ReturnType<typeof administratorAccess>]>([
    ['not asked yet', { ...settled, isUninitialized: true }, 'waiting'],
    ['the first read running', { ...settled, isLoading: true, isFetching: true }, 'waiting'],
    ['an administrator', { ...settled, data: admin }, 'granted'],
    ['the project owner', { ...settled, data: { project: { role: 'ProjectOwner' } } }, 'granted'],
    ['a family', { ...settled, data: family }, 'refused'],
    ['a profile without a project', { ...settled, data: {} }, 'refused'],
    ['an empty answer', { ...settled, data: null }, 'refused'],
    ['401 on the first read', failed(401), 'refused'],
    ['403 on the first read', failed(403), 'refused'],
    ['403 on a refetch of an administrator', failed(403, admin), 'refused'],
    ['500 on the first read', failed(500), 'failed'],
    ['a timeout on the first read', failed('TIMEOUT_ERROR'), 'failed'],
    ['no network on the first read', failed('FETCH_ERROR'), 'failed'],
    ['an error without a status', { ...settled, isError: true, error: {} }, 'failed'],
    ['500 on a refetch of an administrator', failed(500, admin), 'granted'],
    ['500 on a refetch of a family', failed(500, family), 'refused'],
    ['the retry after a failure running', { ...settled, isFetching: true }, 'waiting'],
  ])('%s', (_name, read, access) => {
    expect(administratorAccess(read)).toBe(access);
  });
});

describe('readUserProfile', () => {
  it.each<[string, unknown, unknown]>([
    ['nothing', undefined, {}],
    ['a list', [admin], {}],
    [
      'mistyped names and project fields',
      { email: 'a@b.c', firstName: 7, lastName: null, project: { role: 3, account: 'a1', x: 1 } },
      { email: 'a@b.c', firstName: '', lastName: '', project: { account: 'a1', x: 1 } },
    ],
    ['a project that is no object', { firstName: 'Ana', project: 'p' }, { firstName: 'Ana' }],
  ])('reads %s tolerantly, keeping fields it does not name', (_name, answer, profile) => {
    // `toEqual` ignores keys set to undefined, which is how a mistyped role or project passes as
    // absent here.
    expect(readUserProfile(answer)).toEqual(profile);
  });
});
