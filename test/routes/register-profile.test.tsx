/*
 * Walks a new family through the four steps of the household form and compares what the service
 * stores with what was typed. Each test makes its own family, waits for the form to load and moves
 * between steps with the same buttons a user presses. The cases cover the complete path, the
 * conditions for leaving the step with the children, the rules checked on sending, a failed write
 * and a profile without an account id. Texts are looked up without a loaded language, so many of
 * them are bare translation keys.
 */
import { screen, waitFor } from '@testing-library/react-native';

import RegisterProfile from '@/routes/register-profile';

import { makeFamily, readAccountData, signedInStore, type Family } from '../support/family';
import {
  alertSpy,
  button,
  chooseFromDropdown,
  drawnMeanwhile,
  pickDate,
  press,
  renderScreens,
  serviceForThisFile,
  stub,
  typeInto,
} from '../support/screens';

const service = serviceForThisFile({ settleAnimations: true });

const routes = {
  'register-profile': RegisterProfile,
  '(main)/home': stub('HomePage'),
  index: stub('Index'),
};

/**
 * With `translated: false` no language is loaded, which is why buttons and headings are found by
 * keys such as "next" or "how-many-children".
 */
const openAt = (family: Family) =>
  renderScreens(routes, '/register-profile', { store: signedInStore(family), translated: false });

/**
 * Waits for the first heading, as the form appears only after the profile has been read. A test
 * that expects no form has to use `openAt` instead.
 */
async function openForm(family: Family) {
  const result = openAt(family);
  expect(await screen.findByText('reg-cradlewell')).toBeOnTheScreen();
  return result;
}

/**
 * Counts only POST requests for this family, so reading the same data does not disturb the result.
 */
const dataWrites = async (family: Family) =>
  (await service.requests()).filter(
    (request) => request.method === 'POST' && request.path === `project/data/${family.accountId}`,
  );

async function fillAdult() {
  // Months count from zero in `Date`: 4 is May, and the value is sent as "05/06/1990".
  await pickDate('Adult Date of Birth', new Date(1990, 4, 6));
  await chooseFromDropdown('Ethnicity', 'hispanic');
  await chooseFromDropdown('Medicaid Provider', 'molina_healthcare');
}

/**
 * The number is also the day of birth, which keeps the children distinguishable: child 2 is born
 * on 2 February 2024 and sent as "02/02/2024". For a child after the first, press "add-next-child"
 * before calling this.
 */
async function fillChild(number: number, firstName: string, size: string) {
  await typeInto(`Child ${number} First Name`, firstName);
  await typeInto(`Child ${number} Last Name`, 'Ruiz');
  await pickDate(`Child ${number} Date of Birth`, new Date(2024, 1, number));
  await chooseFromDropdown(`Child ${number} Diaper Size`, size);
}

