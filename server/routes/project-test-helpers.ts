// Helpers shared by the project route tests: the records they read and the invitation steps.
import assert from 'node:assert/strict';

import { PROJECT, type Client, type TestService } from '../test-helpers';

export interface AccountData {
  publicData: Record<string, unknown>;
  privateData: Record<string, unknown>;
}

export interface Member {
  id: string;
  email: string;
  role: string;
  status: string;
  enabled: boolean;
  firstName: string;
  data?: AccountData;
}

export const ADMIN_PASSWORD = 'admin-password-1';

export const tokenOfLink = (link: string | undefined) =>
  new URL(String(link)).searchParams.get('token') ?? '';

// The body the administrator registration form sends.
export const adminRegistration = (email: string, token: string, firstName = 'Ada') => ({
  firstName,
  lastName: 'Admin',
  email,
  phoneNumber: '',
  password: ADMIN_PASSWORD,
  passwordConfirmation: ADMIN_PASSWORD,
  token,
  acceptTermsOfUse: true,
  acceptPrivacyPolicy: true,
  project: PROJECT,
  type: 'FrontEndUser',
});

/** The invitation steps, on the service and owner a test file starts (read when called). */
export function invitationSteps(context: () => { service: TestService; owner: Client }) {
  const invite = (email: string, by: Client = context().owner) =>
    by.post<Member & { message?: string }>('/api/project/user/invite', {
      email,
      role: 'ProjectAdmin',
      enabled: true,
      frontend: true,
      types: [],
    });

  async function anonymousClient(): Promise<Client> {
    const client = context().service.client();
    client.token = String(
      (await client.post('/api/auth/anonymous-login', { project: PROJECT })).body.token,
    );
    return client;
  }

  // Invites `email` and registers it from the e-mailed link; answers the signed-in administrator.
  async function invitedAdmin(email: string): Promise<{ client: Client; id: string }> {
    const { service } = context();
    const invited = await invite(email);
    const token = tokenOfLink((await service.mailsTo(email)).at(-1)?.link);
    const client = await anonymousClient();
    const registered = await client.post('/api/auth/register', adminRegistration(email, token));
    assert.equal(registered.status, 200, JSON.stringify(registered.body));
    await service.signIn(client, email, ADMIN_PASSWORD);
    return { client, id: invited.body.id };
  }

  return { invite, anonymousClient, invitedAdmin };
}
