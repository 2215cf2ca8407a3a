/*
 * Drives the children form inside a real Formik form and checks how its list of children follows
 * the number asked for. The harness prints the form's `children` as JSON beside the form, so a
 * test can compare the stored values with the one child on display. Tests change the number by
 * rendering the harness again, which keeps the Formik state, and let an empty async `act` run the
 * updates that follow before they read anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Formik } from 'formik';
import { Text } from 'react-native';

import { ChildrenForm } from '@/components/household/ChildrenForm';
import { validateWith } from '@/components/form/validate-with';
import { touchAndSet } from '@/components/household/form-binding';
import { blankChild, householdSchema, type HouseholdChild } from '@/service/records/household';

import { renderKit } from '../kit/render-kit';
import {
  chooseFromDropdown,
  pickDate,
  press,
  settleAnimations,
  typeInto,
} from '../../support/screens';

type Values = { children: HouseholdChild[] };

type HarnessProps = {
  count: number;
  kids?: HouseholdChild[];
  /** Bind choices as the household form does: choosing a value touches its field. */
  touching?: boolean;
};

/**
 * Formik takes `kids` as initial values once: without `enableReinitialize`, a later render changes
 * `count` but never puts the values back. The schema is cut down to `children`, the only part of a
 * household these values hold.
 */
function Harness({ count, kids = [blankChild(1)], touching = false }: HarnessProps) {
  return (
    <Formik<Values>
      initialValues={{ children: kids }}
      validate={validateWith<Values>(householdSchema.pick({ children: true }))}
      onSubmit={() => undefined}
    >
      {(form) => (
        <>
          <ChildrenForm
            handleChange={form.handleChange}
            handleBlur={form.handleBlur}
            setFieldValue={touching ? touchAndSet(form) : form.setFieldValue}
            values={form.values}
            errors={form.errors}
            touched={form.touched}
            numberOfChildren={count}
          />
          <Text testID="children">{JSON.stringify(form.values.children)}</Text>
        </>
      )}
    </Formik>
  );
}

/**
 * Reads the form's values, not the screen, so children that are not on display are included. JSON
 * drops undefined fields, which `toEqual` ignores as well.
 */
const shownChildren = (): HouseholdChild[] =>
  JSON.parse(String(screen.getByTestId('children').props.children));

/**
 * Gives null when the link is absent, so a test can assert that; the `!` at a press is for the
 * type checker only.
 */
const link = (name: string) => screen.queryByRole('button', { name });

/**
 * The placeholders carry the child's number, so that child must be on display first. Month 0 is
 * January, hence the `01/15/2024` expected later.
 */
async function fillChild(number: number, first: string) {
  await typeInto(`Child ${number} First Name`, first);
  await typeInto(`Child ${number} Last Name`, 'Ruiz');
  await pickDate(`Child ${number} Date of Birth`, new Date(2024, 0, 15));
  await chooseFromDropdown(`Child ${number} Diaper Size`, '4');
}

