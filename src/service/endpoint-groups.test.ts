/*
 * Runs the client's operations one after another against a running test service and checks that
 * each sends the expected method, path, query and body. A table of rows drives one parametrised
 * test, and its order matters: rows create records whose ids later rows read from shared
 * variables, and the authentication rows stand at the end. A store middleware captures what was
 * sent, the service's request log shows what arrived, and the test compares both with the row. The
 * answers themselves are not checked, so a row may send a request that the service refuses.
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';

import { makeFamily, type Family } from '../../test/support/family';
import { startService, type TestService } from '../../test/support/service';

import { emptySplitApi } from './api';
import { authenticationApi } from './authentication';
import { inventoryApi } from './inventory';
import { itemsApi } from './items';
import { locationsApi } from './locations';
import { localizationsApi } from './localizations';
import { projectsApi } from './projects';
import { PROJECT_ID, tokenReceived } from './session';
import { rootReducer } from './store';

// Each operation's request as the client sent it (method, path, body), taken from the request
// that the pipeline reports with its answer; the service's own record of what it received
// proves that the request arrived as sent.

type SentRequest = {
  endpoint: string;
  method: string;
  path: string;
  /**
   * Built with Object.fromEntries, so a parameter repeated in the URL would keep only its last
   * value.
   */
  query: Record<string, string>;
  /**
   * The parsed JSON, or undefined when the request carried no text.
   */
  body: unknown;
};

/**
 * Builds a store from the app's root reducer with one more middleware that notes requests. The
 * list belongs to the call, so two capturing stores would not mix their requests.
 */
function capturingStore() {
  const sent: Promise<SentRequest>[] = [];
  // Only looks on: whatever it finds in an action, it passes the action to the next middleware
  // unchanged.
  const capture: Middleware = () => (next) => (action) => {
    // RTK Query puts the endpoint's name in meta.arg and what the base query reported in
    // meta.baseQueryMeta. Other actions have neither, hence the cast with optional fields
    // throughout.
    const meta = (
      action as {
        meta?: { arg?: { endpointName?: string }; baseQueryMeta?: { request?: Request } };
      }
    ).meta;
    const request = meta?.baseQueryMeta?.request;
    // A pending action has no baseQueryMeta yet, so a request is noted when its answer comes in,
    // whether that is a success or an error.
    if (request && meta?.arg?.endpointName) {
      const endpoint = meta.arg.endpointName;
      // Reading a body is asynchronous and a middleware is not, so the promise itself goes into
      // the list at once; that keeps the order of the answers, whichever text is read first. The
      // path loses its /api/ prefix to compare with the rows: /api/item/list is noted as
      // item/list. An empty text means no body, since JSON.parse would throw on it.
      sent.push(
        request.text().then((text) => ({
          endpoint,
          method: request.method,
          path: new URL(request.url).pathname.replace(/^\/api\//, ''),
          query: Object.fromEntries(new URL(request.url).searchParams),
          body: text ? JSON.parse(text) : undefined,
        })),
      );
    }
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    // RTK Query needs its own middleware in the chain for subscriptions and invalidation to work;
    // the capture comes after it, next to the reducer.
    middleware: (getDefault) => getDefault().concat(emptySplitApi.middleware, capture),
  });
  // Waits for the bodies noted so far and gives the newest request, or undefined when nothing was
  // noted.
  return { store, lastSent: async () => (await Promise.all(sent)).at(-1) };
}

type Store = ReturnType<typeof capturingStore>['store'];

let service: TestService;
let admin: ReturnType<typeof capturingStore>;
/**
 * The account that the project and inventory rows name in their paths and bodies, and that the
 * login row signs in with.
 */
let family: Family;
// Ids made by earlier rows, used by later ones.
const made: Record<string, string> = {};
/**
 * Set in beforeAll, which runs after the table of rows has been built; the rows therefore read it
 * inside functions and not as a plain value.
 */
let spanishId = '';

