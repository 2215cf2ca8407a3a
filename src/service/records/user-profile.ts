import { isAdministratorRole } from '@/constants/roles';

import { asObject, asText } from './values';

export { administratorRoles, isAdministratorRole } from '@/constants/roles';

export type UserProfile = {
  id?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  project?: { account?: string; role?: string; [field: string]: unknown };
  [field: string]: unknown;
};

const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * Reads a profile answer of any shape; what is missing or mistyped reads as absent (a mistyped
 * name as empty), and fields it does not name are kept. Read by the administrator section's layout,
 * which loads with the first screen: written without the schema library (see ./values).
 */
export function readUserProfile(answer: unknown): UserProfile {
  const fields = asObject(answer);
  if (!fields) return {};
  const profile: UserProfile = { ...fields };
  for (const name of ['firstName', 'lastName'] as const)
    if (fields[name] !== undefined) profile[name] = asText(fields[name]);
  if ('project' in fields) {
    const project = asObject(fields.project);
    const read: UserProfile['project'] = project && { ...project };
    for (const name of ['account', 'role'] as const)
      if (read && name in read) read[name] = optionalText(read[name]);
    profile.project = read;
  }
  return profile;
}

/** The state of the profile read the administrator section stands on. */
export type ProfileRead = {
  data?: unknown;
  error?: unknown;
  isUninitialized: boolean;
  isLoading: boolean;
  isFetching: boolean;
  isError: boolean;
};

/** What the administrator section shows: a wait, itself, the way out, or the failure with a retry. */
export type AdministratorAccess = 'waiting' | 'granted' | 'refused' | 'failed';

function statusOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'status' in error
    ? error.status
    : undefined;
}

/**
 * Only a refusal (401, 403) or a profile without an administrator role sends the session away; a
 * passing failure (timeout, no network, a server error) keeps a profile already read, or offers a retry.
 */
export function administratorAccess(read: ProfileRead): AdministratorAccess {
  if (read.isUninitialized || read.isLoading) return 'waiting';
  const status = read.isError ? statusOf(read.error) : undefined;
  if (status === 401 || status === 403) return 'refused';
  if (read.data === undefined) {
    if (read.isFetching) return 'waiting';
    if (read.isError) return 'failed';
  }
  return isAdministratorRole(readUserProfile(read.data).project?.role) ? 'granted' : 'refused';
}
