/*
 * Renders the administrator's page for one member against the service and checks the texts it
 * draws. The owner's token is fetched once; a test then stores a household or a bare account where
 * it needs one and opens the page by account id. The screen is read back as a flat list of strings
 * in drawing order, and a box's value is the string after its caption, so order is part of what is
 * checked. Faults are set before rendering, because the page starts reading at once.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLORS } from '@/constants/theme';
import AdminUserProfile from '@/routes/admin/user-profile/[id]';

import { ownerToken } from '../../../support/administrators';
import {
  familyWithPrivateData,
  makeFamily,
  registeredHousehold,
  signedInStore,
} from '../../../support/family';
import { button, press, renderScreens, serviceForThisFile, stub } from '../../../support/screens';

const service = serviceForThisFile();

/**
 * The list is a stub because Back needs a route to land on; the test checks the address, not the
 * list's content.
 */
const routes = {
  'admin/user-profile/[id]': AdminUserProfile,
  'admin/manage-users': stub('ManageUsers'),
};

let token: string;
beforeAll(async () => {
  token = await ownerToken(service);
});

const openProfile = (id: string) =>
  renderScreens(routes, `/admin/user-profile/${id}`, {
    store: signedInStore({ token }),
    translated: false,
  });

/** Every text on the screen, top to bottom. */
const shownTexts = () =>
  screen.root
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => [node.props.children].flat().join(''));

/** The captions of the value boxes with their values, in order. */
function valueBoxes(): [string, string][] {
  // The two optional captions, due date and foster parent, are listed too, so a box that appears
  // without being expected becomes an extra pair and fails the comparison.
  const captions = [
    'Adult Date of Birth',
    'Zip Code',
    'Due Date',
    'Are you a foster parent?',
    '# of Children',
    'Medicaid Provider',
    'Ethnicity',
  ];
  const texts = shownTexts();
  // An empty value must still be drawn as a text of its own, giving ['Ethnicity', '']. If it were
  // left out, the next string on the screen would be taken as the value.
  return texts.flatMap((text, at) => (captions.includes(text) ? [[text, texts[at + 1]]] : []));
}

describe('AdminUserProfile', () => {
  it('shows the household as five values, then each child with trimmed names and no sizes', async () => {
    const family = await familyWithPrivateData(
      service,
      registeredHousehold({
        children: [
          { id: 1, firstName: '  Ana ', lastName: 'Ruiz ', dob: '01/02/2023', diaperSize: '3' },
          { id: 2, firstName: 'Leo', lastName: ' Ruiz', dob: '03/04/2024', diaperSize: '23tpu' },
        ],
      }),
    );
    const { getPathname } = openProfile(family.accountId);

    expect(await screen.findByText('Maria Ruiz')).toBeOnTheScreen();
    // Shown as text, not in boxes that look like fields to fill in.
    const fills: unknown[] = [];
    // A background could sit on any wrapping view, so the walk goes from the value up to the root.
    // Nodes without a style add undefined, which does not disturb the check.
    for (let node = screen.getByText('05/06/1990').parent; node; node = node.parent)
      fills.push(StyleSheet.flatten(node.props.style)?.backgroundColor);
    expect(fills).not.toContain(COLORS.lightgray);
    expect(screen.getByText('Adult Date of Birth')).toHaveStyle({ color: COLORS.mutedText });
    expect(valueBoxes()).toEqual([
      ['Adult Date of Birth', '05/06/1990'],
      ['Zip Code', '89101'],
      ['# of Children', '2'],
      ['Medicaid Provider', 'Blue Cross Blue Shield'],
      ['Ethnicity', 'Hispanic'],
    ]);
    const texts = shownTexts();
    // Comparing from the heading to the end means that a diaper size or another line below the
    // children fails.
    expect(texts.slice(texts.indexOf('Children'))).toEqual([
      'Children',
      'Ana Ruiz, 01/02/2023',
      'Leo Ruiz, 03/04/2024',
    ]);

    await press(button('Back'));
    expect(getPathname()).toBe('/admin/manage-users');
  });

  it('adds the due date and the foster box; unknown codes show empty labels', async () => {
    const family = await familyWithPrivateData(
      service,
      registeredHousehold({
        isPregnant: true,
        pregnancyDueDate: '09/10/2026',
        isFosterParent: true,
        medicaidProvider: 'gone_provider',
        ethnicity: 42,
      }),
    );
    openProfile(family.accountId);

    expect(await screen.findByText('Maria Ruiz')).toBeOnTheScreen();
    // The count of 2 comes from the default children. The two unknown codes must give empty
    // strings, not the raw code.
    expect(valueBoxes()).toEqual([
      ['Adult Date of Birth', '05/06/1990'],
      ['Zip Code', '89101'],
      ['Due Date', '09/10/2026'],
      ['Are you a foster parent?', 'Yes'],
      ['# of Children', '2'],
      ['Medicaid Provider', ''],
      ['Ethnicity', ''],
    ]);
  });

  it('counts no children for a member who has not registered a household', async () => {
    const family = await makeFamily(service);
    openProfile(family.accountId);
    expect(await screen.findByText('Children')).toBeOnTheScreen();
    expect(valueBoxes()).toContainEqual(['# of Children', '0']);
  });

  it('shows "User not found" for a member the service does not know', async () => {
    openProfile('0123456789abcdef01234567');
    expect(await screen.findByText('User not found')).toBeOnTheScreen();
  });

  it('offers a retry, not "User not found", when the read fails', async () => {
    const family = await familyWithPrivateData(service, registeredHousehold());
    // One fault answers one read, so the read after "Try Again" gets through.
    await service.fault({ method: 'GET', path: `project/data/${family.accountId}`, status: 503 });
    openProfile(family.accountId);

    expect(await screen.findByText('Error loading data. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('User not found')).toBeNull();
    await press(button('Try Again'));
    expect(await screen.findByText('Maria Ruiz')).toBeOnTheScreen();
  });

  it('shows the loading page while the account data is read', async () => {
    const family = await familyWithPrivateData(service, registeredHousehold());
    // The delay keeps the answer away while the synchronous check below looks for the loading
    // label.
    await service.fault({ method: 'GET', path: `project/data/${family.accountId}`, delayMs: 400 });
    openProfile(family.accountId);
    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
    expect(await screen.findByText('Maria Ruiz')).toBeOnTheScreen();
  });
});