beforeAll(async () => {
  service = await startService();
  // Made first: the owner's sign-in below then leaves the last refresh cookie, the one of its session.
  family = await makeFamily(service, 'groups');
  admin = capturingStore();
  const answer = await admin.store.dispatch(
    authenticationApi.endpoints.login.initiate({
      username: service.ownerEmail,
      password: service.ownerPassword,
      project: PROJECT_ID,
    }),
  );
  // A refused mutation resolves with an error instead of rejecting, so it has to be raised here;
  // otherwise the rows would run without the owner's session and fail one by one.
  if (!('data' in answer) || !answer.data) throw new Error('the owner could not sign in');
  // The rows run on this token: the test expects an authorization on each request, and puts the
  // token back when a row has cleared it.
  admin.store.dispatch(tokenReceived(answer.data.token));
  // A plain fetch and not the store, so that this lookup leaves nothing in the cache or in the
  // captured list.
  const sets = (await (
    await fetch(`${service.apiUrl}localization/internationalization/list`)
  ).json()) as {
    id: string;
    language: string;
  }[];
  // getInternationalization runs before the row that creates a set, so its id has to come from a
  // set the service already lists.
  spanishId = sets.find((set) => set.language === 'Spanish')?.id ?? '';
});

afterAll(async () => {
  // Empties the cache and clears its pending removal timers before the service stops. The optional
  // calls here and below cover a beforeAll that failed before the store or the service existed.
  admin?.store.dispatch(emptySplitApi.util.resetApiState());
  await service?.stop();
});

/**
 * One operation: run sends it, the other fields say what must have been sent. path, query and body
 * are functions because they use ids that exist only once beforeAll or an earlier row has run; the
 * test calls them after run.
 */
type Row = {
  name: string;
  /**
   * May prepare something first, as the invitation row does, as long as the service's log ends up
   * with the one request of the operation.
   */
  run: (store: Store) => Promise<unknown>;
  method: string;
  path: () => string;
  /**
   * Left out, the query is not checked at all; a row that demands an empty query gives an empty
   * object.
   */
  query?: () => Record<string, string>;
  /**
   * Left out, the request must have carried no body.
   */
  body?: () => unknown;
};

// Unsubscribed reads, so that no later write makes them fetch again inside another row.
const fresh = { forceRefetch: true, subscribe: false } as const;
/**
 * Waits for a create, keeps the id of its answer under key and hands the answer on. A create that
 * failed stores nothing, and the rows after it then expect paths such as location/undefined.
 */
const idOf = async (result: Promise<unknown>, key: string) => {
  const answer = (await result) as { data?: { id?: string } };
  if (answer.data?.id) made[key] = answer.data.id;
  return answer;
};

/**
 * Shared by the create and update rows, so the update differs from the create only by the id and
 * publicData.
 */
const newLocation = {
  name: 'North Library',
  address: { address1: '1 Main St', city: 'Reno', state: 'NV', postalCode: '89501' },
};
/**
 * A new address on each run, so that the outbox lookup cannot pick up an invitation from an
 * earlier one.
 */
const invitedEmail = `invited-${Date.now()}@example.org`;

/**
 * The order is part of the test. For example, createLocation and createItem store their ids,
 * createInventory uses both as owner and item, and the deletes come after the rows that read or
 * update those records.
 */
