/*
 * Checks how raw member records are read, toggled, listed and searched. Reading and toggling work
 * on records made for each case, while the list and search cases share the users below, which have
 * already passed through readProjectUsers.
 */
import {
  matchesSearch,
  membersWithRole,
  readProjectUser,
  readProjectUsers,
  withActivationToggled,
} from './project-user';

describe('reading project users', () => {
  it.each([
    ['nothing', undefined],
    ['null fields', { firstName: null, enabled: null, data: null }],
    ['mistyped fields', { id: {}, email: 3, enabled: 'yes', data: 'x' }],
  ])('%s reads as an empty member with empty account data', (_case, record) => {
    // A mistyped value falls back to the empty value of its field instead of being converted:
    // enabled 'yes' reads as false, and e-mail 3 as an empty text.
    const user = readProjectUser(record);
    expect(user).toMatchObject({
      id: '',
      firstName: '',
      email: '',
      role: '',
      status: '',
      enabled: false,
    });
    expect(user.data.publicData.pickupDates).toEqual([]);
    expect(user.data.privateData.children).toEqual([]);
  });

  it('reads a list that is no list as empty', () => {
    expect(readProjectUsers(null)).toEqual([]);
  });
});

describe('activation', () => {
  // Toggling twice does not restore the first status: Registered becomes Deactivated and then
  // Invited. The Pending row shows that a status other than Deactivated needs no entry of its own.
  it.each([
    ['Deactivated', 'Invited', true],
    ['Registered', 'Deactivated', false],
    ['Invited', 'Deactivated', false],
    ['Pending', 'Deactivated', false],
  ])('a member %s becomes %s, enabled %p, with every other field kept', (status, next, enabled) => {
    // The flag starts opposite to the expected one, so a toggle that changed only the status would
    // fail.
    const record = {
      id: 'u1',
      email: 'a@b.c',
      status,
      enabled: !enabled,
      data: { x: 1 },
      extra: 'kept',
    };
    expect(withActivationToggled(record)).toEqual({ ...record, status: next, enabled });
  });
});

/**
 * The second member has no names and an e-mail partly in capitals, so a search can find it by
 * e-mail alone; the admin is Invited, which the Active filter lets through.
 */
const users = readProjectUsers([
  {
    id: 'f1',
    role: 'ProjectUser',
    status: 'Registered',
    firstName: 'Maria',
    lastName: 'López',
    email: 'maria@example.org',
    data: {
      publicData: {
        pickupDates: [{ date: '2026-03-01', locationId: 'L1', completedPickup: true }],
      },
      privateData: { children: [{ diaperSize: '3' }, { diaperSize: '3' }, { diaperSize: '' }] },
    },
  },
  {
    id: 'f2',
    role: 'ProjectUser',
    status: 'Deactivated',
    email: 'JOSE@example.org',
    data: {
      publicData: { pickupDates: [{ date: '2026-03-01', locationId: 'L2' }] },
      privateData: { children: [{ diaperSize: '4' }] },
    },
  },
  { id: 'a1', role: 'ProjectAdmin', status: 'Invited', email: 'admin@example.org' },
]);

describe('member lists', () => {
  it.each([
    ['ProjectUser', 'Active', ['f1']],
    ['ProjectUser', 'All', ['f1', 'f2']],
    ['ProjectAdmin', 'Active', ['a1']],
  ] as const)('role %s with filter %s lists %p', (role, filter, ids) => {
    expect(membersWithRole(users, role, filter).map((user) => user.id)).toEqual(ids);
  });

  it.each([
    ['LÓPEZ', ['f1']],
    ['jose', ['f2']],
    ['example', ['f1', 'f2', 'a1']],
    ['', ['f1', 'f2', 'a1']],
  ])('search %p finds %p', (search, ids) => {
    expect(users.filter((user) => matchesSearch(user, search)).map((user) => user.id)).toEqual(ids);
  });
});
