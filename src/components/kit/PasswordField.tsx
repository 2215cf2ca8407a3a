/*
 * Wraps `TextField` so that its text can be masked or revealed by a button laid over the right end
 * of the input. The name and hint are drawn here, outside the box, so that the toggle is centred
 * on the input alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS } from '@/constants/theme';
import { useTranslate } from '@/i18n/useTranslate';

import { FieldHint, FieldName } from './FieldName';
import { splitOuterStyle } from './outer-style';
import { TextField, type TextFieldProps } from './TextField';

/**
 * Both omitted props are set by this component: masking follows the toggle, and the inner field
 * must not draw a second name.
 */
export type PasswordFieldProps = Omit<TextFieldProps, 'secureTextEntry' | 'showsName'>;

/** A masked text field with its own eye toggle inside the box, its name above and its rules under it. */
export function PasswordField({ style, label, hint, ...props }: PasswordFieldProps) {
  const { t } = useTranslate();
  const [passwordVisible, setPasswordVisible] = useState(false);
  const togglePasswordVisibility = () => setPasswordVisible((visible) => !visible);
  // Margins, widths and flex go to the surrounding block; the rest styles the input.
  const { outer, inner } = splitOuterStyle(style);
  // Only a non-empty string counts as filled, so a field used without `value` never shows its name
  // above.
  const filled = typeof props.value === 'string' && props.value !== '';

  const toggleLabel = passwordVisible ? t('hide-password') : t('show-password');

  return (
    <View style={outer}>
      <FieldName name={label ?? props.placeholder} shown={filled} />
      <View style={passwordStyles.box}>
        <TextField
          autoCapitalize="none"
          autoCorrect={false}
          {...props}
          label={label}
          showsName={false}
          secureTextEntry={!passwordVisible}
          style={[inner, passwordStyles.input]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
          onPress={togglePasswordVisibility}
          hitSlop={8}
          style={passwordStyles.toggle}
        >
          <Ionicons name={passwordVisible ? 'eye-off' : 'eye'} size={22} color={COLORS.main} />
        </Pressable>
      </View>
      <FieldHint hint={hint} />
    </View>
  );
}

/**
 * The input's right padding of 48 exceeds the toggle's width of 44, so typed text does not run
 * under the eye.
 */
const passwordStyles = StyleSheet.create({
  box: { position: 'relative', justifyContent: 'center' },
  input: { paddingRight: 48 },
  toggle: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
