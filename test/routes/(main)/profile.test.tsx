/*
 * Covers the profile screen in its three uses, which are reading the household, editing it and
 * deleting the account, against a running test service. familyWith stores a household and
 * openProfile renders the screen until its edit button is there. Read-only values are looked up by
 * caption, while saved ones are read back from the service. The editing tests centre on what a
 * save must leave alone, such as children and fields the form does not show. The deletion tests
 * follow the session token as well as the dialog.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { type AlertButton } from 'react-native';

import Profile from '@/routes/(main)/profile';
import { PROJECT_ID } from '@/service/session';

import {
  familyWithPrivateData,
  readAccountData,
  registeredHousehold,
  signedInStore,
  writeAccountDataAsDesk,
  type Family,
} from '../../support/family';
import { callService } from '../../support/service';
import {
  alertSpy,
  button,
  chooseFromDropdown,
  dropdownSelection,
  press,
  renderScreens,
  serviceForThisFile,
  sleep,
  stub,
  typeInto,
} from '../../support/screens';

const service = serviceForThisFile({ settleAnimations: true });

const routes = {
  '(main)/profile': Profile,
  '(main)/diaper-sizes': stub('DiaperSizes'),
  index: stub('Index'),
};

const familyWith = (privateData: Record<string, unknown>) =>
  familyWithPrivateData(service, privateData);

async function openProfile(family: Family) {
  const rendered = renderScreens(routes, '/profile', {
    store: signedInStore(family),
    translated: false,
  });
  // The edit button marks the read-only view as loaded, so callers can look up values or press
  // buttons without waiting again.
  expect(await screen.findByRole('button', { name: 'Edit Profile' })).toBeOnTheScreen();
  return rendered;
}

/**
 * The path must match exactly, so a request to one account's data does not count for a longer or
 * shorter path.
 */
const requestsTo = async (path: string) =>
  (await service.requests()).filter((request) => request.path === path);

/** The value shown under a caption of the read-only view: the text that follows the caption. */
function shownValue(caption: string): string {
  // Matching the type name 'Text' picks the host elements and leaves out the components wrapping
  // them; counting both would put the caption's own copy after it instead of its value.
  const texts = screen.root.findAll((node) => (node.type as unknown) === 'Text');
  // Takes the first text equal to the caption, so a caption used more than once, such as 'Name'
  // with two children, would give the first one's value.
  const at = texts.findIndex((node) => node.props.children === caption);
  // A missing caption throws instead of returning an empty string, which keeps "not shown" apart
  // from "shown with no value". The same throw makes the function usable inside waitFor, which
  // tries again.
  if (at < 0 || at + 1 >= texts.length) throw new Error(`no item "${caption}"`);
  // For 'Zip Code' at position n this returns the text at n + 1, such as '89101'. A value of null
  // or undefined becomes ''.
  return String(texts[at + 1].props.children ?? '');
}

