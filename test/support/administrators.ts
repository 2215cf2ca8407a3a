import { expectAnswer, tokenOf } from './family';
import type { TestService } from './service';

type Member = { id: string; email: string; [field: string]: unknown };

/** The session token of the project's owner, an administrator. */
export const ownerToken = (service: TestService) =>
  tokenOf(service, service.ownerEmail, service.ownerPassword);

/** The project's members as the service lists them to an administrator. */
export const listedMembers = (service: TestService, token: string) =>
  expectAnswer<Member[]>(service, 'project/users/list', undefined, token);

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
