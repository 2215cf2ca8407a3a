/*
 * Tests the demo seeding at two levels: its functions called directly, against a service inside
 * the test process, and the whole server started as a child process with the demo settings in its
 * environment. The first group shares one service, opened before its tests and closed after them,
 * and reads the seeded data back as the owner and then as the family. The second group waits for
 * the start-up box, takes the API's address from it and signs in there. It needs real processes
 * because the machine's time zone, a restart on a stored database and a command-line flag belong
 * to a whole process.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { callService } from '../../test/support/service';
import { OWNER, PROJECT, startService, type TestService } from '../test-helpers';
import {
  DEMO_FAMILY_EMAIL,
  DEMO_LOCATION_NAME,
  demoPickupDates,
  seedDemo,
  zonedHour,
} from './demo';

/**
 * The child process runs from here, since its script is given as the relative path
 * server/server.ts.
 */
const root = path.resolve(__dirname, '../..');

// The wall clock ("HH:MM") of an instant in a time zone.
const clockIn = (iso: string, timeZone: string) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(iso));

describe('demo programme', () => {
  // Shared by the whole group. The refused seeding below stops before its first request, so the
  // full seeding after it still starts from an unseeded service.
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it("counts its pickup dates from the day of seeding in the location's time zone", () => {
    // 05:30 UTC on 31 December is still the 30th in Los Angeles, already the 31st in Tokyo.
    const today = new Date(Date.UTC(2026, 11, 31, 5, 30));
    // The local day is the 30th, so the first offset of 2 gives 1 January, across the end of the
    // year, and the other dates follow 7 days apart.
    assert.deepEqual(demoPickupDates(today), [
      '2027-01-01',
      '2027-01-08',
      '2027-01-15',
      '2027-01-22',
    ]);
    // The same instant with the 31st as its local day: the whole list moves one day on.
    assert.deepEqual(demoPickupDates(today, 'Asia/Tokyo'), [
      '2027-01-02',
      '2027-01-09',
      '2027-01-16',
      '2027-01-23',
    ]);
  });

  it('builds its hours on the clocks of the location, across daylight-saving changes', () => {
    // In winter 10:00 in Los Angeles is UTC-8, so 18:00 UTC. On 14 March the clocks go forward in
    // the night, so 10:00 is already UTC-7 and gives 17:00. On 7 November they go back, and 13:00
    // is UTC-8 again, 21:00 UTC. Tokyo and UTC have no such change.
    const cases: [date: string, hour: number, timeZone: string, instant: string][] = [
      ['2027-01-08', 10, 'America/Los_Angeles', '2027-01-08T18:00:00.000Z'],
      ['2027-03-14', 10, 'America/Los_Angeles', '2027-03-14T17:00:00.000Z'],
      ['2027-11-07', 13, 'America/Los_Angeles', '2027-11-07T21:00:00.000Z'],
      ['2027-01-08', 10, 'Asia/Tokyo', '2027-01-08T01:00:00.000Z'],
      ['2027-01-08', 10, 'UTC', '2027-01-08T10:00:00.000Z'],
    ];
    for (const [date, hour, timeZone, instant] of cases)
      assert.equal(zonedHour(date, hour, timeZone), instant, `${date} ${hour}:00 ${timeZone}`);
  });

  it('refuses a time zone it does not know', async () => {
    // The zone is checked before anything is sent, so the rejection carries the message that names
    // the setting and no location or family has been made.
    await assert.rejects(
      seedDemo(service.app, {
        projectId: PROJECT,
        ownerEmail: OWNER.email,
        ownerPassword: OWNER.password,
        timeZone: 'America/Nowhere',
      }),
      /SERVICE_DEMO_TZ/,
    );
  });

  it('makes a location with hours, a policy and every inventory record, and a family ready to sign in', async () => {
    const seed = await seedDemo(service.app, {
      projectId: PROJECT,
      ownerEmail: OWNER.email,
      ownerPassword: OWNER.password,
    });
    assert.equal(seed.familyPasswordGenerated, true);
    // Nine random bytes in base64url make exactly 12 characters.
    assert.ok(seed.familyPassword.length >= 12);

    const owner = service.client();
    await service.signIn(owner, OWNER.email, OWNER.password);
    const [location] = (await owner.get<Record<string, any>[]>('/api/location/list')).body;
    assert.equal(location.name, DEMO_LOCATION_NAME);
    assert.deepEqual(location.publicData.pickupDates, seed.pickupDates);
    assert.equal(location.publicData.registrationClosePolicy, 'one_hour_before');
    const first = location.publicData.pickupInformation[seed.pickupDates[0]];
    assert.ok(Date.parse(first.startTime) < Date.parse(first.endTime));
    assert.equal(first.sizePickups.length, 11);
    const records = (await owner.get<Record<string, any>[]>('/api/item/inventory/list')).body;
    // One record per item and date: 11 items on 4 dates make 44.
    assert.equal(records.length, 11 * seed.pickupDates.length);
    assert.ok(records.every((record) => record.owner === location.id && record.quantity === 0));

    const family = service.client();
    await service.signIn(family, seed.familyEmail, seed.familyPassword);
    const profile = (
      await family.get<{ project: { account: string } }>('/api/auth/user-profile-authorized')
    ).body;
    const data = (
      await family.get<Record<string, any>>(`/api/project/data/${profile.project.account}`)
    ).body;
    assert.equal(data.privateData.children.length, 2);
    assert.equal(data.privateData.pickUpDisclaimerChecked, true);
  });
});

