import { z } from 'zod';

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
