/*
 * Checks how raw member and inventory lists become the size rows of the inventory report. Small
 * builders make records for one shared location and date, so a case states only what differs. The
 * counts are tested first, then the row builders, partly on maps that `deliveryCounts` has
 * produced. The last cases cover which view a moment gives and whether a cached read was answered
 * since the report opened.
 */
import { diaperSizeOrder } from '@/constants/diaper-sizes';

import {
  answeredAfter,
  dayViewRows,
  deliveryCounts,
  recordViewRows,
  registrationCounts,
  reportViewAt,
  requestBefore,
} from './inventory-report';
import { newPickupDayInfo } from './location';

const at = { location: 'loc1', date: '2026-03-01' };

const member = (registrations: unknown[], sizes: string[]) => ({
  id: Math.random().toString(36),
  data: {
    publicData: { pickupDates: registrations },
    privateData: { children: sizes.map((diaperSize, id) => ({ id, diaperSize })) },
  },
});
const registration = (overrides: Record<string, unknown> = {}) => ({
  date: at.date,
  locationId: at.location,
  completedPickup: false,
  ...overrides,
});

/**
 * The spread replaces `data` as a whole, so an override of it must give both the date and the
 * size. Without a quantity the key is there but undefined, which has to be read as 0.
 */
const record = (
  diaperSize: unknown,
  quantity?: number,
  overrides: Record<string, unknown> = {},
) => ({
  _id: { $oid: Math.random().toString(36) },
  owner: at.location,
  quantity,
  data: { pickupDate: at.date, diaperSize },
  ...overrides,
});

/**
 * Item names as the records hold them: numbers for the digit sizes, texts for the pull-ups. They
 * are not the row codes; '2-3T Pull-up' is counted under '23tpu'.
 */
const eleven = [0, 1, 2, 3, 4, 5, 6, 7, '2-3T Pull-up', '3-4T Pull-up', '4-5T Pull-up'];

describe('registrationCounts', () => {
  it.each([
    [
      'two children of size 4 count twice, the family once',
      [member([registration()], ['4', '4'])],
      1,
      { '4': 2 },
    ],
    [
      'a completed registration still counts',
      [member([registration({ completedPickup: true })], ['3'])],
      1,
      { '3': 1 },
    ],
    [
      'another date, another place or none do not',
      [
        member([registration({ date: '2026-03-08' })], ['3']),
        member([registration({ locationId: 'loc2' })], ['3']),
        member([], ['3']),
        { id: 'no-data' },
      ],
      0,
      {},
    ],
    [
      'children without a size are not counted',
      [member([registration()], ['', '5'])],
      1,
      { '5': 1 },
    ],
    ['a size that is no text is not counted', [member([registration()], [4 as never])], 1, {}],
  ])('%s', (_name, members, families, registered) => {
    // A family is counted before its children are looked at, so a registered family whose only
    // size is unusable still gives 1 with an empty map.
    const counts = registrationCounts(members, at.location, at.date);
    expect(counts.families).toBe(families);
    expect(Object.fromEntries(counts.registered)).toEqual(registered);
  });
});

describe('deliveryCounts', () => {
  it('adds the quantities of the date and place per size code, a missing quantity as 0', () => {
    const delivered = deliveryCounts(
      [
        record(3, 2),
        record('3', 1),
        record('2-3T Pull-up', 4),
        record(5),
        record('Jumbo', 1),
        record(3, 9, { owner: 'loc2' }),
        record(3, 9, { data: { pickupDate: '2026-03-08', diaperSize: 3 } }),
      ],
      at.location,
      at.date,
    );
    // Size 3 gets 2 + 1, because the number 3 and the text '3' share one code. The two records of
    // 9 are skipped for their place and date, size 5 stays present at 0, and Jumbo, which has no
    // code, keeps its own name.
    expect(Object.fromEntries(delivered)).toEqual({ '3': 3, '23tpu': 4, '5': 0, Jumbo: 1 });
  });
});

