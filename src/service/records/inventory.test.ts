/*
 * Covers how a stock record gets its id, how loose input reads into a complete record, and how
 * records are found, ordered and built. A shared list, read once through `readInventories`, serves
 * the lookup cases, so those run on records in their normalized form. Lookup matches location,
 * date and item name together and takes the first hit.
 */
import {
  findInventoryRecord,
  inReportOrder,
  inventoryId,
  newInventoryRecord,
  readInventories,
  readInventory,
} from './inventory';
import { readItems } from './item';

describe('inventoryId', () => {
  it.each([
    ['_id.$oid first', { _id: { $oid: 'oid1' }, id: 'plain' }, 'oid1'],
    ['_id as a text next', { _id: 'under', id: 'plain' }, 'under'],
    ['id last', { id: 'plain' }, 'plain'],
    ['an empty $oid falls through', { _id: { $oid: '' }, id: 'plain' }, 'plain'],
    ['an object _id without $oid falls through', { _id: { other: 1 }, id: 'plain' }, 'plain'],
    ['a number id as its text', { id: 42 }, '42'],
    ['nothing', {}, undefined],
    ['null', null, undefined],
    ['a text', 'id', undefined],
  ])('%s', (_case, record, id) => {
    expect(inventoryId(record)).toBe(id);
  });
});

describe('reading inventory records', () => {
  it.each([
    ['nothing', undefined],
    ['null data', { data: null, quantity: null }],
    [
      'mistyped fields',
      { owner: {}, quantity: 'three', data: { pickupDate: 1, userPickupIds: 'x' } },
    ],
  ])('%s reads as an empty record counting 0', (_case, record) => {
    expect(readInventory(record)).toEqual({
      id: undefined,
      owner: '',
      item: '',
      type: '',
      quantity: 0,
      data: { pickupDate: '', diaperSize: '', locationName: '', userPickupIds: [] },
    });
  });

  it('reads a list that is no list as empty', () => {
    expect(readInventories({ items: [] })).toEqual([]);
  });
});

/**
 * Records a and b hold the same size as a number and as a text, e differs by location and f by
 * date. The item names of c and g differ only in the case of one letter, and g carries its id
 * under `_id.$oid`.
 */
const records = readInventories([
  { id: 'a', owner: 'L1', quantity: 2, data: { pickupDate: '2026-03-01', diaperSize: 3 } },
  { id: 'b', owner: 'L1', quantity: 1, data: { pickupDate: '2026-03-01', diaperSize: '3' } },
  { id: 'c', owner: 'L1', data: { pickupDate: '2026-03-01', diaperSize: '2-3T Pull-up' } },
  { id: 'd', owner: 'L1', quantity: 5, data: { pickupDate: '2026-03-01', diaperSize: 'Wipes' } },
  { id: 'e', owner: 'L2', quantity: 9, data: { pickupDate: '2026-03-01', diaperSize: 3 } },
  { id: 'f', owner: 'L1', quantity: 9, data: { pickupDate: '2026-03-08', diaperSize: 3 } },
  {
    _id: { $oid: 'g' },
    owner: 'L1',
    quantity: 4,
    data: { pickupDate: '2026-03-01', diaperSize: '2-3T Pull-Up' },
  },
]);

describe('finding and counting records of a day', () => {
  it.each([
    [3, 'a'],
    ['3', 'a'],
    ['2-3T Pull-up', 'c'],
    ['2-3T Pull-Up', 'g'],
    [4, undefined],
  ])('item name %p finds record %p', (itemName, id) => {
    // Both 3 and '3' stop at a, since the two forms name the same item and a comes before b; the
    // pull-up spellings are kept apart by case.
    expect(findInventoryRecord(records, 'L1', '2026-03-01', itemName)?.id).toBe(id);
  });

  it('orders report rows: unknown codes first, then the size order', () => {
    // Repeats collapse into one code, because the codes pass through a set before they are
    // ordered.
    expect(inReportOrder(['45tpu', 'Wipes', '3', '0', '3'])).toEqual(['Wipes', '0', '3', '45tpu']);
  });

  it('builds a new record for a date and an item', () => {
    const [item] = readItems([{ id: 'i3', name: 3 }]);
    // The item's name stays the number 3 instead of turning into a text or a size code, and the
    // body carries no id of its own.
    expect(newInventoryRecord({ id: 'L1', name: 'North' }, item, '2026-03-15')).toEqual({
      owner: 'L1',
      item: 'i3',
      type: 'Location',
      quantity: 0,
      data: { pickupDate: '2026-03-15', diaperSize: 3, locationName: 'North', userPickupIds: [] },
    });
  });
});
