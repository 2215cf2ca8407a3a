/*
 * Checks that a route requested too early is held and carried out once, and that later requests go
 * straight to the router, which is a mock here.
 */
import { router } from 'expo-router';

import { markRouteTreeHidden, markRouteTreeReady, replaceRoute } from './navigation';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const replace = router.replace as jest.Mock;

describe('navigation outside screens', () => {
  beforeEach(() => {
    replace.mockClear();
    // The `ready` flag lives in the module and outlasts a test, so each test starts by hiding the
    // tree.
    markRouteTreeHidden();
  });

  it('holds a request made before the route tree is drawn and carries out the latest one', () => {
    replaceRoute('/');
    replaceRoute('/main-home');
    expect(replace).not.toHaveBeenCalled();

    markRouteTreeReady();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/main-home');

    // The held path was cleared when it was used, so becoming ready again must not repeat it.
    markRouteTreeReady();
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('navigates at once while the route tree is shown', () => {
    markRouteTreeReady();
    replaceRoute('/');
    expect(replace).toHaveBeenCalledWith('/');
  });
});
