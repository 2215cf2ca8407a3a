/*
 * Renders the kit's text, password, error and checkbox fields and checks them through what a user
 * or screen reader meets: labels, roles, checked state and flattened styles. Small stateful
 * wrappers play the parent form, handing each reported value back as a prop. Most tests run with
 * no language loaded, so a label key shows as itself unless it has built-in text; the translated
 * ones supply a fixed set of texts instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { CheckboxField, FieldError, KitText, PasswordField, TextField } from '@/components/kit';
import { COLORS, styles } from '@/constants/theme';

import { renderKit, renderTranslated } from './render-kit';

/**
 * Flattening merges nested style arrays into one object with later entries winning, so the checks
 * see the final value however the styles were combined.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('TextField', () => {
  it('is named by its placeholder, outlined, and takes the focus look while focused', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderKit(<TextField placeholder="email" onFocus={onFocus} onBlur={onBlur} />);
    // No accessibilityLabel was passed, so finding the input by label proves that the placeholder
    // doubles as its name.
    const input = screen.getByLabelText('email');
    expect(input.props.placeholderTextColor).toBe(COLORS.darkgray);
    expect(styleOf(input).borderColor).toBe('gray');

    fireEvent(input, 'focus');
    expect(styleOf(input).borderColor).toBe(COLORS.main);
    // The field handles focus itself to change its outline, and the caller's handler must still
    // run alongside that.
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(input, 'blur');
    expect(styleOf(input).borderColor).toBe('gray');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('"filled" uses the filled look; an explicit label and style win', () => {
    renderKit(
      <TextField
        variant="filled"
        placeholder="x"
        accessibilityLabel="Zip code"
        style={{ height: 60 }}
      />,
    );
    const input = screen.getByLabelText('Zip code');
    // The background comes from the variant and the height from the caller's style, so both must
    // survive the merge.
    expect(styleOf(input)).toMatchObject({ backgroundColor: COLORS.lightgray, height: 60 });
  });
});

describe('PasswordField', () => {
  // The eye icon's font loads after the first draw.
  const iconFontLoaded = () => act(async () => undefined);

  // Two fields side by side would expose a shared toggle. The first is controlled by state, so
  // typed text has to travel through onChangeText and back; the second is given no value.
  function TwoPasswords() {
    const [password, setPassword] = useState('');
    return (
      <>
        <PasswordField placeholder="password" value={password} onChangeText={setPassword} />
        <PasswordField placeholder="confirm-password" style={styles.marginBtm} />
      </>
    );
  }

  it('is masked until its eye is pressed, and each field has its own toggle', async () => {
    renderKit(<TwoPasswords />);
    await iconFontLoaded();
    const first = screen.getByLabelText('password');
    const second = screen.getByLabelText('confirm-password');
    expect(first.props.secureTextEntry).toBe(true);
    expect(first.props.autoCapitalize).toBe('none');
    expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(2);

    // Matches come in tree order, so index 0 is the first field's eye.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[0]);
    expect(screen.getByLabelText('password').props.secureTextEntry).toBe(false);
    expect(second.props.secureTextEntry).toBe(true);
    // getByRole throws on more than one match, so this also proves that the second field's toggle
    // did not change its name.
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('password').props.secureTextEntry).toBe(true);
  });

  it('keeps what was typed while toggling', async () => {
    renderKit(<TwoPasswords />);
    await iconFontLoaded();
    // The spaces at both ends are deliberate: they show that the typed text is neither trimmed nor
    // reset when the masking changes.
    fireEvent.changeText(screen.getByLabelText('password'), ' secret ');
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[0]);
    expect(screen.getByLabelText('password')).toHaveDisplayValue(' secret ');
  });

  it('names its toggle in the loaded language', async () => {
    renderTranslated(<PasswordField placeholder="Contraseña" />, {
      'show-password': 'Mostrar contraseña',
    });
    await iconFontLoaded();
    expect(screen.getByRole('button', { name: 'Mostrar contraseña' })).toBeOnTheScreen();
  });
});

describe('FieldError', () => {
  // A message needs both visible set to true and some text. Either one missing, including an
  // undefined flag or an empty string, draws nothing.
  it.each([
    [true, 'Signature required', true],
    [false, 'Signature required', false],
    [undefined, 'Signature required', false],
    [true, undefined, false],
    [true, '', false],
  ])('visible %s, message %p: shown %s', (visible, message, shown) => {
    renderKit(
      <>
        <KitText>above</KitText>
        <FieldError visible={visible} message={message} />
      </>,
    );
    if (shown) {
      const text = screen.getByText('Signature required');
      expect(styleOf(text)).toMatchObject({
        color: COLORS.red,
        fontSize: 14,
        fontFamily: 'Futura',
      });
    } else {
      expect(screen.queryByText('Signature required')).toBeNull();
    }
  });
});

describe('CheckboxField', () => {
  // Holds the checked state the way a form would, because the checkbox draws whatever value it is
  // given. Without setChecked the second press in the toggle test would report true again.
  function Remember({ disabled = false, onChange }: { disabled?: boolean; onChange?: jest.Mock }) {
    const [checked, setChecked] = useState(false);
    return (
      <CheckboxField
        label="remember-me"
        value={checked}
        disabled={disabled}
        onValueChange={(value) => {
          onChange?.(value);
          setChecked(value);
        }}
      />
    );
  }

  it('toggles from a press anywhere on the row and reports its state', () => {
    const onChange = jest.fn();
    renderKit(<Remember onChange={onChange} />);
    const row = screen.getByRole('checkbox', { name: 'remember-me' });
    expect(row).not.toBeChecked();

    fireEvent.press(row);
    expect(onChange).toHaveBeenLastCalledWith(true);
    // Queried again after the press so that the state is read from the current tree.
    expect(screen.getByRole('checkbox', { name: 'remember-me' })).toBeChecked();

    // Pressing the caption reaches the handler of the row around it. The first press left the
    // value at true, so this one reports false.
    fireEvent.press(screen.getByText('remember-me'));
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole('checkbox', { name: 'remember-me' })).not.toBeChecked();
  });

  it('ignores presses while disabled', () => {
    const onChange = jest.fn();
    renderKit(<Remember disabled onChange={onChange} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'remember-me' }));
    // The mock runs before the state is set, so even one reported change would be counted here.
    expect(onChange).not.toHaveBeenCalled();
  });

  // One element serves both tests below, so only the surrounding translations differ between them.
  const pregnant = (
    <CheckboxField label="is-pregnant" value={false} onValueChange={() => undefined} />
  );

  it('shows and speaks its built-in text while no language is loaded', () => {
    renderKit(pregnant);
    // Unlike 'remember-me', which shows as its own key, 'is-pregnant' has a built-in English text.
    // Name and visible text are checked separately because a screen reader uses one and the eye
    // the other.
    const row = screen.getByRole('checkbox', { name: 'Are you currently pregnant?' });
    expect(row).toHaveTextContent('Are you currently pregnant?');
    expect(screen.queryByText('is-pregnant')).toBeNull();
  });

  it('prefers the translation to its built-in text once a language is loaded', () => {
    renderTranslated(pregnant, { 'is-pregnant': '¿Está embarazada actualmente?' });
    const row = screen.getByRole('checkbox', { name: '¿Está embarazada actualmente?' });
    expect(row).toHaveTextContent('¿Está embarazada actualmente?');
  });
});