describe('Profile view', () => {
  it('shows the household, with stored codes as their labels, and each child', async () => {
    await openProfile(await familyWith(registeredHousehold()));

    expect(shownValue('First Name')).toBe('Maria');
    expect(shownValue('Last Name')).toBe('Ruiz');
    expect(shownValue('Adult Date of Birth')).toBe('05/06/1990');
    expect(shownValue('Zip Code')).toBe('89101');
    expect(shownValue('# of Children')).toBe('2');
    expect(shownValue('Medicaid Provider')).toBe('Blue Cross Blue Shield');
    expect(shownValue('Ethnicity')).toBe('Hispanic');
    // Neither pregnant nor a foster parent.
    expect(screen.queryByText('Due Date')).toBeNull();
    expect(screen.queryByText('Are you a foster parent?')).toBeNull();

    expect(screen.getByText('Ana Ruiz')).toBeOnTheScreen();
    expect(screen.getByText('Leo Ruiz')).toBeOnTheScreen();
    expect(screen.getByText('2-3T Pull-Up')).toBeOnTheScreen();
    expect(screen.getByText('03/04/2024')).toBeOnTheScreen();
    // The caption 'Name' appears once per child, so two matches stand for two child entries.
    expect(screen.getAllByText('Name')).toHaveLength(2);
  });

  // The second column is laid over the registered household, and the third lists captions with the
  // value expected after them. An unlisted code gives an empty value rather than the raw code, and
  // a household without children counts '0'.
  it.each([
    [
      'a pregnant foster parent sees the due date and "Yes"',
      { isPregnant: true, pregnancyDueDate: '12/01/2026', isFosterParent: true },
      { 'Due Date': '12/01/2026', 'Are you a foster parent?': 'Yes' },
    ],
    [
      'an older code shows its label',
      { medicaidProvider: 'anthem' },
      { 'Medicaid Provider': 'Anthem' },
    ],
    [
      'an unlisted code shows nothing',
      { medicaidProvider: 'someone_else', ethnicity: 'unknown' },
      { 'Medicaid Provider': '', Ethnicity: '' },
    ],
    ['a half without children counts none', { children: undefined }, { '# of Children': '0' }],
  ])('%s', async (_name, change, shown) => {
    await openProfile(await familyWith(registeredHousehold(change)));
    for (const [caption, value] of Object.entries(shown)) expect(shownValue(caption)).toBe(value);
  });

  it('leads to the children list', async () => {
    const { getPathname } = await openProfile(await familyWith(registeredHousehold()));
    await press(button('edit-children'));
    expect(getPathname()).toBe('/diaper-sizes');
  });
});

