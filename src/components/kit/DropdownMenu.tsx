import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { COLORS, FONTS, SIZES, styles } from '@/constants/theme';

export type DropdownItem<V extends string | number = string> = { label: string; value: V };

type DropdownMenuProps<V extends string | number> = {
  items: readonly DropdownItem<V>[];
  placeholder: string;
  icon?: ReactNode;
  currentValue?: V | null;
  setCurrentValue: (value: V) => void;
  dropDownPosition?: 'top' | 'bottom';
  inputStyle?: StyleProp<ViewStyle>;
  /** Defaults to the placeholder. */
  accessibilityLabel?: string;
};

/** A searchable list behind a closed field; it follows `currentValue` whenever the caller changes it. */
export function DropdownMenu<V extends string | number = string>({
  items,
  placeholder,
  icon,
  currentValue,
  setCurrentValue,
  dropDownPosition = 'bottom',
  inputStyle,
  accessibilityLabel,
}: DropdownMenuProps<V>) {
  const [selected, setSelected] = useState<V | null>(currentValue ?? null);
  const [open, setOpen] = useState(false);

  // Follow the caller whenever it passes a different value.
  const [followed, setFollowed] = useState(currentValue);
  if (currentValue !== followed) {
    setFollowed(currentValue);
    setSelected(currentValue ?? null);
  }

  return (
    <Dropdown
      data={items as DropdownItem<V>[]}
      labelField="label"
      valueField="value"
      value={selected}
      search
      searchPlaceholder="Search..."
      searchPlaceholderTextColor={COLORS.darkgray}
      placeholder={open ? '...' : placeholder}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      dropdownPosition={dropDownPosition}
      maxHeight={300}
      fontFamily={FONTS.regular}
      style={[styles.dropdown, inputStyle, open && dropdownStyles.open]}
      placeholderStyle={styles.placeholderStyle}
      selectedTextStyle={styles.selectedTextStyle}
      inputSearchStyle={styles.inputSearchStyle}
      iconStyle={styles.iconStyle}
      itemTextStyle={dropdownStyles.itemText}
      renderLeftIcon={icon ? () => <View style={styles.icon}>{icon}</View> : undefined}
      onFocus={() => setOpen(true)}
      onBlur={() => setOpen(false)}
      onChange={(item: DropdownItem<V>) => {
        setSelected(item.value);
        setOpen(false);
        setCurrentValue(item.value);
      }}
    />
  );
}

const dropdownStyles = StyleSheet.create({
  open: { borderColor: 'blue' },
  itemText: { fontSize: SIZES.lg, fontFamily: FONTS.regular, color: COLORS.darkgray },
});
