/*
 * Checks the administrator's list of families against a service filled once, before the first
 * test, with members chosen to tell filtering, searching and paging apart. The tests share those
 * members and the owner's token, but render the screen with a new store each time, so page, filter
 * and search start afresh. They read the screen through the count line and the labels of the
 * profile buttons, which also give the order of the rows. Changing the members in the setup shifts
 * the expected counts, pages and first rows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import ManageUsers from '@/routes/admin/manage-users';

import {
  inviteAdministrator,
  listedMembers,
  ownerToken,
  setMemberStatus,
} from '../../support/administrators';
import { registerFamily, signedInStore } from '../../support/family';
import {
  button,
  chooseFromDropdown,
  press,
  renderScreens,
  serviceForThisFile,
  sleep,
  stub,
} from '../../support/screens';

const service = serviceForThisFile({ settleAnimations: true });

const routes = {
  'admin/manage-users': ManageUsers,
  'admin/user-profile/[id]': stub('AdminUserProfile'),
};

// 24 registered families (one of them deactivated below), one that never confirmed its address,
// and an administrator.
const FAMILIES = 24;
const password = 'Family-Passw0rd!';
let token: string;
beforeAll(async () => {
  token = await ownerToken(service);
  // Yields family1 to family22. With the three families below that makes 25, and deactivating
  // family1 leaves the 24 of `FAMILIES`. They are registered one after another because the tests
  // expect the service's order; parallel requests could arrive in another one.
  for (let index = 1; index <= FAMILIES - 2; index += 1)
    await registerFamily(service, `family${index}@example.org`, password, {
      firstName: 'Rosa',
      lastName: `Garcia${index}`,
    });
  // Matches a search for "smith" by last name alone, and in mixed case.
  await registerFamily(service, 'one@example.org', password, {
    firstName: 'Lucia',
    lastName: 'McSMITHson',
  });
  // Matches "smith" by e-mail alone, as the name does not contain it.
  await registerFamily(service, 'smithy@example.org', password, {
    firstName: 'Ana',
    lastName: 'Jones',
  });
  await registerFamily(service, 'pending@example.org', password, {
    firstName: 'Pat',
    lastName: 'Pending',
    verified: false,
  });
  // Its address matches "smith" too, so an administrator slipping into the list would raise that
  // search from 2 matches to 3.
  await inviteAdministrator(service, token, 'smith.admin@example.org');
  const family1 = (await listedMembers(service, token)).find(
    (member) => member.email === 'family1@example.org',
  );
  // The first family registered is the one deactivated, so the default filter shows in the first
  // row as well: family2 instead of family1.
  await setMemberStatus(service, token, family1!, 'Deactivated', false);
}, 60_000);

async function openManageUsers() {
  const rendered = renderScreens(routes, '/admin/manage-users', {
    store: signedInStore({ token }),
  });
  // The count line appears once the list has been read, so callers can query rows right away.
  await screen.findByText(/^Total Users: /);
  return rendered;
}

/**
 * Relies on the line being rendered as one string; split into several children, it would be an
 * array and fail the comparisons.
 */
const countLine = () => screen.getByText(/^Total Users: /).props.children as string;
/**
 * Takes the addresses from the labels in screen order. `getAllByRole` throws when there is no row,
 * so this cannot be used to assert an empty list.
 */
const shownEmails = () =>
  screen
    .getAllByRole('button', { name: /^View profile: / })
    .map((eye) => String(eye.props.accessibilityLabel).replace('View profile: ', ''));

async function search(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Search users by name or email...'), text);
  });
}

