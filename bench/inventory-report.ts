// The inventory report's whole path on a list change (reading and counting), over a large project,
// against a single pass over the raw lists that does only the counting.
import { performance } from 'node:perf_hooks';

import {
  deliveryCounts,
  recordViewRows,
  registrationCounts,
} from '../src/service/records/inventory-report';
import { summarize, type Summary } from './stats';

/**
 * One date at every location takes 20 × 11 = 220 inventory records, so the inventory spans many
 * dates and a report on a single one has to pass over nearly all of it.
 */
const MEMBERS = 10_000;
const LOCATIONS = 20;
const INVENTORY_RECORDS = 50_000;
/**
 * Inventory records carry these names, some of them numbers, while the children of members carry
 * the codes of the next list. Both lists run in the same order.
 */
const ITEM_NAMES = [0, 1, 2, 3, 4, 5, 6, 7, '2-3T Pull-up', '3-4T Pull-up', '4-5T Pull-up'];
const SIZE_CODES = ['0', '1', '2', '3', '4', '5', '6', '7', '23tpu', '34tpu', '45tpu'];

// A small deterministic generator, so every run reads the same project.
function generator(seed: number) {
  // The unsigned shift by zero keeps the state a 32-bit whole number, here and after each step.
  let state = seed >>> 0;
  // Each call advances the shared state and gives a whole number from 0 to `below` - 1. The order
  // of calls decides every value, so one more call in `project` changes all the data drawn after
  // it.
  return (below: number) => {
    state = (state + 0x6d2b79f5) >>> 0;
    // `Math.imul` multiplies in 32 bits; a plain product could pass the range in which numbers are
    // exact and lose its low bits.
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Made unsigned before the remainder is taken, since a negative value would give a negative
    // index.
    return ((t ^ (t >>> 14)) >>> 0) % below;
  };
}

function project() {
  // Inventories and members draw from this one generator, inventories first.
  const random = generator(7);
  const locations = Array.from(
    { length: LOCATIONS },
    (_, i) => `loc${String(i).padStart(22, '0')}`,
  );
  // 50,000 / 220 is 227.3, so 228 dates. Members draw their dates from the same range, which keeps
  // every registration on a date that has inventory.
  const datesPerLocation = Math.ceil(INVENTORY_RECORDS / (LOCATIONS * ITEM_NAMES.length));
  // `Date.UTC` carries extra days over into the next month: day(5) is '2026-01-06' and day(31) is
  // '2026-02-01'.
  const day = (n: number) => new Date(Date.UTC(2026, 0, 1 + n)).toISOString().slice(0, 10);
  const inventories: unknown[] = [];
  // Fills one date at a time over all locations and sizes. 227 full dates make 49,940 records, and
  // the last date holds the remaining 60.
  for (let d = 0; inventories.length < INVENTORY_RECORDS; d += 1) {
    for (const owner of locations)
      for (const diaperSize of ITEM_NAMES) {
        // Leaves the size loop only; the locations that remain then break at their first size, and
        // the outer condition ends the filling.
        if (inventories.length === INVENTORY_RECORDS) break;
        inventories.push({
          _id: { $oid: `inv${inventories.length}` },
          owner,
          item: `item-${diaperSize}`,
          type: 'Location',
          quantity: random(4),
          data: { pickupDate: day(d), diaperSize, locationName: owner, userPickupIds: [] },
        });
      }
  }
  // A member has 1 to 5 registrations and 1 to 3 children. Two registrations of one member may
  // fall on the same location and date, which the counting has to allow for.
  const members = Array.from({ length: MEMBERS }, (_, i) => ({
    id: `member${i}`,
    firstName: 'Maria',
    lastName: `Ruiz ${i}`,
    email: `family${i}@example.org`,
    role: 'ProjectUser',
    status: 'Registered',
    data: {
      publicData: {
        pickupDates: Array.from({ length: 1 + random(5) }, () => ({
          date: day(random(datesPerLocation)),
          locationId: locations[random(LOCATIONS)],
          completedPickup: random(2) === 0,
        })),
      },
      privateData: {
        zipCode: '89101',
        dateOfBirth: '05/06/1990',
        children: Array.from({ length: 1 + random(3) }, (_, c) => ({
          id: c + 1,
          firstName: 'Child',
          lastName: 'Ruiz',
          dob: '01/02/2024',
          diaperSize: SIZE_CODES[random(SIZE_CODES.length)],
          proofOfGuardianship: false,
        })),
      },
    },
  }));
  // An early date, so it is one of the full ones: this location has exactly 11 inventory records
  // on it, one per size.
  return { members, inventories, location: locations[3], date: day(5) };
}

