/** Every registration, of a family or of an invited administrator, is sent with this type. */
export const accountType = 'FrontEndUser';

/** Roles that open the administrator section; every other role is a family. */
export const administratorRoles = ['ProjectOwner', 'ProjectAdmin', 'ProjectDesigner'] as const;

export type AdministratorRole = (typeof administratorRoles)[number];

/** Role of a family in the project user records. */
export const familyRole = 'ProjectUser';

/** Role given to an invited administrator. */
export const invitedAdministratorRole = 'ProjectAdmin';

export function isAdministratorRole(role: unknown): role is AdministratorRole {
  return (administratorRoles as readonly unknown[]).includes(role);
}

export const userStatuses = {
  registered: 'Registered',
  invited: 'Invited',
  deactivated: 'Deactivated',
} as const;

export type UserStatus = (typeof userStatuses)[keyof typeof userStatuses];

/** The user lists' status filter: "Active" hides deactivated members, "All" shows everyone. */
export const statusFilters = [
  { value: 'Active', label: ' Showing Active Accounts' },
  { value: 'All', label: ' Showing All Accounts' },
] as const;

export type StatusFilter = (typeof statusFilters)[number]['value'];

export function passesStatusFilter(status: unknown, filter: StatusFilter): boolean {
  return filter === 'All' || status !== userStatuses.deactivated;
}