// Runs server/server.ts until it has printed its start-up box; answers the box and the API's URL,
// and the stop of the process.
async function runService(env: Record<string, string>, args: string[] = []) {
  // Port 0 lets the system pick a free port, so the real one has to be read from the box. The
  // given env is spread last and wins over the defaults, which is how the restart test replaces
  // the in-memory database with a file.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts', ...args], {
    cwd: root,
    env: {
      ...process.env,
      SERVICE_HOST: '127.0.0.1',
      SERVICE_PORT: '0',
      SERVICE_DB: ':memory:',
      SERVICE_LOG: 'off',
      SERVICE_OWNER_PASSWORD: 'Owner-Passw0rd!',
      SERVICE_SECRET: 'test-secret-for-this-process-only',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Resolves when the process is gone, not when the signal is sent, so a following start can open
  // the same database file.
  const stop = () =>
    new Promise<void>((resolve) => {
      // A process that has exited emits no second exit event, and waiting for one would hang.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  // Settled by whichever comes first: the complete box, the exit of the process or 20 seconds.
  // Later events cannot change a settled promise, so the exit that stop() causes has no effect on
  // it.
  const box = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no start-up box:\n${output}`)), 20_000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // A chunk can end anywhere, so the text gathered so far is tested again each time. The match
      // needs the address line and then the bottom corner of the box; stopping at the address
      // could lose the family's lines.
      if (/listening on \S+[^\n]*\n[\s\S]*└/.test(output)) {
        clearTimeout(timer);
        resolve(output);
      }
    });
    // Gathered into the same text, so that what the service wrote before failing appears in the
    // rejection.
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited with ${code}:\n${output}`));
    });
  });
  const apiUrl = /listening on (http:\/\/\S+)/.exec(box)![1];
  return { box, apiUrl, stop };
}

const signIn = (apiUrl: string, username: string, password: string) =>
  callService({ apiUrl }, 'auth/login', { username, password, project: PROJECT });

describe('the service under SERVICE_DEMO', () => {
  // TZ sets the child's own zone. Hours built on the machine's clock would differ between the two
  // runs, while those built in the location's zone open at 10:00 in both.
  for (const machineZone of ['UTC', 'Asia/Tokyo']) {
    it(`opens the demo location from 10:00 to 13:00 in Los Angeles on a machine set to ${machineZone}`, async () => {
      const service = await runService({ SERVICE_DEMO: '1', TZ: machineZone });
      try {
        const login = await signIn(service.apiUrl, OWNER.email, 'Owner-Passw0rd!');
        const token = (login.data as { token: string }).token;
        const locations = (await callService(service, 'location/list', undefined, token))
          .data as Record<string, any>[];
        assert.deepEqual(
          locations.map((location) => location.name),
          [DEMO_LOCATION_NAME],
        );
        const { pickupDates, pickupInformation } = locations[0].publicData;
        assert.deepEqual(pickupDates, demoPickupDates(new Date()));
        for (const date of pickupDates) {
          const { startTime, endTime } = pickupInformation[date];
          assert.deepEqual(
            [clockIn(startTime, 'America/Los_Angeles'), clockIn(endTime, 'America/Los_Angeles')],
            ['10:00', '13:00'],
            date,
          );
        }
      } finally {
        await service.stop();
      }
    });
  }

  it('builds the hours in SERVICE_DEMO_TZ when given', async () => {
    // The three zones involved differ on purpose of the check: 10:00 in the default zone would
    // read 13:00 in New York, and 10:00 UTC would read 05:00 or 06:00, so the expected value can
    // come only from the setting.
    const service = await runService({
      SERVICE_DEMO: '1',
      TZ: 'UTC',
      SERVICE_DEMO_TZ: 'America/New_York',
    });
    try {
      const login = await signIn(service.apiUrl, OWNER.email, 'Owner-Passw0rd!');
      const token = (login.data as { token: string }).token;
      const [location] = (await callService(service, 'location/list', undefined, token))
        .data as Record<string, any>[];
      const first = location.publicData.pickupInformation[location.publicData.pickupDates[0]];
      assert.equal(clockIn(first.startTime, 'America/New_York'), '10:00');
    } finally {
      await service.stop();
    }
  });

  it('names the demo family on a restart and gives it a new password on --reset-demo-password', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-restart-'));
    // A file, because an in-memory database would end with the first process; the three starts
    // below use it one after another.
    const env = { SERVICE_DEMO: '1', SERVICE_DB: path.join(dir, 'service.db') };
    try {
      const first = await runService(env);
      const printed = /Family password: (\S+)/.exec(first.box)![1];
      await first.stop();

      const restart = await runService(env);
      // Stopped before the assertions, which read just the captured box, so a failing one leaves
      // no process behind.
      await restart.stop();
      assert.match(restart.box, new RegExp(`Demo family: +${DEMO_FAMILY_EMAIL}`));
      assert.match(restart.box, /printed when this database was created/);
      assert.match(restart.box, /npm run service -- --reset-demo-password sets a new one/);
      // The password can go into the pattern unescaped: base64url uses letters, digits, "-" and
      // "_", none of them special there.
      assert.doesNotMatch(restart.box, new RegExp(printed));

      const reset = await runService(env, ['--reset-demo-password']);
      try {
        const fresh = /Family password: (\S+) {2}\(new, shown only once\)/.exec(reset.box)?.[1];
        assert.ok(fresh, reset.box);
        assert.equal((await signIn(reset.apiUrl, DEMO_FAMILY_EMAIL, printed)).status, 400);
        assert.equal((await signIn(reset.apiUrl, DEMO_FAMILY_EMAIL, fresh)).status, 200);
        // The owner's password stays as it was.
        assert.equal((await signIn(reset.apiUrl, OWNER.email, 'Owner-Passw0rd!')).status, 200);
      } finally {
        // Runs before the outer cleanup removes the directory that holds this process's database.
        await reset.stop();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
