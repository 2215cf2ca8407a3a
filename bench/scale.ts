// Reads that should not grow with the programme: each screen's reads at 1,000 and 100,000
// families, the desk at 0 and 240,000 log entries, a sign-in during a whole member-list read and
// the service's memory while ten administrators read a report. Large seeds are rows copied
// through the store's own functions.
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';

import { Client } from '../server/test-helpers';
import { daySheetHtml, sheetSizeRows, type DaySheetTexts } from '../src/service/records/day-sheet';
import {
  registeredFamilyRows,
  registeredMemberRecords,
} from '../src/service/records/family-search';
import { reportNumbers } from '../src/service/records/inventory-report';
import {
  reportFamiliesCsv,
  reportSizesCsv,
  type ReportCsvTexts,
} from '../src/service/records/report-csv';
import { servedUserPage, userPage, userPageQuery } from '../src/service/records/user-page';
import { expectOk } from './fixtures';
import { DATE, setting, signIn, type Service, type Setting } from './scale-setting';
import { percentile } from './stats';

/**
 * The sizes can be lowered through the environment for a quick run, such as SCALE_LARGE=5000. The
 * defaults apply only when a variable is unset.
 */
const SMALL = Number(process.env.SCALE_SMALL ?? 1_000);
const LARGE = Number(process.env.SCALE_LARGE ?? 100_000);
const LOG_ENTRIES = Number(process.env.SCALE_LOG ?? 240_000);

/**
 * Despite its name, `floor` is the highest accepted value: for a Line it bounds large / small, for
 * a Figure the value itself in its unit.
 */
type Line = { name: string; small: number; large: number; floor: number };
type Figure = { name: string; value: number; floor: number; unit: string };

/**
 * Two unrecorded runs warm up both sides first, so 9 samples mean 11 calls of `run`. The calls
 * never overlap, and any lasting effect of `run`, such as the counts of a confirmation, adds up
 * over them.
 */
async function median(times: number, run: () => Promise<void>): Promise<number> {
  for (let i = 0; i < 2; i += 1) await run();
  const samples: number[] = [];
  for (let i = 0; i < times; i += 1) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return percentile(
    samples.sort((a, b) => a - b),
    0.5,
  );
}

// Each text its own name; the size label is a function of the code.
const namedText = (_texts: object, key: string | symbol) =>
  key === 'sizeLabel' ? (code: string) => code : String(key);
/**
 * Any property read returns its own name, so the sheet and the CSV can be built without loading
 * translations. Only sizeLabel is called as a function, and it gives the code back unchanged.
 */
const sheetTexts = new Proxy<DaySheetTexts>({} as DaySheetTexts, { get: namedText });
const csvTexts = new Proxy<ReportCsvTexts>({} as ReportCsvTexts, { get: namedText });

const get = async <T = unknown>(admin: Client, path: string) =>
  expectOk(await admin.get<T>(path), path).body;