describe('RegisterProfile', () => {
  it('sends the whole household, with two children, and moves on to the family home', async () => {
    const family = await makeFamily(service);
    const { getPathname } = await openForm(family);

    await fillAdult();
    await press(screen.getByRole('checkbox', { name: 'Are you a foster parent?' }));
    // Not pregnant, yet a due date is chosen: both go as chosen.
    await pickDate('Due Date', new Date(2026, 11, 1));
    await press(button('next'));

    expect(screen.getByText('how-many-children')).toBeOnTheScreen();
    await chooseFromDropdown('# of Children', '2');
    await fillChild(1, 'Ana', '3');
    // Two children are chosen but only one is filled, so the step cannot be left yet.
    expect(button('next')).toBeDisabled();
    await press(button('add-next-child'));
    await fillChild(2, 'Leo', '23tpu');
    expect(button('next')).toBeEnabled();
    await press(button('next'));

    await press(screen.getByRole('checkbox', { name: 'proof-agreement' }));
    await press(button('next'));
    expect(screen.getByText('terms-conditions')).toBeOnTheScreen();
    await typeInto('Full Legal Name', 'Maria Ruiz');
    await press(button('Register'));

    await waitFor(() => expect(button('Loading...')).toBeOnTheScreen());
    const { privateData, publicData } = await drawnMeanwhile(() =>
      readAccountData(service, family),
    );
    // Compared as a whole, so a field with an unexpected value or name fails too, not only a
    // missing one.
    expect(privateData).toEqual({
      zipCode: '',
      dateOfBirth: '05/06/1990',
      signature: 'Maria Ruiz',
      isPregnant: false,
      pregnancyDueDate: '12/01/2026',
      ethnicity: 'hispanic',
      medicaidProvider: 'molina_healthcare',
      pickUpDisclaimerChecked: true,
      isFosterParent: true,
      children: [
        {
          id: 1,
          firstName: 'Ana',
          lastName: 'Ruiz',
          dob: '02/01/2024',
          diaperSize: '3',
          proofOfGuardianship: false,
        },
        {
          id: 2,
          firstName: 'Leo',
          lastName: 'Ruiz',
          dob: '02/02/2024',
          diaperSize: '23tpu',
          proofOfGuardianship: false,
        },
      ],
    });
    // The household belongs to the private half. The public half may be absent or empty, but
    // nothing may have been written to it.
    expect(publicData ?? {}).toEqual({});
    await waitFor(() => expect(getPathname()).toBe('/home'), { timeout: 3000 });
    expect(await screen.findByText('HomePage')).toBeOnTheScreen();
  });

  it('captions its checkboxes with their English texts while no language is loaded', async () => {
    await openForm(await makeFamily(service));
    for (const caption of ['Are you currently pregnant?', 'Are you a foster parent?']) {
      // Compares the visible text as well as the accessible name, since one could be right while
      // the other still shows the key.
      expect(screen.getByRole('checkbox', { name: caption })).toHaveTextContent(caption);
    }
    expect(screen.queryByText('is-pregnant')).toBeNull();
    expect(screen.queryByText('is-foster-parent')).toBeNull();
  });

  it('keeps "next" of step 2 disabled until every chosen child is filled', async () => {
    await openForm(await makeFamily(service));
    // Step 1 can be left with nothing filled in; its rules are checked when the form is sent.
    expect(button('next')).toBeEnabled();
    await press(button('next'));
    expect(button('next')).toBeDisabled();

    await chooseFromDropdown('# of Children', '3');
    await fillChild(1, 'Ana', '1');
    expect(button('next')).toBeDisabled();
    await press(button('add-next-child'));
    await fillChild(2, 'Leo', '2');
    expect(button('next')).toBeDisabled();
    await press(button('add-next-child'));
    await fillChild(3, 'Eva', '0');
    expect(button('next')).toBeEnabled();

    // Fewer children drops the third, and what is left is complete.
    await chooseFromDropdown('# of Children', '2');
    expect(button('next')).toBeEnabled();
    // Going back to three brings an empty third child, not the one dropped before, so the step is
    // incomplete again.
    await chooseFromDropdown('# of Children', '3');
    expect(button('next')).toBeDisabled();
  });

  it('sends nothing while rules fail and lists the failures above the button, in form order', async () => {
    const family = await makeFamily(service);
    await openForm(family);
    // Leaves step 1 empty, fills the one child that step 2 insists on, and passes step 3 without
    // ticking the agreement.
    await press(button('next'));
    await fillChild(1, 'Ana', '3');
    await press(button('next'));
    await press(button('next'));
    await service.clearRequests();
    await press(button('Register'));

    // The whole text is matched, so an additional message or another order would fail. Ethnicity
    // was not chosen either, yet it is not among the failures.
    expect(
      await screen.findByText(
        [
          'Date of birth required',
          'Signature required',
          'Medical provider required',
          'Pickup disclaimer must be checked',
        ].join('\n'),
      ),
    ).toBeOnTheScreen();
    expect(await dataWrites(family)).toEqual([]);

    // Going back shows the messages under the fields themselves.
    await press(button('Back'));
    expect(screen.getByText('Pickup disclaimer must be checked')).toBeOnTheScreen();
    // Ticking the box removes its message at once, without sending again.
    await press(screen.getByRole('checkbox', { name: 'proof-agreement' }));
    expect(screen.queryByText('Pickup disclaimer must be checked')).toBeNull();
    // Twice, from step 3 back to step 1, where the date of birth and the provider are entered.
    await press(button('Back'));
    await press(button('Back'));
    expect(screen.getByText('Date of birth required')).toBeOnTheScreen();
    expect(screen.getByText('Medical provider required')).toBeOnTheScreen();
  });

  it('reports a failed write and keeps the form on step 4 with its values', async () => {
    const family = await makeFamily(service);
    await openForm(family);
    const alert = alertSpy();
    await fillAdult();
    await press(button('next'));
    await fillChild(1, 'Ana', '3');
    await press(button('next'));
    await press(screen.getByRole('checkbox', { name: 'proof-agreement' }));
    await press(button('next'));
    await typeInto('Full Legal Name', 'Maria Ruiz');

    // Names only the beginning of the path, while the request goes to the address with the account
    // id. It sets no `times` and applies to one write: the second press below succeeds.
    await service.fault({
      method: 'POST',
      path: 'project/data',
      status: 500,
      body: { message: 'Storage is down' },
    });
    await press(button('Register'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Error: Storage is down', undefined),
    );
    // Exactly one write: the failure is reported without an automatic second attempt.
    expect(await dataWrites(family)).toHaveLength(1);
    expect(screen.getByPlaceholderText('Full Legal Name')).toHaveDisplayValue('Maria Ruiz');
    expect(button('Register')).toBeEnabled();
    expect((await readAccountData(service, family)).privateData ?? {}).toEqual({});

    // The user may send again.
    await press(button('Register'));
    // Until the write has arrived there may be no private data to read a signature from. The
    // callback then throws, and `waitFor` tries again.
    await waitFor(async () =>
      expect((await readAccountData(service, family)).privateData.signature).toBe('Maria Ruiz'),
    );
  });

  it('without an account id offers only the way back to the welcome screen', async () => {
    const family = await makeFamily(service);
    // The profile request succeeds with status 200 but its answer has no account id, so this is
    // not the case of a failed request.
    await service.fault({
      method: 'GET',
      path: 'auth/user-profile-authorized',
      status: 200,
      body: { firstName: 'Maria' },
    });
    const { getPathname } = openAt(family);

    expect(
      await screen.findByText('Unable to load user profile. Please try again'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('reg-cradlewell')).toBeNull();
    await press(button('Go Back'));
    expect(getPathname()).toBe('/');
  });
});
