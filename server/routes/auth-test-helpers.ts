// Helpers shared by the auth route tests.
import { OWNER, PROJECT, familyRegistration, type TestService } from '../test-helpers';

export const PASSWORD = 'family-password-1';

/**
 * Overrides are spread last, so they replace a default field or add one.
 */
export const registration = (email: string, overrides: Record<string, unknown> = {}) => ({
  ...familyRegistration(email, PASSWORD),
  ...overrides,
});

/**
 * A six-digit code sure to differ from the given one: 999999 wraps to 000000, and the padding
 * keeps leading zeros, so 000041 gives 000042.
 */
export const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** Sign-ins and reads on the service a test file starts (read when called). */
export function authClients(serviceOf: () => TestService) {
  const login = (email: string, password: string, project = PROJECT) =>
    serviceOf().client().post('/api/auth/login', { username: email, password, project });

  async function ownerClient() {
    const owner = serviceOf().client();
    await serviceOf().signIn(owner, OWNER.email, OWNER.password);
    return owner;
  }

  // Read through the owner's member list, with a new owner sign-in per call; undefined when no
  // member has exactly this address.
  async function statusOf(email: string): Promise<unknown> {
    const owner = await ownerClient();
    const members = await owner.get<{ email: string; status: string }[]>('/api/project/users/list');
    return members.body.find((member) => member.email === email)?.status;
  }

  return { login, ownerClient, statusOf };
}
