/*
 * Checks the demo data in two ways: by calling seedDemo on a service started in the test, and by
 * starting a service with SERVICE_DEMO set and looking for the result. Both read the data back
 * through the API after signing in, so they also show that the seeded accounts work.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { OWNER, PROJECT, startService, type TestService } from '../test-helpers';
import { DEMO_LOCATION_NAME, demoPickupDates, seedDemo } from './demo';

describe('demo programme', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('counts its pickup dates from the day of seeding, in local dates', () => {
    // Months count from 0, so this is 30 December 2026 at 23:30 local time. West of Greenwich it
    // is already the 31st in UTC, which would expose dates counted in UTC. The expected dates
    // start two days later, in the new year, and follow every seven days.
    assert.deepEqual(demoPickupDates(new Date(2026, 11, 30, 23, 30)), [
      '2027-01-01',
      '2027-01-08',
      '2027-01-15',
      '2027-01-22',
    ]);
  });

  it('makes a location with hours, a policy and every inventory record, and a family ready to sign in', async () => {
    // No family password is passed in, so the seed has to make one and say so.
    const seed = await seedDemo(service.app, {
      projectId: PROJECT,
      ownerEmail: OWNER.email,
      ownerPassword: OWNER.password,
    });
    assert.equal(seed.familyPasswordGenerated, true);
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
    // One record is expected for each of the 11 sizes on each date; four dates, as in the test
    // above, make 44.
    assert.equal(records.length, 11 * seed.pickupDates.length);
    // every() is true for an empty list, so the count checked just before is what gives this line
    // its weight.
    assert.ok(records.every((record) => record.owner === location.id && record.quantity === 0));

    const family = service.client();
    await service.signIn(family, seed.familyEmail, seed.familyPassword);
    const profile = (
      await family.get<{ project: { account: string } }>('/api/auth/user-profile-authorized')
    ).body;
    // The path needs the family's account id, which the profile request above supplies.
    const data = (
      await family.get<Record<string, any>>(`/api/project/data/${profile.project.account}`)
    ).body;
    assert.equal(data.privateData.children.length, 2);
    assert.equal(data.privateData.pickUpDisclaimerChecked, true);
  });
});

describe('the service under SERVICE_DEMO', () => {
  it('seeds the demo into its new database', async () => {
    // The import is renamed because startService already names the helper imported at the top of
    // the file.
    const { startService: startProcess, callService } = await import('../../test/support/service');
    const service = await startProcess({ SERVICE_DEMO: '1' });
    try {
      const login = await callService(service, 'auth/login', {
        username: service.ownerEmail,
        password: service.ownerPassword,
        project: PROJECT,
      });
      const token = (login.data as { token: string }).token;
      const locations = (await callService(service, 'location/list', undefined, token)).data as {
        name: string;
      }[];
      // Comparing the whole list also fails if the demo was seeded twice or another location
      // exists.
      assert.deepEqual(
        locations.map((location) => location.name),
        [DEMO_LOCATION_NAME],
      );
    } finally {
      // Stopping in finally ends the started service even when an assertion fails.
      await service.stop();
    }
  });
});