describe('ChildrenForm', () => {
  afterEach(settleAnimations);

  it('makes the list as long as the number of children, with blank children numbered by place', async () => {
    // The form starts with the single default child, so the other two come from the component,
    // with ids 2 and 3.
    renderKit(<Harness count={3} />);
    await act(async () => undefined);
    expect(shownChildren()).toEqual([blankChild(1), blankChild(2), blankChild(3)]);
  });

  it('pages through the children and keeps what was typed in each', async () => {
    renderKit(<Harness count={3} />);
    await act(async () => undefined);
    expect(link('edit-previous-child')).toBeNull();

    await fillChild(1, 'Ana');
    // The list already has three children, so this link moves to the next one and adds none; it is
    // gone at the last child, as the previous link is at the first.
    await press(link('add-next-child')!);
    expect(screen.getByPlaceholderText('Child 2 First Name')).toHaveDisplayValue('');
    await fillChild(2, 'Leo');
    await press(link('add-next-child')!);
    await fillChild(3, 'Eva');
    expect(link('add-next-child')).toBeNull();
    expect(link('edit-previous-child')).toBeOnTheScreen();

    await press(link('edit-previous-child')!);
    await press(link('edit-previous-child')!);
    expect(screen.getByPlaceholderText('Child 1 First Name')).toHaveDisplayValue('Ana');
    // Hidden elements are included so that the date field is found even if it is kept out of the
    // accessibility tree.
    expect(
      screen.getByPlaceholderText('Child 1 Date of Birth', { includeHiddenElements: true }),
    ).toHaveDisplayValue('01/15/2024');
    // `proofOfGuardianship` is never touched by `fillChild`, so it keeps its blank value.
    expect(shownChildren()).toEqual([
      {
        id: 1,
        firstName: 'Ana',
        lastName: 'Ruiz',
        dob: '01/15/2024',
        diaperSize: '4',
        proofOfGuardianship: false,
      },
      {
        id: 2,
        firstName: 'Leo',
        lastName: 'Ruiz',
        dob: '01/15/2024',
        diaperSize: '4',
        proofOfGuardianship: false,
      },
      {
        id: 3,
        firstName: 'Eva',
        lastName: 'Ruiz',
        dob: '01/15/2024',
        diaperSize: '4',
        proofOfGuardianship: false,
      },
    ]);
  });

  it('with one child offers neither link', async () => {
    renderKit(<Harness count={1} />);
    await act(async () => undefined);
    expect(link('edit-previous-child')).toBeNull();
    expect(link('add-next-child')).toBeNull();
  });

  it('drops the third child when the number falls to 2 and brings back a blank one at 3', async () => {
    const filled = [1, 2, 3].map((id) => ({
      ...blankChild(id),
      firstName: `Kid ${id}`,
      lastName: 'Ruiz',
    }));
    renderKit(<Harness count={3} kids={filled} />);
    await act(async () => undefined);
    await press(link('add-next-child')!);
    expect(screen.getByPlaceholderText('Child 2 First Name')).toHaveDisplayValue('Kid 2');

    // Child 2 is on display and still exists at a count of 2, so the display must not jump back to
    // child 1.
    screen.rerender(<Harness count={2} kids={filled} />);
    await act(async () => undefined);
    expect(shownChildren()).toEqual(filled.slice(0, 2));
    expect(screen.getByPlaceholderText('Child 2 First Name')).toHaveDisplayValue('Kid 2');

    screen.rerender(<Harness count={3} kids={filled} />);
    await act(async () => undefined);
    // `filled` still holds `Kid 3`, but the dropped child does not return from it: the third place
    // gets `blankChild(3)`, while the first two keep their names.
    expect(shownChildren()).toEqual([...filled.slice(0, 2), blankChild(3)]);
  });

  it('shows a remaining child when the one on display is dropped', async () => {
    const filled = [1, 2, 3].map((id) => ({ ...blankChild(id), firstName: `Kid ${id}` }));
    renderKit(<Harness count={3} kids={filled} />);
    await act(async () => undefined);
    await press(link('add-next-child')!);
    await press(link('add-next-child')!);
    expect(screen.getByPlaceholderText('Child 3 First Name')).toHaveDisplayValue('Kid 3');

    // The count falls by two at once while child 3 is shown, so the display has to go back to
    // child 1, not just one step.
    screen.rerender(<Harness count={1} kids={filled} />);
    await act(async () => undefined);
    expect(screen.getByPlaceholderText('Child 1 First Name')).toHaveDisplayValue('Kid 1');
    expect(shownChildren()).toEqual(filled.slice(0, 1));
  });

  // The async `act` also waits for the validation that a blur starts in Formik.
  const leaveFirstName = (number: number) =>
    act(async () => {
      // Formik's blur handler calls `persist` when there is one and reads `target`, so both are
      // supplied; the empty target names no field.
      fireEvent(screen.getByPlaceholderText(`Child ${number} First Name`), 'blur', {
        persist: () => undefined,
        target: {},
      });
    });

  it('keeps the messages shown under the remaining children when the number changes', async () => {
    renderKit(<Harness count={2} touching />);
    await act(async () => undefined);
    await leaveFirstName(1);
    expect(await screen.findByText('Child first name required')).toBeOnTheScreen();

    // From 2 the number first grows to 3, then shrinks to 1. Child 1 stays throughout, so its
    // touched mark, and with it the message, must outlast both changes.
    for (const count of [3, 1]) {
      screen.rerender(<Harness count={count} touching />);
      await act(async () => undefined);
      expect(shownChildren()).toHaveLength(count);
      expect(screen.getByText('Child first name required')).toBeOnTheScreen();
    }
  });

  it('forgets the marks of a dropped child: it comes back blank and without messages', async () => {
    renderKit(<Harness count={2} touching />);
    await act(async () => undefined);
    await press(link('add-next-child')!);
    await leaveFirstName(2);
    expect(await screen.findByText('Child first name required')).toBeOnTheScreen();

    // Down to 1 and back to 2: the new child 2 has an empty first name, which is an error again,
    // so the message stays away only if the touched mark went with the dropped child.
    screen.rerender(<Harness count={1} touching />);
    await act(async () => undefined);
    screen.rerender(<Harness count={2} touching />);
    await act(async () => undefined);
    await press(link('add-next-child')!);
    // Finding this placeholder also proves that child 2 is on display, without which the missing
    // message would mean nothing.
    expect(screen.getByPlaceholderText('Child 2 First Name')).toHaveDisplayValue('');
    expect(screen.queryByText('Child first name required')).toBeNull();
  });

  it('shows a child message once that field is left', async () => {
    renderKit(<Harness count={1} />);
    await act(async () => undefined);
    expect(screen.queryByText('Child first name required')).toBeNull();
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Child 1 First Name'), 'blur', {
        persist: () => undefined,
        target: {},
      });
    });
    expect(await screen.findByText('Child first name required')).toBeOnTheScreen();
    // The last name is just as empty, but its field was not left, so its error stays unshown.
    expect(screen.queryByText('Child last name required')).toBeNull();
  });
});
