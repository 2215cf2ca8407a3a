import { invitedAdministratorRole } from '@/constants/roles';

import type { ProjectInvitation } from '../projects';
import { failureMessage } from './sign-in';
import { asObject } from './tolerant';

export const memberExistsCode = 'projectuser.exists';
export const memberExistsText = 'This user already exists in the project';
export const genericFailureText = 'An error occurred';

/** The invitation as sent: the address as typed, also when empty. */
export function invitationOf(email: string): ProjectInvitation {
  return { email, role: invitedAdministratorRole, enabled: true, frontend: true, types: [] };
}

/**
 * The alert text of a failed invitation: the service's `message`, else the error's own message,
 * else a generic text; an address already in the project reads as such.
 */
export function invitationFailureText(error: unknown): string {
  const ownMessage = asObject(error)?.message;
  const message =
    failureMessage(error) ??
    (typeof ownMessage === 'string' && ownMessage !== '' ? ownMessage : genericFailureText);
  return message.includes(memberExistsCode) ? memberExistsText : message;
}
