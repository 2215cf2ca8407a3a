/*
 * Checks the rules and helpers behind a household form: validation, the error summary, the list of
 * children and its pager, the private half of a member record, and the handling of an account
 * deletion. A filled household with one child is the base of most validation cases, which override
 * a field and compare the complete error object. The helpers are called as plain functions with
 * literal input, so no screen or service is involved.
 */
import { validateWith } from '@/components/form/validate-with';

import {
  allTouched,
  blankChild,
  childNumberOf,
  childPagerLinks,
  deletionOutcome,
  errorSummary,
  householdFormAtOpening,
  hasCredentials,
  householdSchema,
  isNextEnabled,
  privateHalfCopy,
  privateHalfFromForm,
  privateHalfWithNewChild,
  resizeChildren,
  shownChildAfterResize,
  type HouseholdChild,
  type HouseholdForm,
} from './household';

const validate = validateWith<HouseholdForm>(householdSchema);

const ana: HouseholdChild = {
  id: 1,
  firstName: 'Ana',
  lastName: 'Ruiz',
  dob: '01/02/2024',
  diaperSize: '3',
  proofOfGuardianship: false,
};
/**
 * Spread from ana, so it is complete as well; cases blank one field to make it fail.
 */
const leo: HouseholdChild = { ...ana, id: 2, firstName: 'Leo', diaperSize: '23tpu' };

/**
 * Starts from the opening values and sets just the fields that have rules, so whatever else the
 * form holds keeps its opening value and must pass.
 */
const filled: HouseholdForm = {
  ...householdFormAtOpening(),
  dateOfBirth: '05/06/1990',
  signature: 'Maria Ruiz',
  medicaidProvider: 'caresource',
  pickUpDisclaimerChecked: true,
  children: [ana],
};

describe('household rules', () => {
  it('accept a filled household', () => {
    expect(validate(filled)).toEqual({});
  });

  it.each([
    ['dateOfBirth', { dateOfBirth: '' }, 'Date of birth required'],
    ['signature', { signature: '' }, 'Signature required'],
    ['medicaidProvider', { medicaidProvider: '' }, 'Medical provider required'],
    [
      'pickUpDisclaimerChecked',
      { pickUpDisclaimerChecked: false },
      'Pickup disclaimer must be checked',
    ],
  ])('%s fails with its message', (field, change, message) => {
    // Comparing the whole object proves that the other fields raise nothing.
    expect(validate({ ...filled, ...change })).toEqual({ [field]: message });
  });

  it.each([
    ['firstName', 'Child first name required'],
    ['lastName', 'Child last name required'],
    ['dob', 'Child date of birth required'],
    ['diaperSize', 'Child diaper size required'],
  ])('a child without %s fails with its message', (field, message) => {
    const errors = validate({ ...filled, children: [ana, { ...leo, [field]: '' }] });
    // Child errors are placed by index. The valid first child leaves an undefined slot, so the
    // message stays with the second child.
    expect(errors).toEqual({ children: [undefined, { [field]: message }] });
  });

  // These values may look incomplete or contradictory, such as a due date without a pregnancy, but
  // the form accepts them.
  it.each([
    ['zipCode', { zipCode: '' }],
    ['isPregnant with a due date', { isPregnant: false, pregnancyDueDate: '10/10/2026' }],
    ['ethnicity', { ethnicity: '' }],
    ['isFosterParent', { isFosterParent: true }],
  ])('have no rule for %s', (_name, change) => {
    expect(validate({ ...filled, ...change })).toEqual({});
  });

  it('give a missing value the field message too', () => {
    // Removes the key altogether, unlike the earlier cases that set an empty string. The user must
    // see the field's own message rather than a generic type error.
    const { medicaidProvider: _dropped, ...rest } = filled;
    expect(validate(rest as HouseholdForm)).toEqual({
      medicaidProvider: 'Medical provider required',
    });
  });
});