describe('report rows', () => {
  const rows = (list: { code: string; label: string; registered?: number; delivered?: number }[]) =>
    list.map(({ code, label, registered, delivered }) => ({ code, label, registered, delivered }));

  it('record view: every size with records, 0 where nothing was delivered, unknown codes first', () => {
    const delivered = deliveryCounts(
      [...eleven.map((name) => record(name, 0)), record('Jumbo', 2)],
      at.location,
      at.date,
    );
    delivered.set('23tpu', 1);
    const shown = recordViewRows(new Map([['4', 2]]), delivered);
    // Eleven known sizes plus Jumbo. The unknown code takes index 0 and moves the size order down
    // by one, so '4' is at 5 and '23tpu' at 9.
    expect(shown).toHaveLength(12);
    expect(shown[0]).toEqual({ code: 'Jumbo', label: 'Jumbo', registered: 0, delivered: 2 });
    expect(shown[5]).toEqual({ code: '4', label: '4', registered: 2, delivered: 0 });
    expect(shown[9]).toEqual({ code: '23tpu', label: '2-3T Pull-Up', registered: 0, delivered: 1 });
  });

  it('record view without inventory records: only the sizes of registered children', () => {
    expect(recordViewRows(new Map([['0', 1]]), new Map())).toEqual(
      rows([{ code: '0', label: '0/Newborn', registered: 1, delivered: 0 }]),
    );
  });

  // An undefined list means there is no count at all, an empty map means a count that found
  // nothing; only the second may show 0.
  it('leaves the numbers of a missing list empty, never 0', () => {
    expect(recordViewRows(undefined, new Map([['3', 1]]))).toEqual(
      rows([{ code: '3', label: '3', registered: undefined, delivered: 1 }]),
    );
    expect(recordViewRows(new Map([['3', 1]]), undefined)).toEqual(
      rows([{ code: '3', label: '3', registered: 1, delivered: undefined }]),
    );
  });

  it('day view: the eleven sizes of the date, delivered as stored there', () => {
    const info = newPickupDayInfo();
    info.sizePickups[3].quantity = 5;
    const shown = dayViewRows(info, new Map([['3', 2]]));
    expect(shown.map((entry) => entry.code)).toEqual(diaperSizeOrder);
    expect(shown[3]).toEqual({ code: '3', label: '3', registered: 2, delivered: 5 });
    expect(shown[0].registered).toBe(0);
    expect(dayViewRows(undefined, new Map())).toEqual([]);
  });

  // The comparison is strict: the switching instant itself still gives the day view, one
  // millisecond later the record view.
  it.each([
    ['before the switch', '2026-01-21T23:59:59.999Z', 'day'],
    ['at the switch', '2026-01-22T00:00:00.000Z', 'day'],
    ['after it', '2026-01-22T00:00:00.001Z', 'record'],
  ])('%s the report shows the %s view', (_name, now, view) => {
    expect(reportViewAt(new Date(now))).toBe(view);
  });
});

// A read running at opening leaves no request to compare with, so its own answer counts as new
// although the id stays 'a'. A read already finished must come back fulfilled under another id.
describe('an answer given since the report opened', () => {
  const read = (status: string, requestId?: string) => ({ status, requestId });
  it.each([
    ['the copy cached before', read('fulfilled', 'a'), read('fulfilled', 'a'), false],
    ['the read made since, still running', read('fulfilled', 'a'), read('pending', 'b'), false],
    ['the read made since, answered', read('fulfilled', 'a'), read('fulfilled', 'b'), true],
    ['the read made since, failed', read('fulfilled', 'a'), read('rejected', 'b'), false],
    ['a read running at opening, answered', read('pending', 'a'), read('fulfilled', 'a'), true],
    ['nothing cached, then an answer', read('uninitialized'), read('fulfilled', 'b'), true],
  ])('%s', (_name, atOpening, now, answered) => {
    expect(answeredAfter(now, requestBefore(atOpening))).toBe(answered);
  });
});
