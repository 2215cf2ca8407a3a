import { z } from 'zod';

import { isAdministratorRole } from '@/constants/roles';

export { administratorRoles, isAdministratorRole } from '@/constants/roles';

export type UserProfile = {
  id?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  project?: { account?: string; role?: string; [field: string]: unknown };
  [field: string]: unknown;
};

const text = z.string().catch('');

/** Reads a profile answer of any shape; what is missing or mistyped reads as absent. */
export const userProfileReader = z
  .looseObject({
    firstName: text.optional(),
    lastName: text.optional(),
    project: z
      .looseObject({
        account: z.string().optional().catch(undefined),
        role: z.string().optional().catch(undefined),
      })
      .optional()
      .catch(undefined),
  })
  .catch({});

export function readUserProfile(answer: unknown): UserProfile {
  return userProfileReader.parse(answer ?? {}) as UserProfile;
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