describe('errorSummary', () => {
  // Computed once from the opening form, whose single blank child accounts for the four child
  // messages below. The cases vary only which fields count as touched.
  const untouchedErrors = validate(householdFormAtOpening());

  // Household messages wait until their field is touched, whereas child messages are listed
  // regardless. The second case names the provider before the birth date, yet the summary follows
  // the form's order and not that of the touched object.
  it.each([
    [
      'nothing touched lists only the child messages',
      {},
      [
        'Child 1: Child first name required',
        'Child 1: Child last name required',
        'Child 1: Child date of birth required',
        'Child 1: Child diaper size required',
      ],
    ],
    [
      'touched fields come first, in the order of the form',
      { medicaidProvider: true, dateOfBirth: true },
      [
        'Date of birth required',
        'Medical provider required',
        'Child 1: Child first name required',
        'Child 1: Child last name required',
        'Child 1: Child date of birth required',
        'Child 1: Child diaper size required',
      ],
    ],
  ])('%s', (_name, touched, lines) => {
    expect(errorSummary(untouchedErrors, touched)).toBe(lines.join('\n'));
  });

  it('after a submission lists every failure, household fields before children', () => {
    // The first child is complete and the second lacks a last name, so the only child line must
    // read Child 2: the number is the place in the list, counted from one.
    const values = { ...householdFormAtOpening(), children: [ana, { ...leo, lastName: '' }] };
    expect(errorSummary(validate(values), allTouched(values)).split('\n')).toEqual([
      'Date of birth required',
      'Signature required',
      'Medical provider required',
      'Pickup disclaimer must be checked',
      'Child 2: Child last name required',
    ]);
  });

  it('is empty for a valid form', () => {
    expect(errorSummary(validate(filled), allTouched(filled))).toBe('');
  });

  it('lists an unticked disclaimer', () => {
    const values = { ...filled, pickUpDisclaimerChecked: false };
    expect(errorSummary(validate(values), allTouched(values))).toBe(
      'Pickup disclaimer must be checked',
    );
  });
});

describe('resizeChildren', () => {
  // Existing children are kept from the front and the end is cut or filled. Going from one child
  // to three adds blanks numbered 2 and 3. A dropped child is not remembered: growing back gives a
  // blank one.
  it.each([
    ['grows with blank children numbered by place', [ana], 3, [ana, blankChild(2), blankChild(3)]],
    ['keeps what is there', [ana, leo], 2, [ana, leo]],
    ['drops places beyond the number', [ana, leo, blankChild(3)], 1, [ana]],
    ['brings back a blank third child after dropping it', [ana, leo], 3, [ana, leo, blankChild(3)]],
  ])('%s', (_name, children, count, expected) => {
    expect(resizeChildren(children, count)).toEqual(expected);
  });
});

describe('isNextEnabled', () => {
  // Only step 2 looks at the children, and there every one of them must be filled; one missing
  // birth date or size is enough to block. Steps 1 and 3 let a blank child through, and step 4 is
  // false even with a filled one.
  it.each([
    ['step 1 with a blank child', 1, [blankChild(1)], true],
    ['step 3 with a blank child', 3, [blankChild(1)], true],
    ['step 2 with one filled child', 2, [ana], true],
    ['step 2 with three children and only two filled', 2, [ana, leo, blankChild(3)], false],
    ['step 2 with a child lacking a date of birth', 2, [ana, { ...leo, dob: '' }], false],
    ['step 2 with a child lacking a size', 2, [{ ...ana, diaperSize: '' }], false],
    ['step 2 with three filled children', 2, [ana, leo, { ...leo, id: 3 }], true],
    ['step 4, which has no next', 4, [ana], false],
  ])('%s gives %s', (_name, step, children, enabled) => {
    expect(isNextEnabled(step as number, children as HouseholdChild[])).toBe(enabled);
  });
});

describe('child pager', () => {
  // Children are numbered from one, so the first has no previous link and the last no next link; a
  // single child has neither.
  it.each([
    [1, 1, { previous: false, next: false }],
    [1, 3, { previous: false, next: true }],
    [2, 3, { previous: true, next: true }],
    [3, 3, { previous: true, next: false }],
    [2, 2, { previous: true, next: false }],
  ])('child %i of %i', (shown, count, links) => {
    expect(childPagerLinks(shown, count)).toEqual(links);
  });

  // The shown child changes only when it no longer exists: child 3 of a list cut to 2 becomes 2,
  // while child 2 stays put when the list grows to 3.
  it.each([
    [3, 2, 2],
    [2, 3, 2],
    [1, 1, 1],
    [3, 1, 1],
  ])('showing child %i when the number becomes %i shows child %i', (shown, count, expected) => {
    expect(shownChildAfterResize(shown, count)).toBe(expected);
  });
});

