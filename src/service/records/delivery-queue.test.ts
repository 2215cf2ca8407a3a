/*
 * Exercises the queue of deliveries confirmed offline, from planning to storage. The first block
 * passes plain queue values through the update functions, which return a queue instead of changing
 * the one given, so each result must be carried into the next call. The second block plans one
 * family's delivery against a kept day and varies the records, the date and the size counting.
 */
import { childKey, readPrivateData } from './account-data';
import {
  emptyDeliveryQueue,
  offlineDelivery,
  readDeliveryQueue,
  withDeliveryAnswered,
  withDeliveryQueued,
  withoutConflict,
  type QueuedDelivery,
} from './delivery-queue';
import { keepDay } from './kept-day';
import { countKey } from './pickup-fulfilment';

const today = '2027-01-04';
const entry = (pickup: string): QueuedDelivery => ({
  pickup,
  accountId: pickup,
  location: 'hall',
  date: today,
  ticks: [['id:1', true]],
  countsSizes: true,
  counts: [],
  family: `Family ${pickup}`,
});

describe('the queue', () => {
  it('keeps deliveries in the order confirmed, one per pickup', () => {
    let queue = emptyDeliveryQueue;
    const added: boolean[] = [];
    for (const pickup of ['a', 'b', 'a', 'c']) {
      // The second 'a' is refused and the queue comes back as it was, so that pickup holds its
      // first place.
      const next = withDeliveryQueued(queue, entry(pickup));
      queue = next.queue;
      added.push(next.added);
    }
    expect(added).toEqual([true, true, false, true]);
    expect(queue.deliveries.map((delivery) => delivery.pickup)).toEqual(['a', 'b', 'c']);
  });

  it('an answered delivery leaves; its conflict is listed once until dismissed', () => {
    const conflict = { pickup: 'b', family: 'Family b', date: today };
    let queue = ['a', 'b', 'c'].reduce(
      (list, pickup) => withDeliveryQueued(list, entry(pickup)).queue,
      emptyDeliveryQueue,
    );
    queue = withDeliveryAnswered(queue, 'a');
    queue = withDeliveryAnswered(queue, 'b', conflict);
    // By now 'b' has left the queue and its conflict is listed, so answering it again must change
    // nothing.
    queue = withDeliveryAnswered(queue, 'b', conflict);
    expect(queue).toEqual({ deliveries: [entry('c')], conflicts: [conflict] });
    expect(withoutConflict(queue, 'b').conflicts).toEqual([]);
  });

  // The fallback to an empty list covers the whole deliveries array, so one broken entry also
  // drops the good one beside it: 0, not 1.
  it.each([
    ['as stored', { deliveries: [entry('a')], conflicts: [] }, 1],
    ['a broken entry among them', { deliveries: [entry('a'), { pickup: 'b' }], conflicts: [] }, 0],
    ['nothing stored', undefined, 0],
  ])('reads %s', (_case, stored, count) => {
    // The JSON round trip gives the reader what storage would hold. Undefined has no JSON text to
    // parse, hence the null in its place.
    expect(readDeliveryQueue(JSON.parse(JSON.stringify(stored ?? null))).deliveries).toHaveLength(
      count,
    );
  });
});

describe('offlineDelivery', () => {
  const children = [
    {
      id: 1,
      firstName: 'Ana',
      lastName: 'Diaz',
      dob: '01/02/2024',
      diaperSize: '3',
      proofOfGuardianship: false,
    },
    {
      id: 2,
      firstName: 'Leo',
      lastName: 'Diaz',
      dob: '01/02/2024',
      diaperSize: '23tpu',
      proofOfGuardianship: false,
    },
  ];
  const read = readPrivateData({ privateData: { children } }).children;
  const dayWith = (records: unknown[]) =>
    keepDay({
      project: 'p',
      location: 'hall',
      date: today,
      readAt: new Date(),
      members: [],
      place: {},
      inventories: records,
    });
  const record = (id: string, diaperSize: string | number) => ({
    id,
    owner: 'hall',
    data: { pickupDate: today, diaperSize },
  });
  // Ticks are keyed by `childKey` from the children as read, since the planner receives those keys
  // to tell which children count.
  const delivery = {
    pickup: 'x',
    accountId: 'acct',
    location: 'hall',
    date: today,
    children: read,
    ticks: new Map(read.map((child, position) => [childKey(child, position), true])),
    countsSizes: true,
    family: 'Rosa Diaz',
  };

  it('plans the counts with the keys an online delivery sends, on the kept records', () => {
    // The records hold the size as the number 3 and as a label, while the children hold codes; the
    // plan must still pair them.
    const planned = offlineDelivery(
      dayWith([record('r3', 3), record('rp', '2-3T Pull-up')]),
      delivery,
    );
    expect(planned).toMatchObject({
      ticks: [
        ['id:1', true],
        ['id:2', true],
      ],
      counts: [
        { key: countKey('acct', 'hall', today, 'id:1'), size: '3', recordId: 'r3' },
        { key: countKey('acct', 'hall', today, 'id:2'), size: '23tpu', recordId: 'rp' },
      ],
    });
  });

  it.each([
    ['a size without a kept record stops it', {}, { missingSize: '23tpu' }],
    ['a day that counts no sizes plans no counts', { countsSizes: false }, { counts: [] }],
    // Queued when the network went on details read online: planned when sent.
    ['a pickup of another date than the kept one', { date: '2027-01-05' }, { counts: [] }],
  ])('%s', (_case, change, expected) => {
    // Only size 3 has a record here, so the second child's 23tpu stops the first case. The other
    // two skip planning altogether, and the same gap does not matter. An empty `counts` matches
    // only an empty array.
    expect(offlineDelivery(dayWith([record('r3', 3)]), { ...delivery, ...change })).toMatchObject(
      expected,
    );
  });
});
