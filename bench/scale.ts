// Reads that should not grow with the programme: each screen's reads at 1,000 and 100,000
// families, the desk at 0 and 240,000 log entries, a sign-in during a whole member-list read and
// the service's memory while ten administrators read a report. Large seeds are rows copied
// through the store's own functions.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  FAMILY_ROLE,
  STATUS,
  insertAccount,
  replaceAccountDataHalf,
} from '../server/store/accounts';
import { openDatabase, type Db } from '../server/store/db';
import { createRecord } from '../server/store/records';
import { Client, OWNER, PROJECT } from '../server/test-helpers';
import { diaperSizeItemNames, diaperSizeOrder } from '../src/constants/diaper-sizes';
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
import { expectOk, household } from './fixtures';
import { percentile } from './stats';

const SMALL = Number(process.env.SCALE_SMALL ?? 1_000);
const LARGE = Number(process.env.SCALE_LARGE ?? 100_000);
const LOG_ENTRIES = Number(process.env.SCALE_LOG ?? 240_000);
const DATE = '2027-06-05';
// Families registered for the measured date and location, the same at every size.
const REGISTERED = 60;
const SIZES = diaperSizeOrder.map((code) => String(diaperSizeItemNames[code]));

type Line = { name: string; small: number; large: number; floor: number };
type Figure = { name: string; value: number; floor: number; unit: string };

const day = (n: number) => new Date(Date.UTC(2026, 0, 1 + n)).toISOString().slice(0, 10);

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

// Families copied as rows: names, two children, a registration on another date for most and on
// the measured date for the first REGISTERED.
function seedFamilies(db: Db, count: number, location: string): void {
  db.transaction(() => {
    for (let index = 0; index < count; index += 1) {
      const member = insertAccount(db, PROJECT, {
        email: `family${index}@example.org`,
        firstName: ['Maria', 'José', 'Ana', 'Zoë'][index % 4],
        lastName: `Garcia${index}`,
        phoneNumber: '',
        passwordHash: null,
        verified: true,
        role: FAMILY_ROLE,
        status: index % 50 === 49 ? STATUS.deactivated : STATUS.registered,
        enabled: true,
        twoFactor: false,
        termsAcceptedAt: null,
        extra: {},
      });
      const date = index < REGISTERED ? DATE : day(index % 300);
      replaceAccountDataHalf(db, member.id, 'private', JSON.stringify(household(index)));
      const pickupDates = [{ date, locationId: location, completedPickup: false }];
      replaceAccountDataHalf(db, member.id, 'public', JSON.stringify({ pickupDates }));
    }
  })();
}

// A record per size of every pickup date, with `entries` log entries spread over them.
function seedInventory(db: Db, location: string, items: string[], entries: number) {
  const dates = 365;
  const perRecord = Math.ceil(entries / (dates * SIZES.length));
  db.transaction(() => {
    for (let d = 0; d <= dates; d += 1)
      SIZES.forEach((diaperSize, position) => {
        const measured = d === dates;
        const log = measured
          ? []
          : Array.from({ length: perRecord }, (_, n) => ({
              userId: String(n).padStart(24, '0'),
              userEmail: `family${n}@example.org`,
            }));
        createRecord(db, PROJECT, 'inventory', {
          owner: location,
          item: items[position % items.length],
          type: 'Location',
          quantity: log.length,
          data: { pickupDate: measured ? DATE : day(d), diaperSize, locationName: 'Hall' },
          log,
        });
      });
  })();
}

const sheetTexts = new Proxy({} as DaySheetTexts, { get: (_t, key) => String(key) });
const csvTexts = new Proxy({} as ReportCsvTexts, { get: (_t, key) => String(key) });

// The service in a process of its own, on a database file, so its memory and its event loop
// are its own.
type Service = { origin: string; child: ChildProcess; folder: string; close: () => Promise<void> };

