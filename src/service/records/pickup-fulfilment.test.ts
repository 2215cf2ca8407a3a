/*
 * Runs pendingIncrements over one shared inventory list. The helpers build raw records and
 * children, readInventories turns the records into the form the function takes, and the cases vary
 * only the children and the positions already counted, with loc1 and 2026-03-01 fixed.
 */
import { readInventories } from './inventory';
import { pendingIncrements } from './pickup-fulfilment';

const record = (
  id: string,
  diaperSize: string | number,
  owner = 'loc1',
  pickupDate = '2026-03-01',
) => ({
  _id: { $oid: id },
  owner,
  quantity: 0,
  data: { pickupDate, diaperSize },
});

/**
 * The first two records have size 3 but the wrong place or day, so matching by size alone would
 * pick other-place. Two records then match fully, and the earlier one is expected.
 */
const records = readInventories([
  record('other-place', 3, 'loc2'),
  record('other-day', 3, 'loc1', '2026-03-08'),
  record('size3', 3),
  record('size3-again', '3'),
  record('pullup', '2-3T Pull-up'),
]);

const children = (...sizes: string[]) => sizes.map((diaperSize) => ({ diaperSize }));

describe('pendingIncrements', () => {
  it.each([
    [
      'two children of one size raise its first record twice',
      children('3', '3', '23tpu'),
      [],
      [
        [0, 'size3'],
        [1, 'size3'],
        [2, 'pullup'],
      ],
    ],
    [
      'a retry leaves out the children already counted',
      children('3', '3', '23tpu'),
      [0, 2],
      [[1, 'size3']],
    ],
    ['everyone counted: nothing more', children('3', '23tpu'), [0, 1], []],
    [
      'an unknown size, a size without record and no size are skipped',
      children('9x', '5', ''),
      [],
      [],
    ],
  ])('%s', (_name, family, counted, expected) => {
    const increments = pendingIncrements(
      family,
      new Set(counted as number[]),
      records,
      'loc1',
      '2026-03-01',
    );
    expect(increments.map(({ position, recordId }) => [position, recordId])).toEqual(expected);
  });
});
