/*
 * Checks how a delivery becomes inventory counts. Inventory records and children pass through the
 * readers the app uses, so the planner gets normalized input. `plan` fixes the record list and the
 * pickup, leaving the children and the shown keys to vary by case.
 */
import { readPrivateData } from './account-data';
import { readInventories } from './inventory';
import { countKey, planDeliveryCounts } from './pickup-fulfilment';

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
 * Order matters. The first two are size 3 at another place or on another day, so a lookup ignoring
 * either would pick them. The next two both match, as number and as string, and `size3` must win
 * by coming first.
 */
const records = readInventories([
  record('other-place', 3, 'loc2'),
  record('other-day', 3, 'loc1', '2026-03-08'),
  record('size3', 3),
  record('size3-again', '3'),
  record('pullup', '2-3T Pull-up'),
]);

const pickup = { accountId: 'fam', location: 'loc1', date: '2026-03-01' };

const family = (...children: { id?: unknown; diaperSize: string }[]) =>
  readPrivateData({ privateData: { children } }).children;

const plan = (children: ReturnType<typeof family>, shown: string[]) =>
  planDeliveryCounts(children, new Set(shown), records, pickup);

describe('planDeliveryCounts', () => {
  it.each([
    [
      'two children of one size raise its first record twice',
      family(
        { id: 1, diaperSize: '3' },
        { id: 2, diaperSize: '3' },
        { id: 3, diaperSize: '23tpu' },
      ),
      ['id:1', 'id:2', 'id:3'],
      [
        ['id:1', 'size3'],
        ['id:2', 'size3'],
        ['id:3', 'pullup'],
      ],
    ],
    [
      'a child the desk was not shown (added or removed meanwhile) is not counted',
      family({ id: 'ab12', diaperSize: '3' }, { id: 'new1', diaperSize: '3' }),
      ['id:"ab12"', 'id:"gone"'],
      [['id:"ab12"', 'size3']],
    ],
    [
      'a child without an id counts by its position',
      family({ diaperSize: '3' }),
      ['position:0'],
      [['position:0', 'size3']],
    ],
    [
      'an unknown size and no size are skipped',
      family({ id: 1, diaperSize: '9x' }, { id: 2, diaperSize: '' }),
      ['id:1', 'id:2'],
      [],
    ],
  ])('%s', (_name, children, shown, expected) => {
    // A plan that stopped has no `counts`, so the left side becomes false and the case fails
    // instead of throwing.
    const result = plan(children, shown);
    expect('counts' in result && result.counts.map((c) => [c.childKey, c.recordId])).toEqual(
      expected,
    );
  });

  // Size 3 has a record but size 5 has none, and the result carries no counts at all: the one
  // already planned for the first child is dropped.
  it('stops at a diaper size without a record of the date and location', () => {
    expect(
      plan(family({ id: 1, diaperSize: '3' }, { id: 2, diaperSize: '5' }), ['id:1', 'id:2']),
    ).toEqual({ missingSize: '5' });
  });

  it('names each count the same way on every desk, and differently per child and pickup', () => {
    const [first] = (plan(family({ id: 1, diaperSize: '3' }), ['id:1']) as { counts: any[] })
      .counts;
    expect(first.key).toBe(countKey('fam', 'loc1', '2026-03-01', 'id:1'));
    // The last entry has a colon inside the account id. Encoding turns it into `%3A`, so it cannot
    // pass for a separator between parts.
    const keys = new Set([
      countKey('fam', 'loc1', '2026-03-01', 'id:1'),
      countKey('fam', 'loc1', '2026-03-01', 'id:2'),
      countKey('fam', 'loc1', '2026-03-08', 'id:1'),
      countKey('fam', 'loc2', '2026-03-01', 'id:1'),
      countKey('fam2', 'loc1', '2026-03-01', 'id:1'),
      countKey('fam:loc1', '2026-03-01', '', 'id:1'),
    ]);
    expect(keys.size).toBe(6);
    expect([...keys].every((key) => /^[\x21-\x7e]+$/.test(key))).toBe(true);
  });
});
