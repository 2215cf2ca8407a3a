/*
 * Draws one row of the children list from the child record alone, keeping no state of its own. The
 * texts sit on the left and the two icon buttons on the right. A press is only passed on to the
 * parent, which does the editing or deleting and any confirmation.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS, KitText, SIZES, styles } from '@/components/kit';
import { diaperSizeLabels } from '@/constants/diaper-sizes';
import { labelOf } from '@/constants/household-options';
import { useShownText, useTranslate } from '@/i18n/useTranslate';
import type { Child } from '@/service/records/account-data';

/**
 * The callbacks get no argument, so the parent must bind them to this row's child.
 */
type ChildRowProps = { child: Child; onEdit: () => void; onDelete: () => void };

/** One child of the children list: name, size, documents state, and its edit and delete buttons. */
export function ChildRow({ child, onEdit, onDelete }: ChildRowProps) {
  const { t } = useTranslate();
  const shown = useShownText();
  // When no label is found for the stored size, the line still appears with nothing after the
  // colon.
  const size = labelOf(diaperSizeLabels, child.diaperSize);
  // Also read out in both button labels: icons carry no text, and without the name the buttons of
  // different rows would sound alike to a screen reader.
  const name = `${child.firstName} ${child.lastName}`;
  return (
    <View style={[styles.flexRowVerticalCenter, rowStyles.row]}>
      <View style={rowStyles.lines}>
        <KitText style={styles.bodyTextLgBold}>{`${t('child-name')}: ${name}`}</KitText>
        <KitText style={styles.bodyTextLgBold}>
          {`${t('diaper-size')}: ${size ? shown(size) : ''}`}
        </KitText>
        {/* Green: the guardianship documents were seen; red: they are still awaited. */}
        {child.proofOfGuardianship ? (
          <KitText style={[styles.bodyTextLgBold, rowStyles.verified]}>
            {t('documents-verified')}
          </KitText>
        ) : (
          <KitText style={[styles.bodyTextLgBold, rowStyles.pending]}>
            {t('document-verification-pending')}
          </KitText>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('edit-child')}: ${name}`}
        onPress={onEdit}
        hitSlop={8}
        style={rowStyles.icon}
      >
        <FontAwesome5 name="pencil-alt" size={SIZES.xl} color={COLORS.main} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('delete-child')}: ${name}`}
        onPress={onDelete}
        hitSlop={8}
        style={rowStyles.icon}
      >
        <FontAwesome5 name="trash-alt" size={SIZES.xl} color={COLORS.red} />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the lines takes the width left over, which keeps the icons at the right edge even
 * with a long name.
 */
const rowStyles = StyleSheet.create({
  row: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: COLORS.lightgray },
  lines: { flex: 1, gap: 4 },
  verified: { color: COLORS.green },
  pending: { color: COLORS.red },
  icon: { padding: 8, marginLeft: 4 },
});