async function startOwnService(): Promise<Service> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-scale-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: {
      ...process.env,
      SERVICE_HOST: '127.0.0.1',
      SERVICE_PORT: '0',
      SERVICE_DB: path.join(folder, 'service.db'),
      SERVICE_OWNER_EMAIL: OWNER.email,
      SERVICE_OWNER_PASSWORD: OWNER.password,
      SERVICE_SECRET: 'bench-secret-for-this-process-only',
      SERVICE_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A benchmark that fails half-way leaves no service behind.
  const stopOnExit = () => child.kill('SIGTERM');
  process.once('exit', stopOnExit);
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^/\s]+)/.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}:\n${output}`)));
  });
  const close = async () => {
    process.off('exit', stopOnExit);
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    fs.rmSync(folder, { recursive: true, force: true });
  };
  return { origin, child, folder, close };
}

type Setting = { service: Service; admin: Client; location: string; family: string };

async function setting(families: number, entries: number): Promise<Setting> {
  const service = await startOwnService();
  const admin = new Client(service.origin);
  await signIn(admin);
  const place = expectOk(
    await admin.post<{ id: string }>('/api/location/create', { name: 'Hall' }),
    'location',
  );
  const location = place.body.id;
  const items = expectOk(await admin.get<{ id: string }[]>('/api/item/list'), 'items').body;
  // Rows copied through the store's own functions, beside the running service (WAL).
  const db = openDatabase(path.join(service.folder, 'service.db'));
  try {
    seedFamilies(db, families, location);
    seedInventory(
      db,
      location,
      items.map((item) => item.id),
      entries,
    );
  } finally {
    db.close();
  }
  // The connection kept from before the seeding may have been closed by the service meanwhile.
  const registeredPath = `/api/project/users/list?registeredFor=${DATE}&location=${location}`;
  const read = () => admin.get<{ id: string }[]>(registeredPath);
  const registered = expectOk(await read().catch(read), 'registered').body;
  return { service, admin, location, family: registered[0].id };
}

async function signIn(client: Client): Promise<void> {
  const answer = await client.post<{ token: string }>('/api/auth/login', {
    username: OWNER.email,
    password: OWNER.password,
    project: PROJECT,
  });
  client.token = expectOk(answer, 'sign-in').body.token;
}

const get = async <T = unknown>(admin: Client, path: string) =>
  expectOk(await admin.get<T>(path), path).body;

// Each screen's reads, as the app asks them, and the app's own reading of the answers.
function screens({ admin, location }: Setting) {
  const registeredPath = `/api/project/users/list?registeredFor=${DATE}&location=${location}`;
  const inventoryPath = `/api/item/inventory/list?owner=${location}&pickupDate=${DATE}&log=false`;
  const page = async (search: string) => {
    const query = userPageQuery('Active', search, 1);
    const params = new URLSearchParams(
      Object.entries(query).flatMap(([key, value]) =>
        value === undefined ? [] : [[key, String(value)]],
      ),
    );
    const answer = await admin.get<unknown[]>(`/api/project/users/list?${params}`);
    const total = answer.headers.get('x-total-count');
    servedUserPage(
      { rows: answer.body, total: total === null ? undefined : Number(total) },
      'Active',
      search,
      1,
    );
  };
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
  let served = 0;
  const confirm = async () => {
    const [data, records] = await Promise.all([
      get<{ publicData: object; privateData: object }>(admin, `/api/project/data/${family}`),
      get<{ id: string }[]>(admin, inventoryPath),
    ]);
    for (const [type, half] of [
      ['Private', data.privateData],
      ['Public', data.publicData],
    ] as const)
      expectOk(
        await admin.post(`/api/project/data/${family}`, { type, data: half }),
        'account data',
      );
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
    await new Promise((resolve) => setTimeout(resolve, 40));
    const start = performance.now();
    await signIn(new Client(large.service.origin));
    samples.push(performance.now() - start);
    await reading;
  }
  return percentile(
    samples.sort((a, b) => a - b),
    0.5,
  );
}

const rssMb = (pid: number | undefined): number => {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
};

// The service's peak resident memory while `run` runs (Linux: from /proc).
async function peakRss(service: Service, run: () => Promise<unknown>): Promise<number> {
  const pid = service.child.pid;
  let peak = rssMb(pid);
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 5);
  try {
    await run();
  } finally {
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
  const large = await setting(LARGE, LOG_ENTRIES).catch(async (error: unknown) => {
    await small.service.close();
    throw error;
  });
  try {
    const smallScreens = screens(small);
    const largeScreens = screens(large);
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
