/*
 * Checks the alert text chosen for a failed invitation and the body that is sent. The text comes
 * from the service's message, then the error's own, then a generic line. The code for an existing
 * member is searched for only after that choice, so it is replaced whichever message held it, even
 * inside a longer text.
 */
import { invitationFailureText, invitationOf } from './invitation';

describe('a failed invitation', () => {
  it.each([
    [
      'the service code',
      { status: 400, data: { message: 'projectuser.exists' } },
      'This user already exists in the project',
    ],
    [
      'the code inside a longer text',
      { status: 400, data: { message: 'Error: projectuser.exists (email)' } },
      'This user already exists in the project',
    ],
    [
      'another service message, unchanged',
      { status: 400, data: { message: 'email must be a valid e-mail address' } },
      'email must be a valid e-mail address',
    ],
    ["the error's own message", { name: 'Error', message: 'Aborted' }, 'Aborted'],
    [
      'the own message holding the code',
      { message: 'projectuser.exists' },
      'This user already exists in the project',
    ],
    ['an empty service message', { status: 500, data: { message: '' } }, 'An error occurred'],
    [
      'no message at all',
      { status: 'FETCH_ERROR', error: 'TypeError: Failed to fetch' },
      'An error occurred',
    ],
    ['nothing', undefined, 'An error occurred'],
  ])('%s', (_case, error, expected) => {
    expect(invitationFailureText(error)).toBe(expected);
  });
});

it('sends the five values, the address as typed', () => {
  // The leading blank survives, since the address is passed on without trimming.
  expect(invitationOf(' New@Example.org')).toEqual({
    email: ' New@Example.org',
    role: 'ProjectAdmin',
    enabled: true,
    frontend: true,
    types: [],
  });
});
