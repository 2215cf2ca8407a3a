import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { COLORS } from '@/constants/theme';
import { useTranslate } from '@/i18n/useTranslate';

import { TextField, type TextFieldProps } from './TextField';

export type PasswordFieldProps = Omit<TextFieldProps, 'secureTextEntry'>;

// Outer layout of the caller's style belongs to the box around field and icon.
const OUTER_KEYS = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
  'marginHorizontal',
  'marginVertical',
  'alignSelf',
  'flex',
  'flexGrow',
  'flexShrink',
  'width',
] as const;

/** A masked text field with its own eye toggle inside the box. */
export function PasswordField({ style, ...props }: PasswordFieldProps) {
  const { t } = useTranslate();
  const [passwordVisible, setPasswordVisible] = useState(false);
  const togglePasswordVisibility = () => setPasswordVisible((visible) => !visible);

  const flat = { ...(StyleSheet.flatten(style) ?? {}) } as Record<string, unknown>;
  const outer: Record<string, unknown> = {};
  for (const key of OUTER_KEYS) {
    if (key in flat) {
      outer[key] = flat[key];
      delete flat[key];
    }
  }

  const toggleLabel = passwordVisible
    ? (t('hide-password') ?? 'Hide password')
    : (t('show-password') ?? 'Show password');

  return (
    <View style={[passwordStyles.box, outer as ViewStyle]}>
      <TextField
        autoCapitalize="none"
        autoCorrect={false}
        {...props}
        secureTextEntry={!passwordVisible}
        style={[flat, passwordStyles.input]}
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
  );
}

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