const rows: Row[] = [
  // Project group.
  {
    name: 'listProjectAccounts',
    // The forced refetch in these options matters as much as the missing subscription: a read
    // answered from the cache would send nothing, and the row would fail for want of a request.
    run: (store) => store.dispatch(projectsApi.endpoints.listProjectAccounts.initiate({}, fresh)),
    method: 'GET',
    path: () => 'project/users/list',
  },
  {
    name: 'getProjectAccount',
    run: (store) =>
      store.dispatch(projectsApi.endpoints.getProjectAccount.initiate(family.accountId, fresh)),
    method: 'GET',
    path: () => `project/users/${family.accountId}`,
  },
  {
    name: 'updateProjectAccount sends the whole record but its id',
    run: (store) =>
      store.dispatch(
        projectsApi.endpoints.updateProjectAccount.initiate({
          id: family.accountId,
          email: family.email,
          status: 'Registered',
          enabled: true,
          note: 'kept',
        }),
      ),
    method: 'PUT',
    path: () => `project/users/update/${family.accountId}`,
    // Compared with toEqual, so an id left in the body fails the row just as a lost note would.
    body: () => ({ email: family.email, status: 'Registered', enabled: true, note: 'kept' }),
  },
  {
    name: 'inviteProjectAccount',
    run: (store) =>
      store.dispatch(
        projectsApi.endpoints.inviteProjectAccount.initiate({
          email: invitedEmail,
          role: 'ProjectAdmin',
          enabled: true,
          frontend: true,
          types: [],
        }),
      ),
    method: 'POST',
    path: () => 'project/user/invite',
    body: () => ({
      email: invitedEmail,
      role: 'ProjectAdmin',
      enabled: true,
      frontend: true,
      types: [],
    }),
  },
  {
    name: 'validateProjectInviteToken with the token of the link',
    run: async (store) => {
      // The mail was sent by the inviteProjectAccount row just above, so this row cannot run
      // without it.
      const [mail] = await service.outbox(invitedEmail);
      // The token is a query parameter of the link, and searchParams also undoes its
      // percent-encoding. It is kept because the confirm row sends the same token.
      made.invitation = new URL(mail?.link ?? 'x:/?token=').searchParams.get('token') ?? '';
      // The test emptied the log before run; emptying it again here leaves the validation as its
      // only request, whatever the work with the outbox added.
      await service.clearRequests();
      return store.dispatch(
        projectsApi.endpoints.validateProjectInviteToken.initiate(made.invitation, fresh),
      );
    },
    method: 'GET',
    path: () => 'project/invitation/validate',
    query: () => ({ token: made.invitation }),
  },
  {
    name: 'validateProjectInviteToken before a token was read sends none',
    run: (store) =>
      store.dispatch(projectsApi.endpoints.validateProjectInviteToken.initiate(undefined, fresh)),
    method: 'GET',
    path: () => 'project/invitation/validate',
    // The empty object makes the test check the query: no parameter may be sent, not even a token
    // with the text undefined.
    query: () => ({}),
  },
  {
    name: 'confirmProjectInvite',
    run: (store) =>
      store.dispatch(
        projectsApi.endpoints.confirmProjectInvite.initiate({
          token: made.invitation,
          accept: false,
        }),
      ),
    method: 'GET',
    path: () => 'project/invitation/confirm',
    // accept is a boolean in the argument, but a query holds only text, so the string is expected
    // here.
    query: () => ({ token: made.invitation, accept: 'false' }),
  },
  {
    name: 'getProjectAccountData',
    run: (store) =>
      store.dispatch(projectsApi.endpoints.getProjectAccountData.initiate(family.accountId, fresh)),
    method: 'GET',
    path: () => `project/data/${family.accountId}`,
  },
  {
    name: 'updateProjectAccountData sends the half and its type',
    run: (store) =>
      store.dispatch(
        projectsApi.endpoints.updateProjectAccountData.initiate({
          id: family.accountId,
          type: 'Public',
          data: { pickupDates: [] },
        }),
      ),
    method: 'POST',
    // The same path as the read above; only the method tells a write from a read.
    path: () => `project/data/${family.accountId}`,
    body: () => ({ type: 'Public', data: { pickupDates: [] } }),
  },
  // Location group.
  {
    name: 'createLocation',
    // Goes through idOf because the location rows below and the inventory record need the new id.
    run: (store) =>
      idOf(store.dispatch(locationsApi.endpoints.createLocation.initiate(newLocation)), 'location'),
    method: 'POST',
    // No id in the path: the service gives it in its answer, from where idOf takes it.
    path: () => 'location/create',
    body: () => newLocation,
  },
  {
    name: 'listLocations',
    run: (store) => store.dispatch(locationsApi.endpoints.listLocations.initiate(undefined, fresh)),
    method: 'GET',
    path: () => 'location/list',
  },
  {
    name: 'getLocation',
    run: (store) =>
      store.dispatch(locationsApi.endpoints.getLocation.initiate(made.location, fresh)),
    method: 'GET',
    path: () => `location/${made.location}`,
  },
  {
    name: 'updateLocation sends the whole record but its id',
    run: (store) =>
      store.dispatch(
        locationsApi.endpoints.updateLocation.initiate({
          ...newLocation,
          id: made.location,
          publicData: { pickupDates: [] },
        }),
      ),
    method: 'PUT',
    path: () => `location/update/${made.location}`,
    body: () => ({ ...newLocation, publicData: { pickupDates: [] } }),
  },
  {
    name: 'locationSettings',
    run: (store) =>
      store.dispatch(locationsApi.endpoints.locationSettings.initiate(undefined, fresh)),
    method: 'GET',
    path: () => 'location/location-settings',
  },
  {
    name: 'updateLocationSettings sends the settings whole',
    // The settings have no id, neither in the argument nor in the path, so nothing is taken out of
    // the body.
    run: (store) =>
      store.dispatch(locationsApi.endpoints.updateLocationSettings.initiate({ radiusMiles: 5 })),
    method: 'PUT',
    path: () => 'location/update-location-settings',
    body: () => ({ radiusMiles: 5 }),
  },
  // Item group.
  {
    name: 'createItem',
    run: (store) =>
      idOf(store.dispatch(itemsApi.endpoints.createItem.initiate({ name: 'Wipes' })), 'item'),
    method: 'POST',
    path: () => 'item/create',
    body: () => ({ name: 'Wipes' }),
  },
  {
    name: 'listItems',
    run: (store) => store.dispatch(itemsApi.endpoints.listItems.initiate(undefined, fresh)),
    method: 'GET',
    path: () => 'item/list',
  },
  {
    name: 'getItem',
    run: (store) => store.dispatch(itemsApi.endpoints.getItem.initiate(made.item, fresh)),
    method: 'GET',
    path: () => `item/${made.item}`,
  },
  {
    name: 'updateItem',
    run: (store) =>
      store.dispatch(itemsApi.endpoints.updateItem.initiate({ id: made.item, name: 'Wipes XL' })),
    method: 'PUT',
    path: () => `item/update/${made.item}`,
    body: () => ({ name: 'Wipes XL' }),
  },
  // Inventory group.
  {
    name: 'createInventory',
    // Needs the location and the item made above. By now updateItem has renamed the item from
    // Wipes to Wipes XL, which is the name given as diaperSize.
    run: (store) =>
      idOf(
        store.dispatch(
          inventoryApi.endpoints.createInventory.initiate({
            owner: made.location,
            item: made.item,
            type: 'Location',
            quantity: 0,
            data: {
              pickupDate: '2026-03-01',
              diaperSize: 'Wipes XL',
              locationName: 'North Library',
              userPickupIds: [],
            },
          }),
        ),
        'inventory',
      ),
    method: 'POST',
    path: () => 'item/inventory/create',
    // The nested data must arrive as given, with the zero quantity and the empty list still in it
    // and not dropped as empty values.
    body: () => ({
      owner: made.location,
      item: made.item,
      type: 'Location',
      quantity: 0,
      data: {
        pickupDate: '2026-03-01',
        diaperSize: 'Wipes XL',
        locationName: 'North Library',
        userPickupIds: [],
      },
    }),
  },
  {
    name: 'listInventories',
    run: (store) =>
      store.dispatch(inventoryApi.endpoints.listInventories.initiate(undefined, fresh)),
    method: 'GET',
    path: () => 'item/inventory/list',
  },
  {
    name: 'getInventory',
    run: (store) =>
      store.dispatch(inventoryApi.endpoints.getInventory.initiate(made.inventory, fresh)),
    method: 'GET',
    path: () => `item/inventory/${made.inventory}`,
  },
  {
    name: 'updateInventory sends the increment only',
    run: (store) =>
      store.dispatch(
        inventoryApi.endpoints.updateInventory.initiate({
          id: made.inventory,
          amount: 1,
          log: { userId: family.accountId, userEmail: family.email },
        }),
      ),
    method: 'PUT',
    path: () => `item/inventory/update/${made.inventory}`,
    // There is no total in the body: the record was made with quantity 0, and the 1 is sent as the
    // step, with the log entry beside it.
    body: () => ({ amount: 1, log: { userId: family.accountId, userEmail: family.email } }),
  },
  {
    name: 'deleteInventory',
    // The record that names the item and the location goes first, so neither of their deletes
    // depends on how the service treats something still referred to.
    run: (store) => store.dispatch(inventoryApi.endpoints.deleteInventory.initiate(made.inventory)),
    method: 'DELETE',
    path: () => `item/inventory/${made.inventory}`,
  },
  {
    name: 'deleteItem',
    run: (store) => store.dispatch(itemsApi.endpoints.deleteItem.initiate(made.item)),
    method: 'DELETE',
    path: () => `item/${made.item}`,
  },
  {
    name: 'deleteLocation',
    run: (store) => store.dispatch(locationsApi.endpoints.deleteLocation.initiate(made.location)),
    method: 'DELETE',
    path: () => `location/${made.location}`,
  },
  // Localization group.
  {
    name: 'listInternationalizations',
    run: (store) =>
      store.dispatch(
        localizationsApi.endpoints.listInternationalizations.initiate(undefined, fresh),
      ),
    method: 'GET',
    path: () => 'localization/internationalization/list',
  },
  {
    name: 'getInternationalization',
    run: (store) =>
      store.dispatch(localizationsApi.endpoints.getInternationalization.initiate(spanishId, fresh)),
    method: 'GET',
    path: () => `localization/internationalization/${spanishId}`,
  },
  {
    name: 'getInternationalizationByLang',
    run: (store) =>
      store.dispatch(
        localizationsApi.endpoints.getInternationalizationByLang.initiate('Spanish', fresh),
      ),
    method: 'GET',
    // The language is the last segment of the path and not a query parameter.
    path: () => 'localization/internationalization/lang/Spanish',
  },
  {
    name: 'createInternationalization',
    // The id goes under set, which the update row below reads.
    run: (store) =>
      idOf(
        store.dispatch(
          localizationsApi.endpoints.createInternationalization.initiate({
            language: 'French',
            data: { login: 'Connexion' },
          }),
        ),
        'set',
      ),
    method: 'POST',
    path: () => 'localization/internationalization/create',
    body: () => ({ language: 'French', data: { login: 'Connexion' } }),
  },
  {
    name: 'updateInternationalization sends the fields but the id',
    run: (store) =>
      store.dispatch(
        localizationsApi.endpoints.updateInternationalization.initiate({
          id: made.set,
          data: { login: 'Se connecter' },
        }),
      ),
    method: 'PUT',
    path: () => `localization/internationalization/update/${made.set}`,
    // Only data was given, so only data may be sent; the language of the set is not filled in from
    // the row before.
    body: () => ({ data: { login: 'Se connecter' } }),
  },
  // Authentication group, the session-ending operations last.
  // Before the anonymous sign-in below, whose cookie takes the place of the session's own.
  {
    name: 'recreateRefreshToken',
    run: (store) => store.dispatch(authenticationApi.endpoints.recreateRefreshToken.initiate()),
    method: 'GET',
    path: () => 'auth/recreate-refresh-token',
  },
  {
    name: 'loginAnonymous',
    run: (store) =>
      store.dispatch(authenticationApi.endpoints.loginAnonymous.initiate({ project: PROJECT_ID })),
    method: 'POST',
    path: () => 'auth/anonymous-login',
    body: () => ({ project: PROJECT_ID }),
  },
  {
    name: 'register',
    // The three rows after this one name the same address, so it is registered before them.
    run: (store) =>
      store.dispatch(
        authenticationApi.endpoints.register.initiate({
          firstName: 'Ana',
          lastName: 'Gil',
          email: 'ana.gil@example.org',
          phoneNumber: '7025550199',
          password: 'Ana-Passw0rd!',
          passwordConfirmation: 'Ana-Passw0rd!',
          project: PROJECT_ID,
          type: 'FrontEndUser',
        }),
      ),
    method: 'POST',
    path: () => 'auth/register',
    // The confirmation has to be sent along with the password, not just compared on the client.
    body: () => ({
      firstName: 'Ana',
      lastName: 'Gil',
      email: 'ana.gil@example.org',
      phoneNumber: '7025550199',
      password: 'Ana-Passw0rd!',
      passwordConfirmation: 'Ana-Passw0rd!',
      project: PROJECT_ID,
      type: 'FrontEndUser',
    }),
  },
  {
    name: 'resendVerification',
    run: (store) =>
      store.dispatch(
        authenticationApi.endpoints.resendVerification.initiate({
          username: 'ana.gil@example.org',
          project: PROJECT_ID,
        }),
      ),
    method: 'POST',
    path: () => 'auth/resend-verification',
    body: () => ({ username: 'ana.gil@example.org', project: PROJECT_ID }),
  },
  {
    name: 'verifyCodeAccount',
    // The code is made up. That does no harm here, because the row compares the request and not
    // the answer; the same goes for the other codes and tokens below.
    run: (store) =>
      store.dispatch(
        authenticationApi.endpoints.verifyCodeAccount.initiate({
          username: 'ana.gil@example.org',
          code: '000000',
          project: PROJECT_ID,
        }),
      ),
    method: 'POST',
    path: () => 'auth/verify-code-account',
    body: () => ({ username: 'ana.gil@example.org', code: '000000', project: PROJECT_ID }),
  },
  {
    name: 'forgotPassword',
    run: (store) =>
      store.dispatch(
        authenticationApi.endpoints.forgotPassword.initiate({
          email: 'ana.gil@example.org',
          project: PROJECT_ID,
        }),
      ),
    method: 'POST',
    path: () => 'auth/forgot-password',
    body: () => ({ email: 'ana.gil@example.org', project: PROJECT_ID }),
  },
  {
    name: 'changePassword',
    run: (store) =>
      store.dispatch(
        authenticationApi.endpoints.changePassword.initiate({
          password: 'New-Passw0rd!',
          passwordConfirmation: 'New-Passw0rd!',
          token: 'not-a-token',
          project: PROJECT_ID,
        }),
      ),
    method: 'POST',
    path: () => 'auth/change-password',
    body: () => ({
      password: 'New-Passw0rd!',
      passwordConfirmation: 'New-Passw0rd!',
      token: 'not-a-token',
      project: PROJECT_ID,
    }),
  },
  {
    name: 'userProfile',
    run: (store) =>
      store.dispatch(authenticationApi.endpoints.userProfile.initiate(undefined, fresh)),
    method: 'GET',
    path: () => 'auth/user-profile-authorized',
  },
  {
    name: 'loggedIn',
    run: (store) => store.dispatch(authenticationApi.endpoints.loggedIn.initiate(undefined, fresh)),
    method: 'GET',
    path: () => 'auth/logged-in',
  },
  {
    name: 'sendCode',
    run: (store) =>
      store.dispatch(authenticationApi.endpoints.sendCode.initiate({ channel: 'email' })),
    method: 'POST',
    path: () => 'auth/send-code',
    body: () => ({ channel: 'email' }),
  },
  {
    name: 'verifyCode',
    run: (store) =>
      store.dispatch(authenticationApi.endpoints.verifyCode.initiate({ code: '123456' })),
    method: 'POST',
    path: () => 'auth/verify-code',
    body: () => ({ code: '123456' }),
  },
  {
    name: 'verifyAccount',
    run: (store) =>
      store.dispatch(authenticationApi.endpoints.verifyAccount.initiate({ token: 'x' })),
    method: 'POST',
    path: () => 'auth/verify-account',
    body: () => ({ token: 'x' }),
  },
  {
    name: 'updateUserProfile',
    // A POST, unlike the updates of accounts, locations and items above, which use PUT.
    run: (store) =>
      store.dispatch(
        authenticationApi.endpoints.updateUserProfile.initiate({ firstName: 'Project' }),
      ),
    method: 'POST',
    path: () => 'auth/update-user-profile',
    body: () => ({ firstName: 'Project' }),
  },
  {
    name: 'updateTwoFactorSettings',
    run: (store) =>
      store.dispatch(
        authenticationApi.endpoints.updateTwoFactorSettings.initiate({ twoFactorEnabled: false }),
      ),
    method: 'POST',
    path: () => 'auth/update-two-factor-settings',
    body: () => ({ twoFactorEnabled: false }),
  },
  {
    name: 'updatePassword',
    // The login row that follows signs in as the family and not as the owner, so it does not
    // depend on whether the service took this password.
    run: (store) =>
      store.dispatch(authenticationApi.endpoints.updatePassword.initiate({ password: 'short' })),
    method: 'POST',
    path: () => 'auth/update-password',
    body: () => ({ password: 'short' }),
  },
  {
    name: 'login',
    run: (store) =>
      store.dispatch(
        authenticationApi.endpoints.login.initiate({
          username: family.email,
          password: family.password,
          project: PROJECT_ID,
        }),
      ),
    method: 'POST',
    path: () => 'auth/login',
    body: () => ({ username: family.email, password: family.password, project: PROJECT_ID }),
  },
  {
    name: 'deleteAccount',
    // Not the family's password, unlike in the login row above; the request has the same form
    // either way.
    run: (store) =>
      store.dispatch(
        authenticationApi.endpoints.deleteAccount.initiate({
          username: family.email,
          password: 'wrong',
        }),
      ),
    method: 'POST',
    path: () => 'auth/delete-account',
    body: () => ({ username: family.email, password: 'wrong' }),
  },
  {
    name: 'logout',
    // Stands last because no row after it needs a session.
    run: (store) => store.dispatch(authenticationApi.endpoints.logout.initiate()),
    method: 'GET',
    path: () => 'auth/logout',
  },
];

