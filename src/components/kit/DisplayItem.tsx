/*
 * Shows one value that cannot be edited below its translated caption, either in a box styled like
 * an input or as plain text with a muted caption.
 */
import { StyleSheet, View } from 'react-native';

import { COLORS, styles } from '@/constants/theme';
import { I18nText } from '@/i18n/I18nText';

import { KitText } from './KitText';

type DisplayItemProps = {
  fieldName: string;
  /**
   * Null and undefined are drawn as an empty text through `??`, so the row keeps its place. A 0 is
   * not replaced and shows as "0".
   */
  value?: string | number | null;
  /** "boxed" like a filled text field (beside fields that can be edited), or plain "text". */
  look?: 'boxed' | 'text';
};

/** A read-only value under its caption. */
export function DisplayItem({ fieldName, value, look = 'boxed' }: DisplayItemProps) {
  // Only this look returns early; 'boxed', also the default, falls through to the layout below.
  if (look === 'text')
    return (
      <View style={displayStyles.block}>
        <I18nText value={fieldName} style={[styles.bodyTextLg, displayStyles.mutedCaption]} />
        <KitText style={styles.bodyTextLgBold}>{value ?? ''}</KitText>
      </View>
    );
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
  mutedCaption: { marginBottom: 2, color: COLORS.mutedText },
  box: { justifyContent: 'center' },
});
