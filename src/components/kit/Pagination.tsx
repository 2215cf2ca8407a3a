/*
 * Draws a pager under a list: a line telling which rows are on show, then a previous arrow,
 * numbered buttons and a next arrow. It keeps no page of its own. A press only hands the wanted
 * page number to `onPageChange`, and the display moves once the parent passes a new `currentPage`.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KitText } from '@/components/kit';
import { filledIn } from '@/i18n/shown-text';
import { useTranslate } from '@/i18n/useTranslate';
import { visiblePageNumbers } from '@/service/records/user-page';

/**
 * Pages count from 1. `totalPages` is taken as given, not worked out from `totalItems` and
 * `itemsPerPage`, so the caller must keep the three in agreement.
 */
type PaginationProps = {
  currentPage: number;
  totalPages: number;
  totalItems: number;
  itemsPerPage: number;
  onPageChange: (page: number) => void;
};

type PageButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  current?: boolean;
  children: ReactNode;
};

/**
 * `disabled` blocks the press, while `current` changes only the look and the announced state. The
 * current page's button can still be pressed and reports its own number again.
 */
function PageButton({
  label,
  onPress,
  disabled = false,
  current = false,
  children,
}: PageButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: current }}
      disabled={disabled}
      onPress={onPress}
      style={[
        pageStyles.button,
        disabled && pageStyles.buttonDisabled,
        current && pageStyles.buttonCurrent,
      ]}
    >
      {children}
    </Pressable>
  );
}

/** The line of shown rows and a row of page buttons; nothing while there is one page or none. */
export function Pagination({
  currentPage,
  totalPages,
  totalItems,
  itemsPerPage,
  onPageChange,
}: PaginationProps) {
  const { t } = useTranslate();
  // This return must stay below the hook call, because React needs the same hooks to run on each
  // render, even when the page count drops to one.
  if (totalPages <= 1) return null;

  // With 10 items per page and 25 in total, page 3 gives first = 21 and last = min(30, 25) = 25,
  // so a short last page does not overstate its range.
  const first = (currentPage - 1) * itemsPerPage + 1;
  const last = Math.min(currentPage * itemsPerPage, totalItems);
  const onFirst = currentPage <= 1;
  const onLast = currentPage >= totalPages;
  // Both texts are translated with their placeholders still in them. `filledIn` puts the numbers
  // in afterwards, so one translated page label serves each numbered button.
  const pageLabel = t('Page {{page}}');
  const range = t('Showing {{first}}-{{last}} of {{total}} users');

  return (
    <View style={pageStyles.frame}>
      <KitText style={pageStyles.range}>
        {filledIn(range, { first, last, total: totalItems })}
      </KitText>
      <View style={pageStyles.buttons}>
        <PageButton
          label={t('Previous page')}
          disabled={onFirst}
          onPress={() => onPageChange(currentPage - 1)}
        >
          <FontAwesome5 name="chevron-left" size={16} color={onFirst ? '#ccc' : '#333'} />
        </PageButton>
        {visiblePageNumbers(currentPage, totalPages).map((page) => (
          <PageButton
            key={page}
            label={filledIn(pageLabel, { page })}
            current={page === currentPage}
            onPress={() => onPageChange(page)}
          >
            <KitText style={[pageStyles.number, page === currentPage && pageStyles.numberCurrent]}>
              {page}
            </KitText>
          </PageButton>
        ))}
        <PageButton
          label={t('Next page')}
          disabled={onLast}
          onPress={() => onPageChange(currentPage + 1)}
        >
          <FontAwesome5 name="chevron-right" size={16} color={onLast ? '#ccc' : '#333'} />
        </PageButton>
      </View>
    </View>
  );
}

/**
 * The button's radius is half its side of 35, which makes it a circle.
 */
const pageStyles = StyleSheet.create({
  frame: { alignItems: 'center', marginVertical: 10 },
  range: { fontSize: 14, color: '#666', marginBottom: 8, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  button: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    marginHorizontal: 3,
    borderWidth: 1,
    borderColor: '#ddd',
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { backgroundColor: '#f5f5f5' },
  buttonCurrent: { backgroundColor: '#007AFF' },
  number: { fontSize: 14, color: '#333' },
  numberCurrent: { color: 'white', fontWeight: 'bold' },
});
