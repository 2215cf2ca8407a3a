/*
 * Exercises the children list against a running test service: what it shows, where its buttons
 * lead, and above all which child a deletion removes. familyWith stores the children, openList
 * renders the screen for that family, and presses drive the deletion through its confirmation.
 * Results are then checked in two places, on the screen and in the data read back through
 * storedChildren. Several tests change the stored children after the screen has read them, so that
 * the two copies differ when the deletion runs.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLORS } from '@/constants/theme';
import DiaperSizes from '@/routes/(main)/diaper-sizes';

import {
  familyWithPrivateData,
  readAccountData,
  registeredHousehold,
  signedInStore,
  writeAccountDataAsDesk,
  type Family,
} from '../../support/family';
import {
  alertSpy,
  button,
  press,
  renderScreens,
  serviceForThisFile,
  stub,
} from '../../support/screens';

const service = serviceForThisFile({ settleAnimations: true });

const routes = {
  '(main)/diaper-sizes': DiaperSizes,
  'child/[edit]': stub('EditChild'),
};

const [ana, leo] = registeredHousehold().children;
/**
 * This id is text, while leo carries the number 2, so the tests cover both kinds of id.
 */
const eva = {
  id: 'ab12',
  firstName: 'Eva',
  lastName: 'Ruiz',
  dob: '07/08/2025',
  diaperSize: '0',
  proofOfGuardianship: false,
};

const familyWith = (children: unknown[]) =>
  familyWithPrivateData(service, registeredHousehold({ children }));

async function openList(family: Family) {
  const store = signedInStore(family);
  const rendered = renderScreens(routes, '/diaper-sizes', { store, translated: false });
  // The wait is for ana's row, so a family passed to this helper must include ana or the helper
  // fails.
  expect(await screen.findByText('Child Name: Ana Ruiz')).toBeOnTheScreen();
  return rendered;
}

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * Reads from the service and not from the app's store, so a row that merely vanished from the
 * screen does not pass for a deletion.
 */
const storedChildren = async (family: Family) =>
  (await readAccountData(service, family)).privateData.children;

