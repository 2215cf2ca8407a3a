/*
 * Exercises the screen where an owner lists, deactivates and reactivates invited administrators,
 * against a real service. The accounts are created once and the tests change them in turn, so a
 * later test meets the statuses that earlier ones left behind. Most checks compare the rows on
 * screen with the member record the service holds, and several also compare the log of requests.
 * Where the log matters, it is cleared after the screen has loaded, so that it holds only what the
 * presses caused.
 */
import { screen, waitFor } from '@testing-library/react-native';

import InviteAdmin from '@/routes/admin/invite-admin';

import {
  inviteAdministrator,
  listedMembers,
  ownerToken,
  setMemberStatus,
} from '../../support/administrators';
import { registerFamily, signedInStore } from '../../support/family';
import {
  alertSpy,
  button,
  chooseFromDropdown,
  press,
  renderScreens,
  serviceForThisFile,
  stub,
} from '../../support/screens';

const service = serviceForThisFile({ settleAnimations: true });

const routes = {
  'admin/invite-admin': InviteAdmin,
  'admin/invite/index': stub('AdminInvite'),
};

const password = 'Family-Passw0rd!';
let token: string;
// One owner token serves the set-up, the signed-in screen and the direct reads. Besides the owner,
// the project gets a family, two invited administrators and one who is deactivated from the start.
beforeAll(async () => {
  token = await ownerToken(service);
  await registerFamily(service, 'family@example.org', password, {
    firstName: 'Rosa',
    lastName: 'Garcia',
  });
  await inviteAdministrator(service, token, 'first.admin@example.org');
  await inviteAdministrator(service, token, 'second.admin@example.org');
  const gone = await inviteAdministrator(service, token, 'gone.admin@example.org');
  // The record returned by the invitation is passed on whole, together with the new status and the
  // enabled flag.
  await setMemberStatus(service, token, gone, 'Deactivated', false);
});

async function openInviteAdmin() {
  const rendered = renderScreens(routes, '/admin/invite-admin', {
    store: signedInStore({ token }),
  });
  // The invitation button shows that the screen is drawn. It does not depend on there being any
  // administrators, so the test with an empty list can use this helper too.
  expect(await screen.findByRole('button', { name: 'Invite Admin' })).toBeOnTheScreen();
  return rendered;
}

/**
 * A row is recognised by its icon's label, which names the action on offer: "Deactivate" stands
 * for an active member and "Activate" for a deactivated one. The label therefore gives the status
 * shown as well as the email.
 */
const listedEmails = () =>
  screen
    .queryAllByRole('button', { name: /^(Deactivate|Activate) user: / })
    .map((icon) => String(icon.props.accessibilityLabel));

/**
 * Asks the service and not the screen, so it gives the stored record. The result is undefined when
 * no member has that email.
 */
const statusOf = async (email: string) =>
  (await listedMembers(service, token)).find((member) => member.email === email);

/**
 * Status changes go out as PUT, so this leaves out the reads around them.
 */
const updates = async () =>
  (await service.requests()).filter((request) => request.method === 'PUT');

