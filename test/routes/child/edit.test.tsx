/*
 * Drives the child form from opening to stored data and compares the account's private half in the
 * service with what should have been saved. Tests share one service and one base household, but
 * each makes its own family, so saved changes stay apart. Saving reads the stored half again and
 * puts the edited child onto it, which is why several tests change that half, or set faults, after
 * the form is open and before the press. Where nothing may be saved, the stored half is compared
 * as a whole, in two tests along with the log of requests.
 */
import { screen, waitFor } from '@testing-library/react-native';

import DiaperSizes from '@/routes/(main)/diaper-sizes';
import EditChild from '@/routes/child/[edit]';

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
  chooseFromDropdown,
  dropdownSelection,
  pickDate,
  press,
  renderScreens,
  serviceForThisFile,
  sleep,
  typeInto,
} from '../../support/screens';

const service = serviceForThisFile({ settleAnimations: true });

const routes = { '(main)/diaper-sizes': DiaperSizes, 'child/[edit]': EditChild };
/**
 * No step below enters laterField. Since whole stored halves are compared, a save that dropped
 * keys it does not know would fail.
 */
const household = registeredHousehold({ laterField: 'kept' });
/**
 * Two children are stored by default, so a new one is number 3 and the fields of the second are
 * named "Child 2".
 */
const [ana, leo] = household.children;

const familyWith = (privateData: Record<string, unknown>) =>
  familyWithPrivateData(service, privateData);

const openAt = (family: Family, url: string) =>
  renderScreens(routes, url, { store: signedInStore(family), translated: false });

/** Opens the children list, then the child form through the list's own button. */
async function openFromList(family: Family, buttonName: string) {
  // Starting from the list gives the form a screen to go back to after saving.
  const rendered = openAt(family, '/diaper-sizes');
  await press(await screen.findByRole('button', { name: buttonName }));
  expect(await screen.findByRole('button', { name: 'update-child-information' })).toBeOnTheScreen();
  return rendered;
}

/**
 * Asks the service and not the app's store, so the comparisons see what was really written.
 */
const storedHalf = async (family: Family) => (await readAccountData(service, family)).privateData;

