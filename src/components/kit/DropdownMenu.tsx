import { useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Path, Svg } from '@/components/artwork/shapes';

import { COLORS, FONTS, SIZES, styles } from '@/constants/theme';
import { useShownText } from '@/i18n/useTranslate';

import { FieldName } from './FieldName';
import { KitText } from './KitText';
import { TextField } from './TextField';

export type DropdownItem<V extends string | number = string> = { label: string; value: V };

type DropdownMenuProps<V extends string | number> = {
  items: readonly DropdownItem<V>[];
  placeholder: string;
  icon?: ReactNode;
  currentValue?: V | null;
  setCurrentValue: (value: V) => void;
  dropDownPosition?: 'top' | 'bottom';
  inputStyle?: StyleProp<ViewStyle>;
  /** What the field is, for screen readers; defaults to the placeholder. */
  accessibilityLabel?: string;
  /** Whether the placeholder is drawn above a chosen value as the field's name. */
  showsName?: boolean;
};

/* i18n-keys: "Search..." */
const SEARCH_PLACEHOLDER = 'Search...';
const LIST_MAX_HEIGHT = 300;

/** Compares texts without case, blanks or accents, so "asian" finds "Asian/Pacific Islander". */
function searchable(text: string): string {
  return text
    .toLowerCase()
    .replace(/\s/g, '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

export function matchesSearch(label: string, query: string): boolean {
  return searchable(label).includes(searchable(query));
}

/** The field's name for screen readers: what it is and, once chosen, its value. */
export function dropdownFieldLabel(name: string, chosenLabel: string | undefined): string {
  return chosenLabel === undefined ? name : `${name}: ${chosenLabel}`;
}

type Anchor = { x: number; y: number; width: number; height: number };

function Chevron({ open }: { open: boolean }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
      <Path d={open ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill="gray" />
    </Svg>
  );
}

/**
 * A searchable list behind a closed field; it follows `currentValue` whenever the caller changes
 * it. Labels and placeholder that are keys of the loaded set (the English option labels) show
 * translated; the placeholder stays above a chosen value as the field's name.
 */
export function DropdownMenu<V extends string | number = string>({
  items: givenItems,
  placeholder: givenPlaceholder,
  icon,
  currentValue,
  setCurrentValue,
  dropDownPosition = 'bottom',
  inputStyle,
  accessibilityLabel,
  showsName = true,
}: DropdownMenuProps<V>) {
  const shownText = useShownText();
  const placeholder = shownText(givenPlaceholder);
  const items = givenItems.map((item) => ({ ...item, label: shownText(item.label) }));
  const [selected, setSelected] = useState<V | null>(currentValue ?? null);
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const field = useRef<View>(null);
  const windowSize = useWindowDimensions();

  // Follow the caller whenever it passes a different value.
  const [followed, setFollowed] = useState(currentValue);
  if (currentValue !== followed) {
    setFollowed(currentValue);
    setSelected(currentValue ?? null);
  }

  const chosen = items.find((item) => item.value === selected);
  const shownItems = query ? items.filter((item) => matchesSearch(item.label, query)) : items;

  function openList() {
    setQuery('');
    setOpen(true);
    // The list opens against the field, wherever the page has scrolled it to.
    field.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  }

  function closeList() {
    setOpen(false);
    setQuery('');
  }

  function choose(value: V) {
    setSelected(value);
    closeList();
    setCurrentValue(value);
  }

  // The modal covers the whole window (status bar included), as measureInWindow counts.
  const listPlace: ViewStyle = anchor
    ? {
        left: anchor.x,
        width: anchor.width,
        ...(dropDownPosition === 'top'
          ? { bottom: windowSize.height - anchor.y + 2 }
          : { top: anchor.y + anchor.height + 2 }),
      }
    : dropdownStyles.unmeasured;

  return (
    <View>
      {showsName ? <FieldName name={placeholder} shown={chosen !== undefined} /> : null}
      <View ref={field} collapsable={false}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={dropdownFieldLabel(
            accessibilityLabel === undefined ? placeholder : shownText(accessibilityLabel),
            chosen?.label,
          )}
          accessibilityState={{ expanded: open }}
          onPress={open ? closeList : openList}
          style={[styles.dropdown, dropdownStyles.field, inputStyle, open && dropdownStyles.open]}
        >
          {icon ? <View style={styles.icon}>{icon}</View> : null}
          <KitText
            numberOfLines={1}
            style={[
              chosen ? styles.selectedTextStyle : styles.placeholderStyle,
              dropdownStyles.text,
            ]}
          >
            {chosen ? chosen.label : open ? '...' : placeholder}
          </KitText>
          <Chevron open={open} />
        </Pressable>
        <Modal
          transparent
          statusBarTranslucent
          navigationBarTranslucent
          visible={open}
          animationType="none"
          supportedOrientations={['portrait', 'landscape']}
          onRequestClose={closeList}
        >
          {/* A press beside the list closes it; screen readers close it with the back gesture. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={closeList}
            accessible={false}
            importantForAccessibility="no"
          />
          <View style={[dropdownStyles.list, listPlace]}>
            <TextField
              placeholder={shownText(SEARCH_PLACEHOLDER)}
              showsName={false}
              value={query}
              onChangeText={setQuery}
              autoCorrect={false}
              autoCapitalize="none"
              style={[styles.inputSearchStyle, dropdownStyles.search]}
            />
            {/* The lists are short (a few dozen entries at most): every entry is drawn at once. */}
            <ScrollView keyboardShouldPersistTaps="handled">
              {shownItems.map((item) => (
                <Pressable
                  key={String(item.value)}
                  accessibilityRole="button"
                  accessibilityLabel={item.label}
                  accessibilityState={{ selected: item.value === selected }}
                  onPress={() => choose(item.value)}
                  style={({ pressed }) => [
                    dropdownStyles.item,
                    (pressed || item.value === selected) && dropdownStyles.itemActive,
                  ]}
                >
                  <KitText style={dropdownStyles.itemText}>{item.label}</KitText>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Modal>
      </View>
    </View>
  );
}

const dropdownStyles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center' },
  open: { borderColor: COLORS.blue },
  text: { flex: 1 },
  list: {
    position: 'absolute',
    maxHeight: LIST_MAX_HEIGHT,
    backgroundColor: COLORS.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#DDDDDD',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 2,
    overflow: 'hidden',
  },
  // Before the field is measured (or where it cannot be), the list stands near the top, centred.
  unmeasured: { top: 80, left: '5%', width: '90%' },
  search: { margin: 6, marginBottom: 4, paddingHorizontal: 8 },
  item: { paddingVertical: 14, paddingHorizontal: 17 },
  itemActive: { backgroundColor: '#F6F7F8' },
  itemText: { fontSize: SIZES.lg, fontFamily: FONTS.regular, color: COLORS.text },
});