describe('InviteAdmin', () => {
  it('lists only the "ProjectAdmin" members, the deactivated ones under "All"', async () => {
    await openInviteAdmin();
    expect(listedEmails()).toEqual([
      'Deactivate user: first.admin@example.org',
      'Deactivate user: second.admin@example.org',
    ]);
    // Invited administrators show no name; the owner and the family are never listed.
    expect(screen.getAllByText('Invited')).toHaveLength(2);
    expect(screen.queryByText(service.ownerEmail)).toBeNull();
    expect(screen.queryByText('family@example.org')).toBeNull();

    // The name of the dropdown begins with a space, which has to be kept for the lookup to match.
    await chooseFromDropdown(' Showing Active Accounts', 'All');
    expect(listedEmails()).toEqual([
      'Deactivate user: first.admin@example.org',
      'Deactivate user: second.admin@example.org',
      'Activate user: gone.admin@example.org',
    ]);
  });

  it('"cancel" closes the dialog and sends nothing', async () => {
    await openInviteAdmin();
    await service.clearRequests();
    await press(button('Deactivate user: first.admin@example.org'));
    expect(screen.getByText('Are you sure you want to deactivate this user?')).toBeOnTheScreen();
    await press(button('Cancel'));

    expect(screen.queryByText('Are you sure you want to deactivate this user?')).toBeNull();
    // The log was cleared once the list had loaded, so an empty one proves that neither opening
    // nor cancelling the dialog sent a request.
    expect(await service.requests()).toEqual([]);
    expect((await statusOf('first.admin@example.org'))?.status).toBe('Invited');
  });

  it('deactivates under "Active" (the row leaves) and reactivates under "All" as "Invited"', async () => {
    await openInviteAdmin();
    // Taken before the log is cleared, because this lookup is itself a request to the service and
    // would otherwise appear in the sequence compared below.
    const id = (await statusOf('second.admin@example.org'))?.id;
    await service.clearRequests();
    await press(button('Deactivate user: second.admin@example.org'));
    await press(button('Confirm'));

    await waitFor(() =>
      expect(listedEmails()).toEqual(['Deactivate user: first.admin@example.org']),
    );
    // The record is read fresh, written whole, and the member list read again (the service logs a
    // request once its answer has gone, so the last entry may land a moment later).
    await waitFor(async () =>
      expect(
        (await service.requests()).map((request) => `${request.method} ${request.path}`),
      ).toEqual([
        `GET project/users/${id}`,
        `PUT project/users/update/${id}`,
        'GET project/users/list',
      ]),
    );
    // The status and the enabled flag have to change together, here and on reactivation.
    expect(await statusOf('second.admin@example.org')).toMatchObject({
      status: 'Deactivated',
      enabled: false,
    });

    // The deactivated row is absent under the active filter, so the list must be widened before it
    // can be activated.
    await chooseFromDropdown(' Showing Active Accounts', 'All');
    await press(button('Activate user: second.admin@example.org'));
    expect(screen.getByText('Are you sure you want to activate this user?')).toBeOnTheScreen();
    await press(button('Confirm'));
    await waitFor(() =>
      expect(listedEmails()).toContain('Deactivate user: second.admin@example.org'),
    );
    // The administrator has not registered yet, so reactivation goes back to "Invited" and not to
    // "Registered". This also leaves the account as the set-up made it.
    expect(await statusOf('second.admin@example.org')).toMatchObject({
      status: 'Invited',
      enabled: true,
    });
  });

  it('keeps what another writer stored since the list was read', async () => {
    await openInviteAdmin();
    // Meanwhile, elsewhere, the first administrator's record gains a name.
    const first = (await statusOf('first.admin@example.org'))!;
    // The open list still holds the record without this name. A change written from that older
    // copy would erase it, so the check below expects the name and the new status side by side.
    await setMemberStatus(service, token, { ...first, firstName: 'Fresh' }, 'Invited', true);

    await press(button('Deactivate user: first.admin@example.org'));
    await press(button('Confirm'));
    // The row's button gives way to a spinner while the change is out: wait for the stored record.
    await waitFor(async () =>
      expect(await statusOf('first.admin@example.org')).toMatchObject({
        firstName: 'Fresh',
        status: 'Deactivated',
      }),
    );
    await waitFor(() =>
      expect(listedEmails()).not.toContain('Deactivate user: first.admin@example.org'),
    );
  });

  it('says nothing when the change fails; the row keeps its status', async () => {
    // The test before this one left the first administrator deactivated. Setting the status back
    // gives the row a "Deactivate" button to press under the active filter.
    await setMemberStatus(
      service,
      token,
      (await statusOf('first.admin@example.org'))!,
      'Invited',
      true,
    );
    const alert = alertSpy();
    await openInviteAdmin();
    // Only the write is made to fail. The reads before and after it still answer, so the row can
    // show its stored status again.
    await service.fault({ method: 'PUT', path: 'project/users/update/', status: 500 });
    await service.clearRequests();
    await press(button('Deactivate user: first.admin@example.org'));
    await press(button('Confirm'));

    // Waits for the failed write and then for the list read that follows it. Checking the row
    // earlier would pass before the failure had been handled.
    await waitFor(async () => expect(await updates()).toHaveLength(1));
    await waitFor(async () =>
      expect((await service.requests()).at(-1)?.path).toBe('project/users/list'),
    );
    expect(listedEmails()).toContain('Deactivate user: first.admin@example.org');
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends nothing on a row gone stale and shows what the service holds now', async () => {
    await openInviteAdmin();
    await chooseFromDropdown(' Showing Active Accounts', 'All');
    // Meanwhile, elsewhere, the deactivated administrator is reactivated and registers.
    const gone = (await statusOf('gone.admin@example.org'))!;
    await setMemberStatus(service, token, { ...gone, firstName: 'Gina' }, 'Registered', true);
    const alert = alertSpy();
    await service.clearRequests();
    await press(button('Activate user: gone.admin@example.org'));
    await press(button('Confirm'));

    await waitFor(() =>
      expect(listedEmails()).toContain('Deactivate user: gone.admin@example.org'),
    );
    expect(screen.getByText('Registered')).toBeOnTheScreen();
    // There is no PUT between the two reads: the fresh record is already enabled, so the press has
    // nothing left to change. Writing "Invited" at this point would undo the registration.
    await waitFor(async () =>
      expect(
        (await service.requests()).map((request) => `${request.method} ${request.path}`),
      ).toEqual([`GET project/users/${gone.id}`, 'GET project/users/list']),
    );
    expect(await statusOf('gone.admin@example.org')).toMatchObject({
      status: 'Registered',
      enabled: true,
    });
    expect(alert).not.toHaveBeenCalled();
  });

  it('is headed "Invite Admin" and opens the invitation form; the own account is deleted elsewhere', async () => {
    const { getPathname } = await openInviteAdmin();
    expect(screen.getByRole('header', { name: 'Invite Admin' })).toBeOnTheScreen();
    // The header and the button share the text "Invite Admin", so the lookups here go by role to
    // tell them apart.
    expect(screen.queryByRole('button', { name: 'Delete Account' })).toBeNull();
    expect(screen.queryByText('No invited administrators to show.')).toBeNull();

    await press(button('Invite Admin'));
    expect(await screen.findByText('AdminInvite')).toBeOnTheScreen();
    expect(getPathname()).toBe('/admin/invite');
  });

  it('says so when no administrator is listed', async () => {
    // A project with members but no invited administrator.
    await service.fault({
      method: 'GET',
      path: 'project/users/list',
      status: 200,
      body: [{ id: 'f1', role: 'ProjectUser', status: 'Registered', email: 'f@example.org' }],
    });
    await openInviteAdmin();
    expect(await screen.findByText('No invited administrators to show.')).toBeOnTheScreen();
    expect(listedEmails()).toEqual([]);
  });
});