describe('Profile editing', () => {
  it('presets the form from the stored half and shows every field, due date and both boxes included', async () => {
    await openProfile(await familyWith(registeredHousehold()));
    await press(button('Edit Profile'));

    expect(button('Cancel Edit')).toBeOnTheScreen();
    // The dropdown's selection is the stored code, while the label is what the user reads; both
    // are checked because a save sends the code.
    expect(dropdownSelection('Medicaid Provider')).toBe('blue_cross_blue_shield');
    expect(screen.getByText('Anthem Blue Cross Blue Shield')).toBeOnTheScreen();
    expect(dropdownSelection('Ethnicity')).toBe('hispanic');
    expect(screen.getByRole('checkbox', { name: 'Are you currently pregnant?' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Are you a foster parent?' })).not.toBeChecked();
    // The due date is offered although the pregnancy box is unchecked, unlike in the read-only
    // view, which leaves the caption out.
    expect(button('Due Date')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Zip Code')).toHaveDisplayValue('89101');
    // Deleting the account and the list of children belong to the read-only view and are gone
    // while the form is open.
    expect(screen.queryByRole('button', { name: 'Delete Account' })).toBeNull();
    expect(screen.queryByText('Ana Ruiz')).toBeNull();
  });

  it('saving without changes sends the whole half, children and unknown fields included, unchanged', async () => {
    // laterField is a field the form knows nothing about. A save built from the form's own fields
    // would lose it, and the comparison with the whole household below would fail.
    const household = registeredHousehold({ laterField: { kept: [1, 2] } });
    const family = await familyWith(household);
    await openProfile(family);
    const alert = alertSpy();
    await press(button('Edit Profile'));
    await service.clearRequests();
    await press(button('update'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success', 'Updated Profile', undefined),
    );
    // Looks for one successful POST among the requests instead of an exact list, since the screen
    // may also read the same path after saving.
    expect(await requestsTo(`project/data/${family.accountId}`)).toContainEqual(
      expect.objectContaining({ method: 'POST', status: 200 }),
    );
    expect((await readAccountData(service, family)).privateData).toEqual(household);
    expect(await screen.findByRole('button', { name: 'Edit Profile' })).toBeOnTheScreen();
  });

  it('saves a changed field and shows it once the half is read again', async () => {
    const family = await familyWith(registeredHousehold());
    await openProfile(family);
    alertSpy();
    await press(button('Edit Profile'));
    await typeInto('Zip Code', '89052');
    await chooseFromDropdown('Ethnicity', 'other');
    await press(screen.getByRole('checkbox', { name: 'Are you a foster parent?' }));
    await press(button('update'));

    // While the form is still open the caption lookup may throw or give another value, and waitFor
    // repeats it until the read-only view shows the saved zip code.
    await waitFor(() => expect(shownValue('Zip Code')).toBe('89052'));
    expect(shownValue('Ethnicity')).toBe('Other');
    expect(shownValue('Are you a foster parent?')).toBe('Yes');
    // Comparing the whole stored half shows that the three edited fields changed and that nothing
    // else did.
    expect((await readAccountData(service, family)).privateData).toEqual(
      registeredHousehold({ zipCode: '89052', ethnicity: 'other', isFosterParent: true }),
    );
  });

  it('keeps the children another writer stored since the screen read', async () => {
    const family = await familyWith(registeredHousehold());
    await openProfile(family);
    alertSpy();
    await press(button('Edit Profile'));
    const [ana, leo] = registeredHousehold().children;
    const eva = { ...leo, id: 'ab12', firstName: 'Eva', diaperSize: '0' };
    const children = [{ ...ana, proofOfGuardianship: false }, { ...leo, diaperSize: '4' }, eva];
    // Written while the form is open, so the children the screen has read are out of date. They
    // differ in three ways: a changed document flag, a changed size and an added child.
    await writeAccountDataAsDesk(service, family, 'Private', registeredHousehold({ children }));
    await typeInto('Zip Code', '89052');
    await press(button('update'));

    await waitFor(() => expect(shownValue('Zip Code')).toBe('89052'));
    // The result joins both writers: the zip code from the form and the children from the desk.
    // Sending back the children as first read would undo the desk's work.
    expect((await readAccountData(service, family)).privateData).toEqual(
      registeredHousehold({ zipCode: '89052', children }),
    );
  });

  it.each([
    ['fails', false],
    ['fails and the read after it fails too', true],
  ])('keeps the form open with its values when the save %s', async (_case, readFails) => {
    const family = await familyWith(registeredHousehold());
    await openProfile(family);
    const alert = alertSpy();
    await press(button('Edit Profile'));
    await typeInto('Zip Code', '89052');
    await service.fault({ method: 'POST', path: 'project/data', status: 500 });
    // With this second fault the read that follows the failed save fails as well, which must not
    // close the form or empty it.
    if (readFails) await service.fault({ method: 'GET', path: 'project/data', status: 500 });
    await press(button('update'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Error: Could not save', undefined),
    );
    // Waits until the refused read is in the request log; otherwise the form could be checked
    // before the failure had any chance to affect it.
    if (readFails)
      await waitFor(async () =>
        expect(await service.requests()).toContainEqual(
          expect.objectContaining({ method: 'GET', status: 500 }),
        ),
      );
    // Gives the screen a moment to react to the last answer, since a form reset that comes late
    // would be missed by an immediate check.
    await sleep(100);
    expect(screen.getByPlaceholderText('Zip Code')).toHaveDisplayValue('89052');
    expect(button('Cancel Edit')).toBeOnTheScreen();
    expect((await readAccountData(service, family)).privateData.zipCode).toBe('89101');
  });

  it('drops unsaved changes on "Cancel Edit"', async () => {
    await openProfile(await familyWith(registeredHousehold()));
    await press(button('Edit Profile'));
    await typeInto('Zip Code', '00000');
    await press(button('Cancel Edit'));
    expect(shownValue('Zip Code')).toBe('89101');
    // Opening the form a second time shows that the typed value was really dropped and not just
    // hidden behind the read-only view.
    await press(button('Edit Profile'));
    expect(screen.getByPlaceholderText('Zip Code')).toHaveDisplayValue('89101');
  });
});

describe('DeleteAccountDialog', () => {
  const deleteRequests = () => requestsTo('auth/delete-account');

  async function openDialog(family: Family) {
    const opened = await openProfile(family);
    await press(button('Delete Account'));
    expect(screen.getByText('delete-account-confirmation')).toBeOnTheScreen();
    return opened;
  }

  // A username of blanks counts as empty, although the field is not. Each row leaves at least one
  // of the two values missing, and that is enough to stop the request.
  it.each([
    ['nothing typed', '', ''],
    ['a username of blanks', '   ', 'secret-password'],
    ['an empty password', 'someone@example.org', ''],
  ])('with %s asks for both and sends nothing', async (_name, username, password) => {
    const family = await familyWith(registeredHousehold());
    await openDialog(family);
    const alert = alertSpy();
    await service.clearRequests();
    await typeInto('Username', username);
    await typeInto('Password', password);
    await press(button('Confirm'));

    // Checked without waiting, so the message has to come from the check on the device and not
    // from an answer of the service.
    expect(alert).toHaveBeenCalledWith('Error', 'Username and password are required.', undefined);
    expect(await deleteRequests()).toEqual([]);
  });

  it('refused credentials keep the dialog and what was typed, and end the session for good', async () => {
    const family = await familyWith(registeredHousehold());
    const { store } = await openDialog(family);
    const alert = alertSpy();
    await typeInto('Username', family.email);
    await typeInto('Password', 'not-the-password');
    await press(button('Confirm'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        'Failed to delete account. Please check your credentials and try again.',
        undefined,
      ),
    );
    expect(await deleteRequests()).toEqual([
      expect.objectContaining({ method: 'POST', status: 400 }),
    ]);
    // A refused deletion still costs the user the session: the token is gone although the account
    // remains and the dialog stays open.
    expect(store.getState().authentication.token).toBeUndefined();
    expect(screen.getByText('delete-account-confirmation')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Password')).toHaveDisplayValue('not-the-password');

    // Closed, the ended session is not renewed from the cookie the browser still holds.
    await service.clearRequests();
    await press(button('Cancel'));
    expect(screen.queryByText('delete-account-confirmation')).toBeNull();
    // That a request is not sent can be shown only by leaving time for it; 300 ms pass after the
    // dialog closes before the log is read.
    await sleep(300);
    expect((await service.requests()).map((request) => request.path)).not.toContain(
      'auth/refresh-token',
    );
    expect(store.getState().authentication.token).toBeUndefined();
  });

  it('deletes the account and leaves for the welcome screen only once "OK" is pressed', async () => {
    const family = await familyWith(registeredHousehold());
    const { getPathname, store } = await openDialog(family);
    const alert = alertSpy();
    // The service compares the address without its blanks; the app sends it as typed.
    await typeInto('Username', `${family.email} `);
    await typeInto('Password', family.password);
    await press(button('Confirm'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success', 'Your account has been deleted successfully', [
        expect.objectContaining({ text: 'OK' }),
      ]),
    );
    expect(store.getState().authentication.token).toBeUndefined();
    expect(getPathname()).toBe('/profile');
    // The first look at the path could simply be too early, so it is repeated after 300 ms to
    // catch a navigation that does not wait for the button.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(getPathname()).toBe('/profile');

    // The third argument of the alert holds its buttons. The test takes the button from the
    // recorded call and runs its handler itself, which stands for the user's press.
    const [ok] = alert.mock.calls[0][2] as AlertButton[];
    await waitFor(() => ok.onPress?.());
    await waitFor(() => expect(getPathname()).toBe('/'));
    expect(screen.getByText('Index')).toBeOnTheScreen();

    // The credentials are the right ones, so the refusal comes from the missing account and
    // confirms the deletion at the service, beyond what the success message says.
    const signIn = await callService(service, 'auth/login', {
      username: family.email,
      password: family.password,
      project: PROJECT_ID,
    });
    expect(signIn.status).toBe(400);
  });
});
