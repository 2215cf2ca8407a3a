/*
 * Checks the kit's searchable dropdown in the phone renderer: the closed field, the list in its
 * modal, filtering, choosing and closing. renderMenu draws it over one fixed set of entries and
 * returns the callback spy together with a rerender that plays a caller changing the value. The
 * list's position comes from measureInWindow, which is mocked before each test to answer at once
 * with a fixed rectangle. While the list is open the field stays on screen, so entry lookups by
 * role are limited to the modal where the two must be told apart.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet, View } from 'react-native';

import { COLORS, DropdownMenu, type DropdownItem } from '@/components/kit';

import { renderKit } from './render-kit';

const ethnicities: DropdownItem[] = [
  { label: 'African American', value: 'african_american' },
  { label: 'Asian/Pacific Islander', value: 'asian_pacific_islander' },
  { label: 'Caucasian', value: 'caucasian' },
  { label: 'Hispanic', value: 'hispanic' },
];

type Measured = (x: number, y: number, width: number, height: number) => void;

// The list opens where the field was measured; the test renderer has no layout, so give it one.
beforeEach(() => {
  // The cast reduces the prototype to this one method with a plain callback, which gives spyOn a
  // simple type to mock.
  const mockedView = View.prototype as unknown as { measureInWindow: (done: Measured) => void };
  // The field is reported at x 20, y 100, 300 wide and 45 high, so its lower edge is at 145. The
  // callback runs synchronously, which is why the tests need no wait after opening.
  jest.spyOn(mockedView, 'measureInWindow').mockImplementation((done) => done(20, 100, 300, 45));
});
// The spy sits on the prototype shared by View instances, so it has to be taken off again after
// each test.
afterEach(() => jest.restoreAllMocks());

/**
 * The spy only records: a chosen value is not passed back as currentValue. The prop changes only
 * through the returned rerender.
 */
function renderMenu(props: { currentValue?: string; setCurrentValue?: jest.Mock } = {}) {
  const setCurrentValue = props.setCurrentValue ?? jest.fn();
  const menu = (currentValue?: string) => (
    <DropdownMenu
      items={ethnicities}
      placeholder="Ethnicity"
      currentValue={currentValue}
      setCurrentValue={setCurrentValue}
    />
  );
  const view = renderKit(menu(props.currentValue));
  return { setCurrentValue, rerender: (value?: string) => view.rerender(menu(value)) };
}

// The closed field is named by what it is, then by its value once one is chosen.
const field = () => screen.getByRole('button', { name: /^Ethnicity(: .+)?$/ });
const open = () => fireEvent.press(field());
const searchBox = () => screen.getByPlaceholderText('Search...');

