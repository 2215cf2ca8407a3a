/*
 * Checks what a member's profile screen shows for each state of its data request, and how a
 * child's line is put together. Usable data outranks a running request, and a running request
 * outranks an error.
 */
import { childLine, profileReadState } from './member-profile';

describe('the read of a member profile', () => {
  // The order of the checks decides the mixed cases: data kept during a new read stays "found",
  // and a retry after a 500 shows "loading", not "failed". With no data, no error and no request
  // running, the result is "not-found".
  it.each([
    ['in flight', { isFetching: true }, 'loading'],
    ['answered', { data: { privateData: {}, publicData: {} }, isFetching: false }, 'found'],
    ['kept while read again', { data: { privateData: {} }, isFetching: true }, 'found'],
    ['missing member', { error: { status: 404, data: {} }, isFetching: false }, 'not-found'],
    ['empty answer', { data: null, isFetching: false }, 'not-found'],
    ['empty object', { data: {}, isFetching: false }, 'not-found'],
    ['no id to read', { isFetching: false }, 'not-found'],
    ['timeout', { error: { status: 'TIMEOUT_ERROR' }, isFetching: false }, 'failed'],
    ['service failure', { error: { status: 500, data: {} }, isFetching: false }, 'failed'],
    ['refused', { error: { status: 403, data: {} }, isFetching: false }, 'failed'],
    ['retry in flight', { error: { status: 500 }, isFetching: true }, 'loading'],
  ] as const)('%s', (_case, read, expected) => {
    expect(profileReadState(read)).toBe(expected);
  });
});

describe('a child line', () => {
  // Each name is trimmed on its own and the separators are fixed, so an empty first name leaves a
  // leading blank.
  it.each([
    [{ firstName: 'Ana', lastName: 'Ruiz', dob: '01/02/2023' }, 'Ana Ruiz, 01/02/2023'],
    [{ firstName: '  Ana ', lastName: ' Ruiz  ', dob: '01/02/2023' }, 'Ana Ruiz, 01/02/2023'],
    [{ firstName: '', lastName: 'Ruiz', dob: '' }, ' Ruiz, '],
  ])('%p reads %p', (child, expected) => {
    expect(childLine(child)).toBe(expected);
  });
});
