/*
 * Draws one row of the user list by placing `MemberSummary` beside an eye button. Pressing the
 * button pushes the admin profile route with the user's id; the row itself holds no state and
 * changes no record.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n/useTranslate';
import type { MemberRow } from '@/service/records/user-page';

import { MemberSummary, memberPanel } from './MemberSummary';

/** One family of the user list: e-mail, name once registered, status as stored, and a profile link. */
export function ManageUserItem({ user }: { user: MemberRow }) {
  const { t } = useTranslate();
  // Only the id goes into the route, so the row's other fields do not reach the profile screen
  // this way.
  const router = useRouter();
  return (
    <View style={itemStyles.panel}>
      <MemberSummary member={user} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('View profile')}: ${user.email}`}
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
  panel: { ...memberPanel, backgroundColor: '#f5f5f5', borderRadius: 10 },
});
