/*
 * Runs `validateWith` over a small zod schema and checks the formik error object for passing
 * values, a doubly failing field, a cross-field rule and a list.
 */
import { z } from 'zod';

import { validateWith } from './validate-with';

/**
 * An empty `email` breaks both of its rules, so it shows which message wins. The `path` of the
 * refinement matters: an issue with an empty path is dropped by `setFirst`.
 */
const schema = z
  .object({
    email: z.string().min(1, 'Required').email('Invalid email'),
    password: z.string().min(1, 'Required'),
    confirmation: z.string(),
    children: z.array(z.object({ firstName: z.string().min(1, 'Required') })),
  })
  .refine((values) => values.password === values.confirmation, {
    message: 'Passwords must match',
    path: ['confirmation'],
  });

const valid = {
  email: 'a@b.co',
  password: 'x',
  confirmation: 'x',
  children: [{ firstName: 'Ana' }],
};

describe('validateWith', () => {
  it.each([
    ['valid values', valid, {}],
    ['the first message of a field', { ...valid, email: '' }, { email: 'Required' }],
    [
      'a rule across fields',
      { ...valid, confirmation: 'y' },
      { confirmation: 'Passwords must match' },
    ],
    [
      'fields inside a list',
      { ...valid, children: [{ firstName: 'Ana' }, { firstName: '' }] },
      { children: [undefined, { firstName: 'Required' }] },
    ],
  ])('%s', (_name, values, expected) => {
    // `toEqual` treats the hole left at index 0 of `children` as `undefined`; `toStrictEqual`
    // would tell them apart.
    expect(validateWith(schema)(values)).toEqual(expected);
  });
});
