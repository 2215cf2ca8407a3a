/*
 * Checks that a record id stays within its own segment of a request path. The first group runs
 * `pathSegment` alone on a table of inputs; the second sends awkward ids through real endpoints
 * and reads back the paths the test service received.
 */
import { signedInStore, tokenOf } from '../../test/support/family';
import { startService, type TestService } from '../../test/support/service';

import { pathSegment } from './api';
import { authenticationApi } from './authentication';
import { locationsApi } from './locations';
import { projectsApi } from './projects';

describe('pathSegment', () => {
  it.each([
    ['5f1e0c8b9d3a4e7f2b6c1a90', '5f1e0c8b9d3a4e7f2b6c1a90'],
    [42, '42'],
    ['../../auth/delete-account', '..%2F..%2Fauth%2Fdelete-account'],
    ['a?b=c#d', 'a%3Fb%3Dc%23d'],
    ['..', '-'],
    ['.', '-'],
    ['', '-'],
  ])('%p becomes %p', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });
});

describe('ids from routes in requests', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.stop());

  it('keeps a hostile id inside its own path segment', async () => {
    const store = signedInStore({
      token: await tokenOf(service, service.ownerEmail, service.ownerPassword),
    });
    // Drops whatever was recorded so far, so the count of two below covers just the two reads that
    // follow.
    await service.clearRequests();

    // Put in unencoded, this id would make `project/data/../../auth/logout`, which a URL resolves
    // to `auth/logout`.
    await store.dispatch(projectsApi.endpoints.getProjectAccountData.initiate('../../auth/logout'));
    await store.dispatch(locationsApi.endpoints.getLocation.initiate('..'));

    const paths = (await service.requests()).map((request) => request.path);
    expect(paths).toHaveLength(2);
    expect(paths[0]).toMatch(/^project\/data\//);
    expect(paths[1]).toBe('location/-');
    // The session was not ended by a request that escaped its path.
    const profile = await store.dispatch(authenticationApi.endpoints.userProfile.initiate());
    expect(profile.isSuccess).toBe(true);
  });
});
