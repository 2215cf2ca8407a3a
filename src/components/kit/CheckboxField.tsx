import { Checkbox } from 'expo-checkbox';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS, styles } from '@/constants/theme';
import { useTranslate } from '@/i18n/useTranslate';

import { KitText } from './KitText';

type CheckboxFieldProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Translation key of the text beside the box. */
  label: string;
  /** What a screen reader says for the box, where the caption alone does not tell which it is. */
  accessibilityLabel?: string;
  disabled?: boolean;
};

/** A checkbox with its caption; the whole row toggles it. */
export function CheckboxField({
  value,
  onValueChange,
  label,
  accessibilityLabel,
  disabled = false,
}: CheckboxFieldProps) {
  const { t } = useTranslate();
  const caption = t(label);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel ?? caption}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={[styles.flexRowVerticalCenter, styles.marginBtm]}
    >
      {/* The box only shows the state: the row takes the touches and the focus, and speaks for it. */}
      <View
        style={{ pointerEvents: 'none' }}
        aria-hidden
        {...{ inert: true }}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Checkbox value={value} color={COLORS.main} disabled={disabled} />
      </View>
      <KitText style={[styles.bodyTextLg, checkboxStyles.caption]}>{caption}</KitText>
    </Pressable>
  );
}

const checkboxStyles = StyleSheet.create({ caption: { marginLeft: 10, flexShrink: 1 } });
