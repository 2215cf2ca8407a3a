import { PROJECT_ID, tokenReceived } from '@/service/session';
import { configureAppStore, type AppStore } from '@/service/store';

import { callService, type TestService } from './service';

export type Family = {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  token: string;
  accountId: string;
};

type ServiceAddress = Pick<TestService, 'apiUrl'>;

/** The answer of a set-up request that has to succeed. */
export async function expectAnswer<T = unknown>(
  service: ServiceAddress,
  path: string,
  body?: unknown,
  token?: string,
): Promise<T> {
  const { status, data } = await callService(service, path, body, token);
  if (status < 200 || status >= 300)
    throw new Error(`${path} answered ${status}: ${JSON.stringify(data)}`);
  return data as T;
}

/** A session token for that username and password. */
export async function tokenOf(service: ServiceAddress, username: string, password: string) {
  const answer = await expectAnswer<{ token: string }>(service, 'auth/login', {
    username,
    password,
    project: PROJECT_ID,
  });
  return answer.token;
}

/** The token of an anonymous session, as start-up opens one. */
export async function anonymousToken(service: ServiceAddress) {
  const answer = await expectAnswer<{ token: string }>(service, 'auth/anonymous-login', {
    project: PROJECT_ID,
  });
  return answer.token;
}

const person = { firstName: 'Maria', lastName: 'Ruiz', phoneNumber: '7025550100' };

/** A family account registered through the service, confirmed by its mailed code unless told otherwise. */
export async function registerFamily(
  service: TestService,
  email: string,
  password: string,
  { verified = true, firstName = person.firstName, lastName = person.lastName } = {},
) {
  await expectAnswer(service, 'auth/register', {
    ...person,
    firstName,
    lastName,
    email,
    password,
    passwordConfirmation: password,
    project: PROJECT_ID,
    type: 'FrontEndUser',
  });
  if (!verified) return;
  const [mail] = await service.outbox(email);
  if (!mail?.code) throw new Error(`no verification code was sent to ${email}`);
  await expectAnswer(service, 'auth/verify-code-account', {
    username: email,
    code: mail.code,
    project: PROJECT_ID,
  });
}

let families = 0;

/** A verified family made through the service itself: registered, confirmed by its code, signed in. */
export async function makeFamily(service: TestService, name = 'family'): Promise<Family> {
  families += 1;
  const email = `${name}-${families}-${Date.now()}@example.org`;
  const password = 'Family-Passw0rd!';
  await registerFamily(service, email, password);
  const token = await tokenOf(service, email, password);
  const profile = await expectAnswer<{ project: { account: string } }>(
    service,
    'auth/user-profile-authorized',
    undefined,
    token,
  );
  const { firstName, lastName } = person;
  return { email, password, firstName, lastName, token, accountId: profile.project.account };
}

/**
 * A fresh family whose private half of the account data is `privateData`, written by the desk, so
 * that proof-of-guardianship ticks are stored as given.
 */
export async function familyWithPrivateData(
  service: TestService,
  privateData: Record<string, unknown>,
): Promise<Family> {
  const family = await makeFamily(service);
  await writeAccountDataAsDesk(service, family, 'Private', privateData);
  return family;
}

/**
 * Replaces one half of the family's account data as the owner: the service keeps a family's own
 * writes from setting `completedPickup` or `proofOfGuardianship`, which only the desk sets.
 */
export async function writeAccountDataAsDesk(
  service: TestService,
  family: Family,
  type: 'Public' | 'Private',
  data: Record<string, unknown>,
) {
  const desk = await tokenOf(service, service.ownerEmail, service.ownerPassword);
  return writeAccountData(service, { ...family, token: desk }, type, data);
}

/** Replaces one half of the family's account data, as a writer of the app would. */
export async function writeAccountData(
  service: TestService,
  family: Family,
  type: 'Public' | 'Private',
  data: Record<string, unknown>,
) {
  return expectAnswer(service, `project/data/${family.accountId}`, { type, data }, family.token);
}

/** The family's account data as the service holds it. */
export async function readAccountData(service: TestService, family: Family) {
  return expectAnswer<any>(service, `project/data/${family.accountId}`, undefined, family.token);
}

/** A fresh store signed in with that token (a family's, or another session's). */
export function signedInStore(family: Pick<Family, 'token'>): AppStore {
  const store = configureAppStore();
  store.dispatch(tokenReceived(family.token));
  return store;
}

/** A registered household with two children, as household registration writes it. */
export function registeredHousehold(overrides: Record<string, unknown> = {}) {
  return {
    zipCode: '89101',
    dateOfBirth: '05/06/1990',
    signature: 'Maria Ruiz',
    isPregnant: false,
    pregnancyDueDate: '',
    ethnicity: 'hispanic',
    medicaidProvider: 'blue_cross_blue_shield',
    pickUpDisclaimerChecked: true,
    isFosterParent: false,
    children: [
      {
        id: 1,
        firstName: 'Ana',
        lastName: 'Ruiz',
        dob: '01/02/2023',
        diaperSize: '3',
        proofOfGuardianship: true,
      },
      {
        id: 2,
        firstName: 'Leo',
        lastName: 'Ruiz',
        dob: '03/04/2024',
        diaperSize: '23tpu',
        proofOfGuardianship: false,
      },
    ],
    ...overrides,
  };
}
