import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { DropdownMenu, type DropdownItem } from '@/components/kit';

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
  const mockedView = View.prototype as unknown as { measureInWindow: (done: Measured) => void };
  jest.spyOn(mockedView, 'measureInWindow').mockImplementation((done) => done(20, 100, 300, 45));
});
afterEach(() => jest.restoreAllMocks());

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

const field = () => screen.getByLabelText('Ethnicity');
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
    rerender(undefined);
    expect(field()).toHaveTextContent('Ethnicity');
  });

  it('reads "..." and has a blue border while open, with a "Search..." box', () => {
    renderMenu();
    open();
    expect(field()).toHaveTextContent('...');
    expect(searchBox()).toBeOnTheScreen();
    const wrapper = screen.UNSAFE_getByProps({ placeholder: '...' });
    expect(StyleSheet.flatten(wrapper.props.style).borderColor).toBe('blue');
  });

  it('filters the entries by label in its search box', () => {
    renderMenu();
    open();
    for (const { label } of ethnicities) expect(screen.getByLabelText(label)).toBeOnTheScreen();

    fireEvent.changeText(searchBox(), 'pacific');
    expect(screen.getByLabelText('Asian/Pacific Islander')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Caucasian')).toBeNull();
    expect(screen.queryByLabelText('Hispanic')).toBeNull();

    fireEvent.changeText(searchBox(), 'asian');
    expect(screen.queryByLabelText('caucasian')).toBeNull();
    fireEvent.changeText(searchBox(), 'zzz');
    expect(screen.queryByLabelText('Asian/Pacific Islander')).toBeNull();
  });

  it('choosing an entry shows its label, closes the list and hands its value to the caller', () => {
    const { setCurrentValue } = renderMenu();
    open();
    fireEvent.press(screen.getByLabelText('Hispanic'));
    expect(setCurrentValue).toHaveBeenCalledWith('hispanic');
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    expect(field()).toHaveTextContent('Hispanic');
  });
});
