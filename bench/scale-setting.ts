// The programme the scale bench measures: a service of its own, seeded with families and an
// inventory log through the store's own functions.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
import { expectOk, household } from './fixtures';

/** The measured date of the programme seeded for the scale bench. */
export const DATE = '2027-06-05';
// Families registered for the measured date and location, the same at every size.
const REGISTERED = 60;
const SIZES = diaperSizeOrder.map((code) => String(diaperSizeItemNames[code]));

const day = (n: number) => new Date(Date.UTC(2026, 0, 1 + n)).toISOString().slice(0, 10);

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

// The service in a process of its own, on a database file, so its memory and its event loop
// are its own.
export type Service = {
  origin: string;
  child: ChildProcess;
  folder: string;
  close: () => Promise<void>;
};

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

export type Setting = { service: Service; admin: Client; location: string; family: string };

export async function setting(families: number, entries: number): Promise<Setting> {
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

export async function signIn(client: Client): Promise<void> {
  const answer = await client.post<{ token: string }>('/api/auth/login', {
    username: OWNER.email,
    password: OWNER.password,
    project: PROJECT,
  });
  client.token = expectOk(answer, 'sign-in').body.token;
}
