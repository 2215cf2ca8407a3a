// The tolerant record readers over long lists, each beside a plain loop over the same raw list.
import { performance } from 'node:perf_hooks';

import { readInventories } from '../src/service/records/inventory';
import { readProjectUsers } from '../src/service/records/project-user';
import { household, inventory, pickups } from './fixtures';

const MEMBERS = 10_000;
const INVENTORY = 50_000;
/**
 * Only printed beside the figures; a higher ratio does not make the run fail.
 */
const TARGET = 3;

type Raw = Record<string, unknown>;

/**
 * Without data, the `data` key is absent altogether instead of being undefined. The id is the
 * index as 24 hex digits: 255 gives 22 zeros and 'ff'.
 */
function member(index: number, withData: boolean): Raw {
  return {
    id: index.toString(16).padStart(24, '0'),
    firstName: 'Ana',
    lastName: 'Lopez',
    email: `family${index}@example.org`,
    role: 'FrontEndUser',
    status: 'Registered',
    enabled: true,
    ...(withData
      ? { data: { privateData: household(index), publicData: pickups(index, ['l1', 'l2']) } }
      : {}),
  };
}

// The floor: one pass that copies the fields the reader keeps, trusting every value.
function plainMembers(list: readonly Raw[]): unknown[] {
  // A member without data still gets empty `children` and `pickupDates`, so the result has one
  // shape for both lists. Each child and pickup is copied into a new object.
  return list.map((raw) => {
    const data = raw.data as { privateData?: Raw; publicData?: Raw } | undefined;
    const children = (data?.privateData?.children as Raw[] | undefined) ?? [];
    const pickupDates = (data?.publicData?.pickupDates as Raw[] | undefined) ?? [];
    return {
      id: raw.id,
      firstName: raw.firstName,
      lastName: raw.lastName,
      email: raw.email,
      role: raw.role,
      status: raw.status,
      enabled: raw.enabled,
      data: {
        privateData: { ...data?.privateData, children: children.map((child) => ({ ...child })) },
        publicData: { pickupDates: pickupDates.map((pickup) => ({ ...pickup })) },
      },
    };
  });
}

/**
 * `data` is copied one level deep, so its `userPickupIds` array stays shared with the raw record.
 */
function plainInventories(list: readonly Raw[]): unknown[] {
  return list.map((raw) => ({
    owner: raw.owner,
    item: raw.item,
    type: raw.type,
    quantity: raw.quantity,
    data: { ...(raw.data as Raw) },
    id: raw.id,
  }));
}

// Reader and floor take turns, after a warm-up of both, each timed from a collected heap (bench/run.ts
// runs this with --expose-gc): otherwise the collection of one run's garbage lands in
// whichever run comes next, and decides the figures. The medians of the two are compared.
const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

/**
 * Gives the reader's median first and the floor's second. An odd number of rounds leaves one
 * middle sample.
 */
function pairedMedians(reader: () => unknown, floor: () => unknown, rounds = 25): [number, number] {
  for (let i = 0; i < 5; i += 1) {
    reader();
    floor();
  }
  // The collection comes before the clock starts, so its own cost is not part of the sample.
  const timed = (work: () => unknown) => {
    collectGarbage();
    const start = performance.now();
    work();
    return performance.now() - start;
  };
  const readerTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    // The order swaps every round, so neither side gains from a fixed place: over 25 rounds the
    // reader goes first 13 times and the floor 12.
    if (i % 2) {
      floorTimes.push(timed(floor));
      readerTimes.push(timed(reader));
    } else {
      readerTimes.push(timed(reader));
      floorTimes.push(timed(floor));
    }
  }
  return [median(readerTimes), median(floorTimes)];
}

function median(values: number[]): number {
  // Sorts a copy, by number, because the default order compares as text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  // 25 values give index 12, the middle one; an even count gives the upper of the two in the
  // middle.
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * All lists are built before the first timing, and a reader and its floor share the same list.
 */
export function runReadersBench(): void {
  const withData = Array.from({ length: MEMBERS }, (_, index) => member(index, true));
  const withoutData = Array.from({ length: MEMBERS }, (_, index) => member(index, false));
  // 50,000 records over 11 item ids, all at one location.
  const records = Array.from({ length: INVENTORY }, (_, index) => ({
    id: index.toString(16).padStart(24, '0'),
    ...inventory('l1', 'Community Center', `item${index % 11}`),
  }));
  // Name, reader, floor: the loop below takes them apart in this order, and a swap would turn the
  // ratio upside down.
  const cases: [string, () => unknown, () => unknown][] = [
    [`${MEMBERS} members`, () => readProjectUsers(withData), () => plainMembers(withData)],
    [
      `${MEMBERS} members without data`,
      () => readProjectUsers(withoutData),
      () => plainMembers(withoutData),
    ],
    [
      `${INVENTORY} inventory records`,
      () => readInventories(records),
      () => plainInventories(records),
    ],
  ];
  console.log('');
  console.log(`tolerant readers against a plain loop over the raw list (target <= ${TARGET}x)`);
  for (const [name, reader, floor] of cases) {
    // The ratio is reader over floor, so a reader at 12 ms against a floor of 5 ms prints 2.40x.
    const [read, plain] = pairedMedians(reader, floor);
    console.log(
      `  ${name.padEnd(30)} reader ${read.toFixed(1).padStart(6)} ms` +
        `  plain loop ${plain.toFixed(1).padStart(6)} ms  ${(read / plain).toFixed(2)}x`,
    );
  }
}
