/*
 * Lists the project members with the invited administrator role, narrowed by a status filter, and
 * leads to the invitation form. The members are read once without the filter; changing the status
 * only filters the data already here and sends no new request.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FullWidthButton, Loading, ScrollPageLayout, styles } from '@/components/kit';
import { LoadFailed } from '@/components/kit/LoadFailed';
import { AdminUserItem } from '@/components/users/AdminUserItem';
import { StatusFilterMenu } from '@/components/users/StatusFilterMenu';
import { invitedAdministratorRole, type StatusFilter } from '@/constants/roles';
import { I18nText } from '@/i18n/I18nText';
import { useListProjectAccountsQuery } from '@/service/projects';
import { membersOfRole } from '@/service/records/user-page';

export default function InviteAdmin() {
  const router = useRouter();
  const members = useListProjectAccountsQuery({});
  const [filter, setFilter] = useState<StatusFilter>('Active');

  // Placed before the early returns because hooks must run in the same order at every render. It
  // therefore also runs while the data is undefined, which membersOfRole has to accept.
  const administrators = useMemo(
    () => membersOfRole(members.data, invitedAdministratorRole, filter),
    [members.data, filter],
  );

  // Data is checked before the error, so a list already read stays visible when a later read
  // fails.
  if (!members.data) {
    // Without data, the failure shows only while no read is running; a retry goes back to Loading.
    if (members.isError && !members.isFetching)
      return <LoadFailed onRetry={() => void members.refetch()} />;
    return <Loading />;
  }

  // The empty text depends on the filter: it also appears when administrators exist but none has
  // the chosen status. The invite button is drawn either way.
  return (
    <ScrollPageLayout width="wide">
      <View style={listStyles.body}>
        <I18nText value="invite-admin" accessibilityRole="header" style={styles.headingBold} />
        <StatusFilterMenu onChoose={setFilter} />
        {administrators.length === 0 ? (
          <I18nText
            value="no-invited-administrators"
            style={[styles.bodyTextLg, styles.center, listStyles.empty]}
          />
        ) : null}
        {administrators.map((member) => (
          <AdminUserItem key={member.id} member={member} />
        ))}
        <FullWidthButton label="invite-admin" onPress={() => router.navigate('/admin/invite')} />
      </View>
    </ScrollPageLayout>
  );
}

const listStyles = StyleSheet.create({
  body: { paddingVertical: 10, gap: 8 },
  empty: { marginVertical: 20 },
});
