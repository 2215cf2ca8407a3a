import { useState, type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { COLORS, styles } from '@/constants/theme';

export type TextFieldProps = TextInputProps & {
  /** "light" (outlined, the usual form field) or "filled". */
  variant?: 'light' | 'filled';
  ref?: Ref<TextInput>;
};

/** A form text field that shows when it has the focus; named by its placeholder unless told otherwise. */
export function TextField({
  variant = 'light',
  style,
  onFocus,
  onBlur,
  placeholderTextColor = COLORS.darkgray,
  accessibilityLabel,
  ref,
  ...props
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      {...props}
      accessibilityLabel={accessibilityLabel ?? props.placeholder}
      placeholderTextColor={placeholderTextColor}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[
        variant === 'filled' ? styles.input : styles.inputLight,
        focused && styles.inputFocus,
        style,
      ]}
    />
  );
}