// The least any report can do: one pass over each raw list, counting what matches.
function floor(members: any[], inventories: any[], location: string, date: string) {
  // Reads the fields without any check, which works only because `project` fills in every one of
  // them.
  const registered = new Map<string, number>();
  let families = 0;
  for (const member of members) {
    const registrations = member.data.publicData.pickupDates;
    // A flag and not a count, so a member registered twice for this place and date is still one
    // family and its children are counted once.
    let found = false;
    for (const registration of registrations)
      if (registration.locationId === location && registration.date === date) found = true;
    if (!found) continue;
    families += 1;
    for (const child of member.data.privateData.children)
      registered.set(child.diaperSize, (registered.get(child.diaperSize) ?? 0) + 1);
  }
  const delivered = new Map<string, number>();
  for (const record of inventories) {
    if (record.owner !== location || record.data.pickupDate !== date) continue;
    // The names mix numbers and text; as text they make keys of one kind.
    const name = String(record.data.diaperSize);
    delivered.set(name, (delivered.get(name) ?? 0) + record.quantity);
  }
  return { families, registered, delivered };
}

/**
 * The 20 untimed runs let the engine compile the operation first, so the samples show its settled
 * speed.
 */
function time(name: string, iterations: number, operation: () => unknown): Summary {
  for (let i = 0; i < 20; i += 1) operation();
  const samples: number[] = [];
  for (let i = 0; i < iterations; i += 1) {
    const start = performance.now();
    operation();
    samples.push(performance.now() - start);
  }
  return summarize(name, samples);
}

type Output = { rows: Summary[]; notes: string[]; warnings: string[] };

/** Times the report's path and the floor, and checks that both count the same. */
export function addInventoryReportCases(output: Output): void {
  // Built once and outside the timing; the report and the floor read the very same lists.
  const { members, inventories, location, date } = project();
  const label = `${MEMBERS} members, ${INVENTORY_RECORDS} inventory records`;
  // One run is what a list change costs: count registrations, count deliveries, then merge both
  // into rows. The family count is carried along for the check below.
  const report = () => {
    const registrations = registrationCounts(members, location, date);
    const rows = recordViewRows(
      registrations.registered,
      deliveryCounts(inventories, location, date),
    );
    return { families: registrations.families, rows };
  };
  const path = time(`inventory report, ${label}`, 200, report);
  const single = time(`single-pass floor, ${label}`, 200, () =>
    floor(members, inventories, location, date),
  );
  // Both run once more, untimed, to compare results: a fast report that counted wrongly would
  // prove nothing.
  const expected = floor(members, inventories, location, date);
  const got = report();
  // A row may have no registered count and then adds 0. The check compares totals over all sizes,
  // not size by size.
  const registeredTotal = got.rows.reduce((sum, row) => sum + (row.registered ?? 0), 0);
  const floorTotal = [...expected.registered.values()].reduce((sum, value) => sum + value, 0);
  if (got.families !== expected.families || registeredTotal !== floorTotal)
    output.warnings.push('the inventory report and the single-pass floor count different numbers');
  const ratio = path.p50Ms / single.p50Ms;
  // The caller's own arrays are filled, so this must run before the caller prints them.
  output.rows.push(path, single);
  output.notes.push(
    `inventory report: median ${path.p50Ms.toFixed(2)} ms against a floor of ${single.p50Ms.toFixed(2)} ms ` +
      `(ratio ${ratio.toFixed(2)}; aim at most 1.5 and under 15 ms); ${got.families} families registered`,
  );
}
