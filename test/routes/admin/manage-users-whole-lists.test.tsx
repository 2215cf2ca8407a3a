// The families list against a service whose list ignores its query parameters and answers
// every member: the screen must be the same.
import './manage-users.test';

import { callAs } from '../../support/desk';
import { tokenOf } from '../../support/family';

// Read when the service starts, before the first test.
process.env.SERVICE_DEV_WHOLE_LISTS = '1';

it('runs against a service that answers a page of the member list with every member', async () => {
  const service = { apiUrl: process.env.EXPO_PUBLIC_API_URL ?? '' };
  const token = await tokenOf(service, 'owner@example.org', 'Owner-Passw0rd!');
  const paged = await callAs(service, token, 'GET', 'project/users/list?page=1&size=1');
  expect(paged.length).toBeGreaterThan(20);
});