// Each screen's reads, as the app asks them, and the app's own reading of the answers.
function screens({ admin, location }: Setting) {
  const registeredPath = `/api/project/users/list?registeredFor=${DATE}&location=${location}`;
  const inventoryPath = `/api/item/inventory/list?owner=${location}&pickupDate=${DATE}&log=false`;
  const page = async (search: string) => {
    const query = userPageQuery('Active', search, 1);
    // Entries without a value are dropped, because URLSearchParams would otherwise send the word
    // "undefined".
    const params = new URLSearchParams(
      Object.entries(query).flatMap(([key, value]) =>
        value === undefined ? [] : [[key, String(value)]],
      ),
    );
    const answer = await admin.get<unknown[]>(`/api/project/users/list?${params}`);
    const total = answer.headers.get('x-total-count');
    // A missing header must stay undefined, since Number(null) would turn it into a total of 0.
    servedUserPage(
      { rows: answer.body, total: total === null ? undefined : Number(total) },
      'Active',
      search,
      1,
    );
  };
  // Both reads go out together, so the time is that of the slower one plus the app's own counting.
  // The day sheet and the CSV build on this result.
  const report = async () => {
    const [members, inventories] = await Promise.all([
      get(admin, registeredPath),
      get(admin, inventoryPath),
    ]);
    return {
      members,
      inventories,
      numbers: reportNumbers('record', { members, inventories }, undefined, location, DATE),
    };
  };
  const day = async () => {
    const { members, numbers } = await report();
    const families = registeredFamilyRows(members, location, DATE, new Date());
    return { families, rows: sheetSizeRows(numbers.rows, numbers.registered ?? new Map()) };
  };
  return {
    'families list, first page': () => page(''),
    // A desk looks one family up by its address.
    'families list, search': () => page('family42@'),
    'inventory report': async () => void (await report()),
    'find-family': async () => {
      const members = await get(admin, registeredPath);
      userPage(registeredMemberRecords(members, location, DATE), 'All', '', 1);
    },
    'day sheet': async () => {
      const { families, rows } = await day();
      daySheetHtml({
        dateText: DATE,
        locationName: 'Hall',
        families,
        sizeRows: rows,
        texts: sheetTexts,
      });
    },
    CSV: async () => {
      const { families, rows } = await day();
      const place = { date: DATE, locationName: 'Hall' };
      reportSizesCsv(rows, place, csvTexts);
      reportFamiliesCsv(families, place, csvTexts);
    },
  };
}

// The desk: the pickup's details, then the confirmation (both halves written, one count a child).
function desk({ admin, location, family }: Setting) {
  const inventoryPath = `/api/item/inventory/list?owner=${location}&pickupDate=${DATE}&log=false`;
  const details = async () => {
    await Promise.all([get(admin, `/api/project/data/${family}`), get(admin, inventoryPath)]);
  };
  // Counts on across calls, so every count has a new idempotency key. A repeated key could be
  // answered from the kept answer, and the work would go unmeasured.
  let served = 0;
  const confirm = async () => {
    const [data, records] = await Promise.all([
      get<{ publicData: object; privateData: object }>(admin, `/api/project/data/${family}`),
      get<{ id: string }[]>(admin, inventoryPath),
    ]);
    // Writes back exactly what was just read, so the family's data stays the same however often
    // the confirmation runs.
    for (const [type, half] of [
      ['Private', data.privateData],
      ['Public', data.publicData],
    ] as const)
      expectOk(
        await admin.post(`/api/project/data/${family}`, { type, data: half }),
        'account data',
      );
    // At most two records, one for each child of the seeded families. Eleven confirmations
    // therefore use the keys bench-1 to bench-22.
    for (const record of records.slice(0, 2)) {
      served += 1;
      const log = { userId: family, userEmail: `served${served}@example.org` };
      expectOk(
        await admin.put(
          `/api/item/inventory/update/${record.id}`,
          { amount: 1, log },
          {
            headers: { 'idempotency-key': `bench-${served}` },
          },
        ),
        'count',
      );
    }
  };
  return { details, confirm };
}

// A whole member list read to its end, its bytes dropped as they come: only the service works.
async function wholeListRead({ service, admin }: Setting): Promise<void> {
  // Uses plain fetch so that the body can be read as a stream, with no time spent here on parsing
  // it.
  const answer = await fetch(`${service.origin}/api/project/users/list`, {
    headers: { authorization: `Bearer ${admin.token}` },
  });
  const reader = answer.body?.getReader();
  while (reader && !(await reader.read()).done);
}

// A sign-in sent while a whole member list is being written.
async function signInDuringRead(large: Setting): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < 6; i += 1) {
    const reading = wholeListRead(large);
    // The pause lets the service get into the list before the sign-in arrives. The figure means
    // something only while the read lasts longer than these 40 ms.
    await new Promise((resolve) => setTimeout(resolve, 40));
    const start = performance.now();
    await signIn(new Client(large.service.origin));
    samples.push(performance.now() - start);
    // Waits for the list to end, so the next sample starts with a single read again.
    await reading;
  }
  return percentile(
    samples.sort((a, b) => a - b),
    0.5,
  );
}

const rssMb = (pid: number | undefined): number => {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel gives VmRSS in kB, so 307200 becomes 300 MB. Without a match the result is 0.
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
};

