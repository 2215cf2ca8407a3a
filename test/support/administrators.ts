import { PROJECT_ID } from '@/service/session';

import { tokenOf } from './family';
import { callService, type TestService } from './service';

type Member = { id: string; email: string; [field: string]: unknown };

/** The answer of a set-up request that has to succeed. */
async function expectAnswer<T>(
  service: TestService,
  path: string,
  body?: unknown,
  token?: string,
): Promise<T> {
  const { status, data } = await callService(service, path, body, token);
  if (status < 200 || status >= 300)
    throw new Error(`${path} answered ${status}: ${JSON.stringify(data)}`);
  return data as T;
}

/** The session token of the project's owner, an administrator. */
export const ownerToken = (service: TestService) =>
  tokenOf(service, service.ownerEmail, service.ownerPassword);

/** The project's members as the service lists them to an administrator. */
export const listedMembers = (service: TestService, token: string) =>
  expectAnswer<Member[]>(service, 'project/users/list', undefined, token);

/** A family account of that name registered through the service, confirmed unless told otherwise. */
export async function registerNamedFamily(
  service: TestService,
  email: string,
  firstName: string,
  lastName: string,
  { verified = true } = {},
): Promise<void> {
  const password = 'Family-Passw0rd!';
  await expectAnswer(service, 'auth/register', {
    firstName,
    lastName,
    phoneNumber: '7025550100',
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

/** An administrator invited by the owner, as the invitation form sends it; gives its record. */
export const inviteAdministrator = (service: TestService, token: string, email: string) =>
  expectAnswer<Member>(
    service,
    'project/user/invite',
    { email, role: 'ProjectAdmin', enabled: true, frontend: true, types: [] },
    token,
  );

/** Changes a member's status and enabled flag as the owner, outside the app. */
export async function setMemberStatus(
  service: TestService,
  token: string,
  member: Member,
  status: string,
  enabled: boolean,
): Promise<void> {
  const { id, ...record } = member;
  const response = await fetch(`${service.apiUrl}project/users/update/${id}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ ...record, status, enabled }),
  });
  if (!response.ok) throw new Error(`the status change answered ${response.status}`);
}
