import { StyleSheet, View } from 'react-native';

import { KitText, styles } from '@/components/kit';
import { userStatuses } from '@/constants/roles';
import type { MemberRow } from '@/service/records/user-page';

/** A member's e-mail, the name once registered, and the status as stored (untranslated). */
export function MemberSummary({ member }: { member: MemberRow }) {
  return (
    <View style={summaryStyles.texts}>
      <KitText style={styles.bodyTextLgBold}>{member.email}</KitText>
      {member.status === userStatuses.registered ? (
        <KitText style={styles.bodyTextLgBold}>{`${member.firstName} ${member.lastName}`}</KitText>
      ) : null}
      <KitText style={styles.bodyTextLg}>{member.status}</KitText>
    </View>
  );
}

/** The row of a member panel: the summary at the left, the row's action at the right. */
export const memberPanel = {
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'center',
  paddingVertical: 10,
  paddingHorizontal: 12,
  marginBottom: 10,
} as const;

const summaryStyles = StyleSheet.create({ texts: { flex: 1, marginRight: 10 } });