// The service's peak resident memory while `run` runs (Linux: from /proc).
async function peakRss(service: Service, run: () => Promise<unknown>): Promise<number> {
  const pid = service.child.pid;
  // Samples before, every 5 ms during, and once after the run. A peak that falls between two
  // samples is missed.
  let peak = rssMb(pid);
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 5);
  try {
    await run();
  } finally {
    // A timer left running after a failure would keep the process alive.
    clearInterval(sampler);
  }
  return Math.max(peak, rssMb(pid));
}

export async function runScaleBench(progress: (message: string) => void): Promise<void> {
  const lines: Line[] = [];
  const figures: Figure[] = [];
  const times = 9;

  progress(`scale: ${SMALL} families`);
  const small = await setting(SMALL, 0);
  progress(`scale: ${LARGE} families and ${LOG_ENTRIES} log entries`);
  // The try block below has not begun yet, so a failed large seeding must close the small service
  // here.
  const large = await setting(LARGE, LOG_ENTRIES).catch(async (error: unknown) => {
    await small.service.close();
    throw error;
  });
  try {
    const smallScreens = screens(small);
    const largeScreens = screens(large);
    // Each screen is timed on both services back to back, so a slow phase of the machine is more
    // likely to touch both numbers than one.
    for (const name of Object.keys(smallScreens) as (keyof typeof smallScreens)[]) {
      lines.push({
        name: `${name} (families)`,
        small: await median(times, smallScreens[name]),
        large: await median(times, largeScreens[name]),
        floor: 1.3,
      });
    }
    const [quietDesk, busyDesk] = [desk(small), desk(large)];
    lines.push(
      {
        name: "desk's screen (log entries)",
        small: await median(times, quietDesk.details),
        large: await median(times, busyDesk.details),
        floor: 1.2,
      },
      {
        name: "desk's confirmation (log entries)",
        small: await median(times, quietDesk.confirm),
        large: await median(times, busyDesk.confirm),
        floor: 1.2,
      },
    );
    // Taken on the large service as well, so the list read is what differs between the two sign-in
    // figures. With 50 ms quiet and 70 ms during the read, the ratio is 1.40 and the delay 20 ms.
    const quiet = await median(times, () => signIn(new Client(large.service.origin)));
    const during = await signInDuringRead(large);
    figures.push({
      name: `sign-in during a ${LARGE}-family member-list read / quiet`,
      value: during / quiet,
      floor: 1.5,
      unit: '×',
    });
    figures.push({
      name: `sign-in delay during the read`,
      value: during - quiet,
      floor: 50,
      unit: 'ms',
    });
    // Runs after the other cases, so the peak includes whatever memory the service still holds
    // from them.
    const rss = await peakRss(large.service, () =>
      Promise.all(Array.from({ length: 10 }, () => screens(large)['inventory report']())),
    );
    figures.push({
      name: `RSS while 10 administrators read the report at ${LARGE} families`,
      value: rss,
      floor: 300,
      unit: 'MB',
    });
  } finally {
    await Promise.all([small.service.close(), large.service.close()]);
  }

  console.log('');
  console.log(
    `scale: median ms at ${SMALL} families / no log | at ${LARGE} families / ${LOG_ENTRIES} log entries`,
  );
  for (const line of lines) {
    // 10 ms growing to 12.5 ms is a ratio of 1.25, within 1.3. The unrounded ratio is compared, so
    // 1.304 prints as 1.30 and is still marked OVER. The mark does not fail the bench.
    const ratio = line.large / line.small;
    console.log(
      `${line.name.padEnd(38)} ${line.small.toFixed(1).padStart(8)} ${line.large.toFixed(1).padStart(8)}` +
        `  ratio ${ratio.toFixed(2)} (floor ≤ ${line.floor})${ratio > line.floor ? '  OVER' : ''}`,
    );
  }
  for (const figure of figures)
    console.log(
      `${figure.name}: ${figure.value.toFixed(figure.unit === 'MB' ? 0 : 2)} ${figure.unit}` +
        ` (floor ≤ ${figure.floor} ${figure.unit})${figure.value > figure.floor ? '  OVER' : ''}`,
    );
}
