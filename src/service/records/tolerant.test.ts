/*
 * Checks that the hand-written readers behind `parse` agree with zod, which still answers through
 * `safeParse`. Both read the same odd values, first with single blocks and then with a nested
 * record.
 */
import { z } from 'zod';

import { amount, flag, identifier, listOf, recordOf, text } from './tolerant';

const odd = [
  undefined,
  null,
  '',
  'text',
  0,
  -3.5,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  true,
  false,
  [],
  ['a', 2, null],
  {},
  { nested: true },
  new Date(0),
  Object.create(null),
];

/**
 * The id is an inline union, so a number stays a number here, whereas `identifier()` turns it into
 * text.
 */
const child = recordOf({
  id: z.union([z.string(), z.number().finite()]).catch(''),
  firstName: text(),
  diaperSize: text(),
  proofOfGuardianship: flag(),
});

const member = recordOf({
  id: identifier(),
  firstName: text(),
  enabled: flag(),
  quantity: amount(),
  children: listOf(child),
  notes: listOf(z.unknown()),
  status: z.string().optional().catch(undefined),
  extra: z.unknown().optional(),
});

/**
 * The last entry holds a list of three holes, which must read as three empty children.
 */
const members = [
  ...odd,
  { id: 7, firstName: 'Ana', enabled: true, quantity: 2, children: [{ id: 1, firstName: 'Mia' }] },
  { id: 'a1', children: [null, { diaperSize: 3 }, 'x'], notes: [1, undefined], status: 'Active' },
  { id: Number.NaN, firstName: 5, quantity: '2', children: {}, status: 4, extra: undefined },
  { children: new Array(3) },
];

// zod's own reading (safeParse is left as zod builds it) against the plain readers in `parse`.
describe('the plain readers give what zod gives', () => {
  it.each([
    ['text', text()],
    ['flag', flag()],
    ['amount', amount()],
    ['identifier', identifier()],
    ['list of texts', listOf(text())],
    ['child record', child],
  ])('%s, for every odd value', (_name, schema) => {
    for (const value of odd) {
      // The strict comparison also tells a key holding undefined from a missing key.
      expect(schema.parse(value)).toStrictEqual(schema.safeParse(value).data);
    }
  });

  it('a record of lists of records, with optional and unknown fields', () => {
    for (const value of members) {
      const read = member.parse(value);
      expect(read).toStrictEqual(member.safeParse(value).data);
      // Equality ignores key order, so the order is compared separately.
      expect(Object.keys(read)).toEqual(Object.keys(member.safeParse(value).data ?? {}));
    }
  });
});
