import { useState, type Ref } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';

import { COLORS, styles } from '@/constants/theme';
import { submitsOnEnter } from '@/platform/submit-on-enter';

import { FieldHint, FieldName } from './FieldName';
import { splitOuterStyle } from './outer-style';
import { useFormSubmit } from './SubmitOnEnter';

export type TextFieldProps = TextInputProps & {
  /** "light" (outlined, the usual form field) or "filled". */
  variant?: 'light' | 'filled';
  ref?: Ref<TextInput>;
  /** The field's name shown above a filled value; the placeholder unless given. */
  label?: string;
  /** A rule or help text shown under the field from the start (already translated). */
  hint?: string;
  /** Whether the name is drawn above a filled value (a wrapper may draw it itself). */
  showsName?: boolean;
};

/**
 * A form text field that shows when it has the focus, keeps its name above a filled value, and
 * (in a browser) submits the surrounding `SubmitOnEnter` form on Enter; named by its placeholder
 * unless told otherwise.
 */
export function TextField({
  variant = 'light',
  style,
  onFocus,
  onBlur,
  placeholderTextColor = COLORS.darkgray,
  accessibilityLabel,
  ref,
  label,
  hint,
  showsName = true,
  onSubmitEditing,
  ...props
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const formSubmit = useFormSubmit();
  const submit = submitsOnEnter ? formSubmit : undefined;
  const { outer, inner } = splitOuterStyle(style);
  const filled = typeof props.value === 'string' && props.value !== '';
  return (
    <View style={outer}>
      {showsName ? <FieldName name={label ?? props.placeholder} shown={filled} /> : null}
      <TextInput
        ref={ref}
        returnKeyType={submit && !props.multiline ? 'go' : undefined}
        {...props}
        accessibilityLabel={accessibilityLabel ?? label ?? props.placeholder}
        placeholderTextColor={placeholderTextColor}
        onSubmitEditing={onSubmitEditing ?? (submit ? () => submit() : undefined)}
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
          inner,
        ]}
      />
      <FieldHint hint={hint} />
    </View>
  );
}
