/*
 * Shows one stored value as text that can't be edited, borrowing the text field's box style, with
 * the translated caption above it.
 */
import { StyleSheet, View } from 'react-native';

import { styles } from '@/constants/theme';
import { I18nText } from '@/i18n/I18nText';

import { KitText } from './KitText';

type DisplayItemProps = { fieldName: string; value?: string | number | null };

/** A read-only value under its caption, boxed like a filled text field. */
export function DisplayItem({ fieldName, value }: DisplayItemProps) {
  // Only null and undefined become an empty text: a value of 0 still shows as "0", which `||`
  // would have blanked.
  return (
    <View style={displayStyles.block}>
      <I18nText value={fieldName} style={[styles.bodyTextLg, displayStyles.caption]} />
      <View style={[styles.input, displayStyles.box]}>
        <KitText style={styles.bodyTextLgBold}>{value ?? ''}</KitText>
      </View>
    </View>
  );
}

const displayStyles = StyleSheet.create({
  block: { marginBottom: 10 },
  caption: { marginBottom: 5 },
  box: { justifyContent: 'center' },
});