describe('EditChild', () => {
  it('adds a child under the next number with a fresh 4-character id, and goes back to the list', async () => {
    const family = await familyWith(household);
    const { getPathname } = await openFromList(family, 'add-new-child');

    expect(screen.getByPlaceholderText('Child 3 First Name')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('Child 3 Last Name')).toHaveDisplayValue('');
    expect(dropdownSelection('Child 3 Diaper Size')).toBeUndefined();
    await typeInto('Child 3 First Name', 'Eva');
    await typeInto('Child 3 Last Name', 'Ruiz');
    // Months in a Date count from 0: 6 is July, and the stored text becomes '07/08/2025'.
    await pickDate('Child 3 Date of Birth', new Date(2025, 6, 8));
    await chooseFromDropdown('Child 3 Diaper Size', '45tpu');
    await press(button('update-child-information'));

    await waitFor(() => expect(getPathname()).toBe('/diaper-sizes'));
    expect(await screen.findByText('Child Name: Eva Ruiz')).toBeOnTheScreen();
    // A family can have three children at most, so with Eva saved the list must stop offering
    // another.
    expect(screen.queryByRole('button', { name: 'add-new-child' })).toBeNull();
    const stored = await storedHalf(family);
    // The new id cannot be known beforehand, so its shape is checked instead. A child added here
    // starts without proof of guardianship, and the other two stay as they were.
    expect(stored).toEqual({
      ...household,
      children: [
        ana,
        leo,
        {
          id: expect.stringMatching(/^[a-z0-9]{4}$/),
          firstName: 'Eva',
          lastName: 'Ruiz',
          dob: '07/08/2025',
          diaperSize: '45tpu',
          proofOfGuardianship: false,
        },
      ],
    });
  });

  it('saves no child without the fields the household form requires, each with its message', async () => {
    const family = await familyWith(household);
    await openFromList(family, 'add-new-child');
    // One field is filled so that its message must stay away, which shows that the messages follow
    // the fields one by one.
    await typeInto('Child 3 Last Name', 'Ruiz');
    // Requests made while the family was set up and the form opened must not count as writes of
    // the form.
    await service.clearRequests();
    await press(button('update-child-information'));

    for (const message of [
      'Child first name required',
      'Child date of birth required',
      'Child diaper size required',
    ])
      expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Child last name required')).toBeNull();
    const writes = (await service.requests()).filter((request) => request.method === 'POST');
    expect(writes).toHaveLength(0);
    expect(await storedHalf(family)).toEqual(household);
  });

  it('changes the size of a verified child and keeps everything else as read', async () => {
    const family = await familyWith(household);
    await openFromList(family, 'Edit child: Ana Ruiz');

    expect(screen.getByPlaceholderText('Child 1 First Name')).toHaveDisplayValue('Ana');
    expect(dropdownSelection('Child 1 Diaper Size')).toBe('3');
    await chooseFromDropdown('Child 1 Diaper Size', '4');
    await press(button('update-child-information'));

    expect(await screen.findByText('Diaper Size: 4')).toBeOnTheScreen();
    // A save that rebuilt the child from the form's fields alone would lose the proof of
    // guardianship, so it is spelled out here.
    expect(await storedHalf(family)).toEqual({
      ...household,
      children: [{ ...ana, diaperSize: '4', proofOfGuardianship: true }, leo],
    });
  });

  it("saves only the edited child onto the half as stored now, the desk's tick included", async () => {
    const family = await familyWith(household);
    await openFromList(family, 'Edit child: Leo Ruiz');
    // Since the form was opened: the desk verified Leo and moved him first, and Ana's size changed.
    const since = {
      ...household,
      children: [
        { ...leo, proofOfGuardianship: true },
        { ...ana, diaperSize: '5' },
      ],
    };
    await writeAccountDataAsDesk(service, family, 'Private', since);
    // The open form still calls Leo "Child 2", though he is now stored first. Size 3 must land on
    // him at position 0 and leave Ana's new size 5 alone, so a save by position would fail.
    await chooseFromDropdown('Child 2 Diaper Size', '3');
    await press(button('update-child-information'));

    expect(await screen.findByText('Child Name: Ana Ruiz')).toBeOnTheScreen();
    expect(await storedHalf(family)).toEqual({
      ...household,
      children: [
        { ...leo, diaperSize: '3', proofOfGuardianship: true },
        { ...ana, diaperSize: '5' },
      ],
    });
  });

  it('reports a child gone since the form was opened, and writes nothing', async () => {
    const family = await familyWith(household);
    const { getPathname } = await openFromList(family, 'Edit child: Leo Ruiz');
    const alert = alertSpy();
    const since = { ...household, children: [ana] };
    await writeAccountDataAsDesk(service, family, 'Private', since);
    await typeInto('Child 2 First Name', 'Leonardo');
    // Forgets the desk's write, so the empty list of POSTs below speaks for the form alone.
    await service.clearRequests();
    await press(button('update-child-information'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error: This child could not be found.',
        undefined,
        undefined,
      ),
    );
    expect(getPathname()).toBe('/child/2');
    expect((await service.requests()).filter((request) => request.method === 'POST')).toEqual([]);
    // The half stays as the desk left it: the removed child is not brought back by the save.
    expect(await storedHalf(family)).toEqual(since);
  });

  it('keeps the form when the service refuses the write, and the read after it too', async () => {
    const family = await familyWith(household);
    const { getPathname } = await openFromList(family, 'Edit child: Leo Ruiz');
    const alert = alertSpy();
    await typeInto('Child 2 First Name', 'Leonardo');
    await service.fault({
      method: 'POST',
      path: 'project/data',
      status: 500,
      body: { message: 'Storage is down' },
    });
    // The fresh read before the write answers; the reads after the refused write fail.
    await service.fault({ method: 'GET', path: 'project/data', delayMs: 1 });
    // Faults on one path are used up in the order they were set. The 1 ms delay goes to the read
    // before the write, and five refusals remain for the reads that follow, repeated tries
    // included.
    await service.fault({ method: 'GET', path: 'project/data', status: 500, times: 5 });
    await press(button('update-child-information'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error: Storage is down', undefined, undefined),
    );
    expect(getPathname()).toBe('/child/2');
    // Waits until a failed read has been served; before that, an unchanged form would prove
    // nothing.
    await waitFor(async () =>
      expect(
        (await service.requests()).some(
          (request) =>
            request.method === 'GET' &&
            request.path.startsWith('project/data') &&
            request.status === 500,
        ),
      ).toBe(true),
    );
    // The service logs the failure before the app has handled it, so this leaves time for an error
    // page to replace the form.
    await sleep(100);
    expect(screen.getByPlaceholderText('Child 2 First Name')).toHaveDisplayValue('Leonardo');
    expect(screen.queryByText('Error loading data. Please try again.')).toBeNull();
    // Refusals left over from the five could otherwise hit the read of the stored half below.
    await service.clearFaults();
    expect(await storedHalf(family)).toEqual(household);
  });

  it('reads a repeated number in the link as its first value', async () => {
    const family = await familyWith(household);
    // The router hands over a repeated parameter as a list. Taking the first value, 2, opens Leo;
    // taking the last would open Ana.
    openAt(family, '/child/2?idx=2&idx=1');
    expect(await screen.findByPlaceholderText('Child 2 First Name')).toHaveDisplayValue('Leo');
  });

  it.each([
    [
      'a child number the family does not have',
      '/child/3?idx=3',
      2,
      'This child could not be found.',
    ],
    ['a fourth child', '/child/new?idx=4', 3, 'A family can register at most three children.'],
  ])('opened for %s offers only the way back', async (_name, url, stored, message) => {
    // `stored` sets the family's size: slice(0, 2) leaves number 3 missing, while slice(0, 3)
    // fills the family so that a fourth child is refused.
    const children = [ana, leo, { ...leo, id: 3 }].slice(0, stored);
    const family = await familyWith(registeredHousehold({ children }));
    openAt(family, url);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'update-child-information' })).toBeNull();
    expect(button('Back')).toBeOnTheScreen();
  });
});