describe('ManageUsers', () => {
  it('shows the waiting text while the list is first read', async () => {
    // Holds the answer back for 500 ms, so the waiting text is still there for the check made
    // straight after rendering.
    await service.fault({ method: 'GET', path: 'project/users/list', delayMs: 500 });
    renderScreens(routes, '/admin/manage-users', { store: signedInStore({ token }) });
    expect(screen.getByText('Loading users... This may take a moment.')).toBeOnTheScreen();
    expect(await screen.findByText(/^Total Users: /)).toBeOnTheScreen();
  });

  it('lists the active families twenty a page, in the service order, and pages on', async () => {
    await openManageUsers();
    // One family is deactivated; the administrators are never counted.
    expect(countLine()).toBe(`Total Users: ${FAMILIES}`);
    // The first page runs from family2 to family21, which leaves 24 - 20 = 4 families for the
    // second.
    expect(shownEmails()).toHaveLength(20);
    expect(shownEmails()).not.toContain('family1@example.org');
    expect(shownEmails()[0]).toBe('family2@example.org');
    expect(screen.getByText('Showing 1-20 of 24 users')).toBeOnTheScreen();
    expect(button('Previous page')).toBeDisabled();
    expect(button('Page 1')).toBeSelected();

    await press(button('Next page'));
    // The page is read when it is asked for: the first one stays until it has come.
    expect(await screen.findByText('Showing 21-24 of 24 users')).toBeOnTheScreen();
    expect(shownEmails()).toEqual([
      'family22@example.org',
      'one@example.org',
      'smithy@example.org',
      'pending@example.org',
    ]);
    expect(button('Next page')).toBeDisabled();
  });

  it('shows the name only of a registered family and the status as stored', async () => {
    await openManageUsers();
    await search('pending');
    await waitFor(() => expect(shownEmails()).toEqual(['pending@example.org']));
    // A string passed to `getByText` must match the whole text, so this finds the status and would
    // not be satisfied by "Pat Pending".
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    expect(screen.queryByText('Pat Pending')).toBeNull();

    await search('SMITHY');
    await waitFor(() => expect(shownEmails()).toEqual(['smithy@example.org']));
    expect(screen.getByText('Ana Jones')).toBeOnTheScreen();
    expect(screen.getByText('Registered')).toBeOnTheScreen();
  });

  it('applies a search 300 ms after the last keystroke, counts the matches and goes to page 1', async () => {
    await openManageUsers();
    // Starts from page 2, as a return to page 1 could not be seen otherwise.
    await press(button('Page 2'));
    expect(await screen.findByText('Showing 21-24 of 24 users')).toBeOnTheScreen();
    // Every family still matches, yet the list starts again from its first page.
    await search('EXAMPLE.ORG');
    await waitFor(() => expect(screen.getByText('Showing 1-20 of 24 users')).toBeOnTheScreen());

    await search('SMI');
    // With "SMI" typed at 0 ms and "SMITH" at 150 ms, the search is due at about 450 ms. The check
    // at 350 ms would fail if the second entry did not restart the 300 ms wait, because "SMI"
    // would have been applied at 300.
    await sleep(150);
    await search('SMITH');
    await sleep(200);
    // 350 ms after the first keystroke, 200 ms after the last: nothing applied yet.
    expect(countLine()).toBe(`Total Users: ${FAMILIES}`);
    await waitFor(() => expect(countLine()).toBe('Total Users: 2'));
    // A mixed-case last name and a lower-case e-mail; never the administrator.
    expect(shownEmails()).toEqual(['one@example.org', 'smithy@example.org']);
    // Two matches fit on one page, so no range is shown.
    expect(screen.queryByText(/^Showing \d/)).toBeNull();
  });

  it('goes back to page 1 when the filter changes, and "All" lists deactivated families', async () => {
    await openManageUsers();
    expect(screen.getByText(' Showing Active Accounts')).toBeOnTheScreen();
    await press(button('Next page'));
    await screen.findByText('Showing 21-24 of 24 users');

    // The leading space belongs to the label and is needed to find the dropdown.
    await chooseFromDropdown(' Showing Active Accounts', 'All');
    // 24 active families and the deactivated one make 25; the administrators stay out under this
    // filter too.
    await waitFor(() => expect(countLine()).toBe(`Total Users: ${FAMILIES + 1}`));
    expect(screen.getByText('Showing 1-20 of 25 users')).toBeOnTheScreen();
    expect(shownEmails()[0]).toBe('family1@example.org');
    expect(screen.getByText('Deactivated')).toBeOnTheScreen();
  });

  it("opens a family's profile from its eye", async () => {
    const { getPathname } = await openManageUsers();
    // The service assigns the ids, so the expected path has to be built from its own member list.
    const family = (await listedMembers(service, token)).find(
      (member) => member.email === 'family2@example.org',
    );
    await press(button('View profile: family2@example.org'));
    expect(await screen.findByText('AdminUserProfile')).toBeOnTheScreen();
    expect(getPathname()).toBe(`/admin/user-profile/${family!.id}`);
  });
});
