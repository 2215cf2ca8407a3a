/*
 * Checks the kit's buttons and its display box: background colours, press handling, accessible
 * names and captions. One shared block runs against both FullWidthButton and SimpleButton, which
 * differ there only in their disabled colour. The caption tests draw once without a language,
 * where keys show as they are, and once under a fixed translation set.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DisplayItem, FullWidthButton, LinkButton, SimpleButton } from '@/components/kit';
import { COLORS } from '@/constants/theme';

import { renderKit, renderTranslated } from './render-kit';

/**
 * The colour is read from the element that carries the button role. Its style may be a nested
 * array, so it is flattened before the lookup.
 */
function backgroundOf(label: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style)
    .backgroundColor;
}

// Each row gives the title, the component and the colour that component takes while disabled; a
// new button with the same props can join as another row.
describe.each([
  ['FullWidthButton', FullWidthButton, COLORS.lightgray],
  ['SimpleButton', SimpleButton, COLORS.main_opacity],
])('%s', (_name, Button, disabledColor) => {
  it('is enabled without `disabled`: main background, presses reach onPress', () => {
    const onPress = jest.fn();
    renderKit(<Button label="login" onPress={onPress} />);
    expect(backgroundOf('login')).toBe(COLORS.main);
    fireEvent.press(screen.getByRole('button', { name: 'login' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it(`shows ${disabledColor} while disabled and ignores presses`, () => {
    const onPress = jest.fn();
    renderKit(<Button label="login" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'login' });
    expect(backgroundOf('login')).toBe(disabledColor);
    expect(button).toBeDisabled();
    // The look and the disabled state alone would not prove that a press is dropped, so one is
    // fired as well.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('calls onPress without the press event (safe for a form submit)', () => {
    const onPress = jest.fn();
    renderKit(<Button label="next" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'next' }), { nativeEvent: {} });
    // An empty argument list is required here. Handing onPress straight to the pressable would
    // pass the event along and fail this check.
    expect(onPress).toHaveBeenCalledWith();
  });
});

describe('captions', () => {
  it('show the key itself when no translation exists', () => {
    renderKit(
      <>
        <LinkButton title="Back" onPress={() => undefined} />
        <DisplayItem fieldName="first-name" value="Ana" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Back' })).toHaveTextContent('Back');
    expect(screen.getByText('first-name')).toBeOnTheScreen();
    expect(screen.getByText('Ana')).toBeOnTheScreen();
  });

  it('show the translation, and buttons are named by it', () => {
    renderTranslated(
      <>
        <FullWidthButton label="login" onPress={() => undefined} />
        <LinkButton title="Back" onPress={() => undefined} />
      </>,
      { login: 'Iniciar sesión' },
    );
    // Name and visible text must both be the translation; the key 'login' serves only to look it
    // up.
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toHaveTextContent(
      'Iniciar sesión',
    );
    // 'Back' is not in the set, so getText falls back to the key.
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it('LinkButton draws its caption in the link colour', () => {
    const onPress = jest.fn();
    renderKit(<LinkButton title="Back" onPress={onPress} />);
    // The colour belongs to the caption's text element, so it is looked up by text and not by
    // role.
    expect(StyleSheet.flatten(screen.getByText('Back').props.style).color).toBe(COLORS.blue);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('DisplayItem leaves the box empty without a value', () => {
    renderKit(<DisplayItem fieldName="zip-code" />);
    expect(screen.getByText('zip-code')).toBeOnTheScreen();
    // Guards against a missing value being turned into the word 'undefined' on screen.
    expect(screen.queryByText('undefined')).toBeNull();
  });
});