describe('DiaperSizes', () => {
  it('lists each child with its size label and the state of its documents', async () => {
    await openList(await familyWith([ana, leo]));

    expect(screen.getByText('Diaper Size: 3')).toBeOnTheScreen();
    expect(screen.getByText('Child Name: Leo Ruiz')).toBeOnTheScreen();
    expect(screen.getByText('Diaper Size: 2-3T Pull-Up')).toBeOnTheScreen();
    expect(colourOf('Documents verified')).toBe(COLORS.green);
    expect(colourOf('Document verification pending')).toBe(COLORS.red);
    expect(button('Edit child: Ana Ruiz')).toBeOnTheScreen();
    expect(button('Delete child: Leo Ruiz')).toBeOnTheScreen();
  });

  // idx is the position counted from one: the second child gives idx=2, and a new child after two
  // existing ones gives idx=3.
  it.each([
    ['the pencil of the second child', 'Edit child: Leo Ruiz', '/child/2?idx=2'],
    ['"add-new-child"', 'add-new-child', '/child/new?idx=3'],
  ])('%s opens the child form', async (_name, label, target) => {
    const { getPathnameWithParams } = await openList(await familyWith([ana, leo]));
    await press(button(label));
    expect(getPathnameWithParams()).toBe(target);
    expect(await screen.findByText('EditChild')).toBeOnTheScreen();
  });

  // Three children is the point at which the add button disappears. Deleting eva leaves two, so
  // the button has to return without the screen being reopened.
  it('offers no add button at three children, and brings it back once one is deleted', async () => {
    const family = await familyWith([ana, leo, eva]);
    await openList(family);
    const alert = alertSpy();
    expect(screen.queryByRole('button', { name: 'add-new-child' })).toBeNull();

    await press(button('Delete child: Eva Ruiz'));
    expect(screen.getByText('Are you sure you want to delete this child?')).toBeOnTheScreen();
    await press(button('Confirm'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Successfully deleted', undefined, undefined),
    );
    // The button is awaited rather than read at once, because the list may still be refreshing
    // when the success alert appears.
    expect(await screen.findByRole('button', { name: 'add-new-child' })).toBeOnTheScreen();
    expect(screen.queryByText('Child Name: Eva Ruiz')).toBeNull();
    expect(await storedChildren(family)).toEqual([ana, leo]);
  });

  it('deletes by id exactly: the child numbered 2 goes, a child whose id is the text "2" stays', async () => {
    // The twin differs from leo in the type of its id, 2 against '2'. A loose comparison, or one
    // that turns ids into text first, would remove both.
    const twin = { ...leo, id: '2', firstName: 'Lia' };
    const family = await familyWith([ana, leo, twin]);
    await openList(family);
    alertSpy();
    await press(button('Delete child: Leo Ruiz'));
    await press(button('Confirm'));
    await waitFor(async () => expect(await storedChildren(family)).toEqual([ana, twin]));
  });

  // Neither kind of stored id can tell children apart: an undefined id is dropped when the child
  // is sent as JSON, and two separate objects are not equal by ===. The deletion has to find the
  // child by something other than its id.
  it.each([
    ['without an id', (child: Record<string, unknown>) => ({ ...child, id: undefined })],
    [
      'with an id that is no number or text',
      (child: Record<string, unknown>) => ({ ...child, id: { n: 2 } }),
    ],
  ])('deletes the very child chosen when it was stored %s', async (_case, stored) => {
    // The child that must stay comes before the chosen one and has the same unusable id, so a
    // deletion that took the first child with a matching id would remove the wrong one.
    const [odd, alsoOdd] = [stored({ ...leo, firstName: 'Noa' }), stored(leo)];
    const family = await familyWith([ana, odd, alsoOdd]);
    await openList(family);
    const alert = alertSpy();
    await press(button('Delete child: Leo Ruiz'));
    await press(button('Confirm'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Successfully deleted', undefined, undefined),
    );
    const left = await storedChildren(family);
    expect(left.map((child: { firstName: string }) => child.firstName)).toEqual(['Ana', 'Noa']);
  });

  it('deletes the chosen child by id from the children as stored now, keeping what changed since the read', async () => {
    const family = await familyWith([ana, leo]);
    await openList(family);
    const alert = alertSpy();
    // Another writer moved the chosen child to the end and changed the other one.
    const since = [{ ...leo, diaperSize: '4' }, eva, ana];
    // The write goes past the app, so the screen still shows ana first while the service now holds
    // her last. Deleting by the position on screen, index 0, would remove leo instead.
    await writeAccountDataAsDesk(
      service,
      family,
      'Private',
      registeredHousehold({ children: since }),
    );
    await press(button('Delete child: Ana Ruiz'));
    await press(button('Confirm'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Successfully deleted', undefined, undefined),
    );
    // The first two entries of since are leo with size 4 and eva, so both the other writer's
    // change and the added child have survived the deletion.
    expect(await storedChildren(family)).toEqual(since.slice(0, 2));
    expect(await screen.findByText('Diaper Size: 4')).toBeOnTheScreen();
  });

  it('reports a failure and writes nothing when the chosen child is gone since the read', async () => {
    const family = await familyWith([ana, leo]);
    await openList(family);
    const alert = alertSpy();
    await writeAccountDataAsDesk(
      service,
      family,
      'Private',
      registeredHousehold({ children: [ana] }),
    );
    // Cleared after the desk's write, so that a POST found below can come from the screen alone.
    await service.clearRequests();
    await press(button('Delete child: Leo Ruiz'));
    await press(button('Confirm'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error: Error: Unable to delete item',
        undefined,
        undefined,
      ),
    );
    expect((await service.requests()).filter((request) => request.method === 'POST')).toEqual([]);
    expect(await storedChildren(family)).toEqual([ana]);
    // The failed deletion also brings the list up to date: the row that no longer exists at the
    // service leaves the screen.
    await waitFor(() => expect(screen.queryByText('Child Name: Leo Ruiz')).toBeNull());
  });

  it('deletes nothing and forgets the child when the confirmation is cancelled', async () => {
    const family = await familyWith([ana, leo]);
    await openList(family);
    await service.clearRequests();
    await press(button('Delete child: Ana Ruiz'));
    await press(button('Cancel'));

    expect(screen.queryByText('Are you sure you want to delete this child?')).toBeNull();
    // Closing the dialog is not enough proof of a cancelled deletion; the request log shows that
    // no write was sent.
    expect((await service.requests()).filter((request) => request.method === 'POST')).toEqual([]);
    expect(await storedChildren(family)).toEqual([ana, leo]);
  });

  it('keeps the child on the list when the service refuses the write', async () => {
    const family = await familyWith([ana, leo]);
    await openList(family);
    const alert = alertSpy();
    // The fault is limited to POST, so the screen can still read the children while its write is
    // refused.
    await service.fault({ method: 'POST', path: 'project/data', status: 500 });
    await press(button('Delete child: Leo Ruiz'));
    await press(button('Confirm'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error: Error: Unable to delete item',
        undefined,
        undefined,
      ),
    );
    // After the refusal the dialog is closed and the child is still listed, so the deletion can be
    // tried again from the list.
    expect(await screen.findByText('Child Name: Leo Ruiz')).toBeOnTheScreen();
    expect(screen.queryByText('Are you sure you want to delete this child?')).toBeNull();
    expect(await storedChildren(family)).toEqual([ana, leo]);
  });
});
