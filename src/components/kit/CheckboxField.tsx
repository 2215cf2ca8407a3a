import { Checkbox } from 'expo-checkbox';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS, styles } from '@/constants/theme';
import { I18nText } from '@/i18n/I18nText';

import { useCaption } from './useCaption';

type CheckboxFieldProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Translation key of the text beside the box. */
  label: string;
  disabled?: boolean;
};

/** A checkbox with its caption; the whole row toggles it. */
export function CheckboxField({
  value,
  onValueChange,
  label,
  disabled = false,
}: CheckboxFieldProps) {
  const caption = useCaption(label);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={caption}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={[styles.flexRowVerticalCenter, styles.marginBtm]}
    >
      {/* The box only shows the state: the row takes the touches and speaks for it. */}
      <View
        style={{ pointerEvents: 'none' }}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Checkbox value={value} color={COLORS.main} disabled={disabled} />
      </View>
      <I18nText value={label} style={[styles.bodyTextLg, checkboxStyles.caption]} />
    </Pressable>
  );
}

const checkboxStyles = StyleSheet.create({ caption: { marginLeft: 10, flexShrink: 1 } });