describe('private half helpers', () => {
  it('sends every form value, zip code "" and due date as chosen', () => {
    // A due date is kept even though the pregnancy answer is no; the helper does not tidy up
    // values that disagree.
    const values = { ...filled, isPregnant: false, pregnancyDueDate: '12/01/2026' };
    const half = privateHalfFromForm(values);
    expect(half).toEqual(values);
    expect(half.zipCode).toBe('');
    // The children are copied, so a later change to the sent half cannot reach the form's own
    // objects.
    expect(half.children[0]).not.toBe(values.children[0]);
  });

  it('gives a new child a fresh 4-character id after the children as read, keeping every other field', () => {
    const record = {
      publicData: { pickupDates: [] },
      privateData: {
        zipCode: '89101',
        extra: { kept: true },
        children: [ana, { ...leo, id: 'aaaa' }],
      },
    };
    // The first four zeros spell aaaa, which leo already has, so that id is rejected and four more
    // numbers are drawn. The 0.99 values then give 9999.
    const sequence = [0, 0, 0, 0, 0.99, 0.99, 0.99, 0.99];
    let next = 0;
    const half = privateHalfWithNewChild(record, () => sequence[next++]);
    expect(half).toEqual({
      zipCode: '89101',
      extra: { kept: true },
      children: [ana, { ...leo, id: 'aaaa' }, blankChild('9999')],
    });
    // The new child goes into a copy; the record that was read still has its two children.
    expect(record.privateData.children).toHaveLength(2);
  });

  it('adds the first child to a half without a children list', () => {
    // Without a random source the id cannot be predicted, so only its form is checked: four
    // lower-case letters or digits. The placeholder id x is overwritten by that matcher.
    const half = privateHalfWithNewChild({ privateData: { zipCode: '' } });
    expect(half.children).toEqual([
      { ...blankChild('x'), id: expect.stringMatching(/^[a-z0-9]{4}$/) },
    ]);
  });

  it('copies the private half as read, unknown fields included', () => {
    const privateData = { zipCode: '', later: 1, children: [ana] };
    // The field named later is not known to the form but has to survive, otherwise sending the
    // copy back would lose it.
    const copy = privateHalfCopy({ privateData });
    expect(copy).toEqual(privateData);
    expect(copy).not.toBe(privateData);
  });

  // The number may arrive as text or as a list holding text. Only whole numbers from 1 up count;
  // the word new, zero, fractions and a missing value all give undefined.
  it.each([
    ['1', 1],
    [['2'], 2],
    ['new', undefined],
    ['0', undefined],
    ['1.5', undefined],
    [undefined, undefined],
  ])('reads the child number %j as %s', (text, number) => {
    expect(childNumberOf(text)).toBe(number);
  });
});

describe('account deletion', () => {
  // Both values need something other than blanks; a username of three spaces counts as empty.
  it.each([
    ['user@example.org', 'secret', true],
    ['   ', 'secret', false],
    ['user@example.org', '', false],
    ['user@example.org', '  ', false],
    ['', '', false],
  ])('username %j with password %j may be sent: %s', (username, password, allowed) => {
    expect(hasCredentials(username, password)).toBe(allowed);
  });

  // A numeric status means the service answered and refused, whatever its message said. A text
  // status means no answer came, and then a message is passed on only if the error's data holds
  // one; the fetch error's own text is not used.
  it.each([
    ['a success', { data: { message: 'account.deleted' } }, { kind: 'deleted' }],
    [
      'an error answer',
      { error: { status: 400, data: { message: 'wrong' } } },
      { kind: 'refused' },
    ],
    [
      'no answer, with a message',
      { error: { status: 'CUSTOM_ERROR', data: { message: 'Offline' } } },
      { kind: 'unreachable', message: 'Offline' },
    ],
    [
      'no answer at all',
      { error: { status: 'FETCH_ERROR', error: 'TypeError: fetch failed' } },
      { kind: 'unreachable', message: undefined },
    ],
  ])('%s', (_name, result, outcome) => {
    expect(deletionOutcome(result)).toEqual(outcome);
  });
});
