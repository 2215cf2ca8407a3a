import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { KitText, styles } from '@/components/kit';
import { userStatuses } from '@/constants/roles';
import { useTranslate } from '@/i18n/useTranslate';
import type { MemberRow } from '@/service/records/user-page';

/** One family of the user list: e-mail, name once registered, status as stored, and a profile link. */
export function ManageUserItem({ user }: { user: MemberRow }) {
  const { t } = useTranslate();
  const router = useRouter();
  return (
    <View style={itemStyles.panel}>
      <View style={itemStyles.texts}>
        <KitText style={styles.bodyTextLgBold}>{user.email}</KitText>
        {user.status === userStatuses.registered ? (
          <KitText style={styles.bodyTextLgBold}>{`${user.firstName} ${user.lastName}`}</KitText>
        ) : null}
        <KitText style={styles.bodyTextLg}>{user.status}</KitText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('View profile') || 'View profile'}: ${user.email}`}
        hitSlop={10}
        onPress={() =>
          router.push({ pathname: '/admin/user-profile/[id]', params: { id: user.id } })
        }
      >
        <FontAwesome5 name="eye" size={20} color="blue" />
      </Pressable>
    </View>
  );
}

const itemStyles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '#f5f5f5',
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
  },
  texts: { flex: 1, marginRight: 10 },
});