describe('every operation sends its method, path and body', () => {
  // Each row becomes a test named after it. Rows build on earlier ones, so a single row picked by
  // name may find its ids unset.
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // beforeAll and the rows before this one left requests in the log; only those of this row may
    // be counted below.
    await service.clearRequests();
    // deleteAccount ends the session; give it back so that the next rows are signed in.
    const token = admin.store.getState().authentication.token;
    // A request the service refuses resolves with an error and does not throw, so the comparison
    // below is reached whatever the answer was.
    await row.run(admin.store);
    // Only a missing token is restored; if a row left another token in its place, that one stays.
    if (!admin.store.getState().authentication.token && token)
      admin.store.dispatch(tokenReceived(token));

    // A token refresh is not the operation under test, so it must not count as a second request.
    const received = (await service.requests()).filter(
      (request) => !request.path.startsWith('auth/refresh-token'),
    );
    // The list must have exactly one entry: a request that never arrived, one sent twice or a
    // refetch set off by a write all fail here. Only method and path are picked, since the log's
    // entries hold more fields.
    expect(received.map(({ method, path }) => ({ method, path }))).toEqual([
      { method: row.method, path: row.path() },
    ]);
    // Asked of login and register as well: the client is expected to send its authorization with
    // every operation in the table.
    expect(received[0].hasAuthorization).toBe(true);

    // The query as sent: the service's request log redacts tokens.
    const sent = await admin.lastSent();
    // Without this guard, a row that gives no query would compare undefined with the empty object
    // of a request without parameters, and fail.
    if (row.query) expect(sent?.query).toEqual(row.query());
    // Looks only at method and path; the captured request also holds the endpoint, the query and
    // the body.
    expect(sent).toMatchObject({ method: row.method, path: row.path() });
    // For a row without a body this demands undefined. Bodies that use ids are built at this
    // point, when the ids are set.
    expect(sent?.body).toEqual(row.body?.());
  });
});
