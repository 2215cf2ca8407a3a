/*
 * Lists the project members who hold the invited administrator role, filtered by status, with
 * buttons to invite another or open the account deletion dialog. The query returns the members,
 * and the role and status filtering happens here on the client, so changing the filter sends no
 * new request.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DeleteAccountDialog } from '@/components/DeleteAccountDialog';
import { FullWidthButton, Loading, ScrollPageLayout } from '@/components/kit';
import { LoadFailed } from '@/components/LoadFailed';
import { AdminUserItem } from '@/components/users/AdminUserItem';
import { StatusFilterMenu } from '@/components/users/StatusFilterMenu';
import { invitedAdministratorRole, type StatusFilter } from '@/constants/roles';
import { useListProjectAccountsQuery } from '@/service/projects';
import { membersOfRole } from '@/service/records/user-page';

export default function InviteAdmin() {
  const router = useRouter();
  const members = useListProjectAccountsQuery({});
  const [filter, setFilter] = useState<StatusFilter>('Active');
  const [deleteDialogVisible, setDeleteDialogVisible] = useState(false);

  // Recomputed only when the list or the filter changes; opening or closing the dialog reuses the
  // previous result.
  const administrators = useMemo(
    () => membersOfRole(members.data, invitedAdministratorRole, filter),
    [members.data, filter],
  );

  if (!members.data) {
    // An error counts only once no read is running, so pressing retry goes back to the loading
    // view. A list already held stays visible through a failed re-read.
    if (members.isError && !members.isFetching)
      return <LoadFailed onRetry={() => void members.refetch()} />;
    return <Loading />;
  }

  return (
    <ScrollPageLayout width="wide">
      <View style={listStyles.body}>
        <StatusFilterMenu onChoose={setFilter} />
        {administrators.map((member) => (
          <AdminUserItem key={member.id} member={member} />
        ))}
        <FullWidthButton label="invite-admin" onPress={() => router.navigate('/admin/invite')} />
        <FullWidthButton label="delete-account" onPress={() => setDeleteDialogVisible(true)} />
      </View>
      <DeleteAccountDialog
        visible={deleteDialogVisible}
        onClose={() => setDeleteDialogVisible(false)}
      />
    </ScrollPageLayout>
  );
}

const listStyles = StyleSheet.create({ body: { paddingVertical: 10 } });
