import type { z } from 'zod';

import { passesStatusFilter, userStatuses, type StatusFilter } from '@/constants/roles';

import { readAccountData, type AccountData } from './account-data';
import { flag, identifier, recordOf, text } from './tolerant';

/** A member record as the service holds it; `updateProjectAccount` sends it back whole. */
export type ProjectUserRecord = { id: string; [field: string]: unknown };

const projectUserReader = recordOf({
  id: identifier(),
  firstName: text(),
  lastName: text(),
  email: text(),
  role: text(),
  status: text(),
  enabled: flag(),
});

/** A member of the project; `data` is its account data as the member list carries it. */
export type ProjectUser = z.infer<typeof projectUserReader> & { data: AccountData };

export function readProjectUser(record: unknown): ProjectUser {
  // A fresh object: its account data is added in place (spreading it costs more than reading it).
  const fields = projectUserReader.parse(record);
  return Object.assign(fields, {
    data: readAccountData((record as { data?: unknown } | null)?.data),
  });
}

export function readProjectUsers(list: unknown): ProjectUser[] {
  return Array.isArray(list) ? list.map(readProjectUser) : [];
}

/**
 * The whole record with its activation toggled: a deactivated member goes back to "Invited" and
 * enabled, any other is deactivated.
 */
export function withActivationToggled(record: ProjectUserRecord): ProjectUserRecord {
  return record.status === userStatuses.deactivated
    ? { ...record, status: userStatuses.invited, enabled: true }
    : { ...record, status: userStatuses.deactivated, enabled: false };
}

/** Members of one role that pass the status filter, in the service's order. */
export function membersWithRole(
  users: readonly ProjectUser[],
  role: string,
  filter: StatusFilter,
): ProjectUser[] {
  return users.filter((user) => user.role === role && passesStatusFilter(user.status, filter));
}

/** Whether a member's first name, last name or e-mail holds `search`, in lower case. */
export function matchesSearch(user: ProjectUser, search: string): boolean {
  const wanted = search.toLowerCase();
  if (!wanted) return true;
  return [user.firstName, user.lastName, user.email].some((field) =>
    field.toLowerCase().includes(wanted),
  );
}