describe('DropdownMenu', () => {
  it('starts empty with its placeholder when the caller passes no value', () => {
    renderMenu();
    expect(field()).toHaveTextContent('Ethnicity');
  });

  it('shows the label of the current value and follows the caller when it changes', () => {
    const { rerender } = renderMenu({ currentValue: 'caucasian' });
    expect(field()).toHaveTextContent('Caucasian');
    rerender('hispanic');
    expect(field()).toHaveTextContent('Hispanic');
    // Going back to undefined must clear the earlier choice, not keep showing Hispanic.
    rerender(undefined);
    expect(field()).toHaveTextContent('Ethnicity');
  });

  it('reads "..." and has a blue border while open, with a "Search..." box', () => {
    renderMenu();
    open();
    // The lookup still succeeds here because the button's accessible name keeps Ethnicity while
    // its visible text turns into dots.
    expect(field()).toHaveTextContent('...');
    expect(searchBox()).toBeOnTheScreen();
    expect(StyleSheet.flatten(field().props.style).borderColor).toBe(COLORS.blue);
  });

  it('filters the entries by label in its search box', () => {
    renderMenu();
    open();
    for (const { label } of ethnicities) expect(screen.getByLabelText(label)).toBeOnTheScreen();

    // The match ignores case and may fall in the middle of a label: 'pacific' finds Asian/Pacific
    // Islander.
    fireEvent.changeText(searchBox(), 'pacific');
    expect(screen.getByLabelText('Asian/Pacific Islander')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Caucasian')).toBeNull();
    expect(screen.queryByLabelText('Hispanic')).toBeNull();

    fireEvent.changeText(searchBox(), 'asian');
    expect(screen.queryByLabelText('caucasian')).toBeNull();
    // A text that occurs in no label leaves no entry to find.
    fireEvent.changeText(searchBox(), 'zzz');
    expect(screen.queryByLabelText('Asian/Pacific Islander')).toBeNull();
  });

  it('choosing an entry shows its label, closes the list and hands its value to the caller', () => {
    const { setCurrentValue } = renderMenu();
    open();
    fireEvent.press(screen.getByLabelText('Hispanic'));
    expect(setCurrentValue).toHaveBeenCalledWith('hispanic');
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    // The caller's spy did not feed the value back, so this label comes from what the menu itself
    // remembers.
    expect(field()).toHaveTextContent('Hispanic');
  });

  it('names its field by what it is and its value, and each entry by its label, all as buttons', () => {
    const { rerender } = renderMenu();
    expect(screen.getByRole('button', { name: 'Ethnicity' })).toBeOnTheScreen();
    rerender('caucasian');
    expect(screen.getByRole('button', { name: 'Ethnicity: Caucasian' })).toBeOnTheScreen();
    // A string name must match in full, so the bare placeholder no longer finds the field once a
    // value follows it.
    expect(screen.queryByRole('button', { name: 'Ethnicity' })).toBeNull();

    open();
    // Looks only inside the modal, so a match is an entry of the list and not the field behind it.
    const entry = (name: string) =>
      within(screen.UNSAFE_getByType(Modal)).getByRole('button', { name });
    for (const { label } of ethnicities) expect(entry(label)).toBeOnTheScreen();
    expect(entry('Caucasian')).toBeSelected();
    expect(entry('Hispanic')).not.toBeSelected();
  });

  it('names its search box by its placeholder', () => {
    renderMenu();
    open();
    // Both lookups must give the same element, so the name sits on the input itself and not on a
    // box around it.
    expect(screen.getByLabelText('Search...')).toBe(searchBox());
    expect(screen.queryByLabelText('Ethnicity input')).toBeNull();
  });

  it('takes its own name in place of the placeholder where it is given', () => {
    renderKit(
      <DropdownMenu
        items={ethnicities}
        placeholder="Choose one"
        accessibilityLabel="Ethnicity"
        currentValue="hispanic"
        setCurrentValue={jest.fn()}
      />,
    );
    // The given name takes the placeholder's part in front of the value, and 'Choose one' is not
    // spoken.
    expect(screen.getByRole('button', { name: 'Ethnicity: Hispanic' })).toBeOnTheScreen();
  });

  it('closes without a choice when pressed beside the list, and starts the next search afresh', () => {
    const { setCurrentValue } = renderMenu();
    open();
    fireEvent.changeText(searchBox(), 'pacific');
    // The event name maps to the modal's onRequestClose handler, which closes the list without
    // passing through an entry.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    expect(field()).toHaveTextContent('Ethnicity');
    expect(setCurrentValue).not.toHaveBeenCalled();

    open();
    // The earlier 'pacific' must be gone; otherwise Caucasian would still be filtered out in the
    // next check.
    expect(searchBox()).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Caucasian' })).toBeOnTheScreen();
  });

  // Below the field, top is 100 + 45 + 2 = 147, a gap of 2 under its lower edge. Above it, bottom
  // counts from the window's lower edge to 2 over the field's top: in a window 800 high that is
  // 800 - 100 + 2 = 702.
  it.each([
    ['bottom', { top: 147, left: 20, width: 300 }],
    ['top', { bottom: Dimensions.get('window').height - 100 + 2, left: 20, width: 300 }],
  ] as const)('opens its list %s of where the field was measured', (position, place) => {
    renderKit(
      <DropdownMenu
        items={ethnicities}
        placeholder="Ethnicity"
        dropDownPosition={position}
        setCurrentValue={jest.fn()}
      />,
    );
    open();
    // The list is the placed box around the search box.
    let list = searchBox().parent;
    // Climbs from the search box to the nearest ancestor with absolute position. If there is none,
    // list ends as null and the check below fails instead of reading props of null.
    while (list && StyleSheet.flatten(list.props.style)?.position !== 'absolute')
      list = list.parent;
    expect(StyleSheet.flatten(list?.props.style)).toMatchObject(place);
  });
});
