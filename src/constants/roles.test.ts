/*
 * Checks which roles count as administrators, matched with exact case, and which statuses a list
 * filter lets through.
 */
import { isAdministratorRole, passesStatusFilter } from './roles';

describe('roles', () => {
  it.each([
    ['ProjectOwner', true],
    ['ProjectAdmin', true],
    ['ProjectDesigner', true],
    ['ProjectUser', false],
    ['projectadmin', false],
    [undefined, false],
    ['', false],
  ])('%p is an administrator role: %p', (role, expected) => {
    expect(isAdministratorRole(role)).toBe(expected);
  });

  // "Pending" is not among userStatuses yet passes "Active", because that filter excludes only
  // "Deactivated".
  it.each([
    ['Registered', 'Active', true],
    ['Invited', 'Active', true],
    ['Pending', 'Active', true],
    ['Deactivated', 'Active', false],
    ['Deactivated', 'All', true],
  ] as const)('status %s under filter %s passes: %p', (status, filter, passes) => {
    expect(passesStatusFilter(status, filter)).toBe(passes);
  });
});
