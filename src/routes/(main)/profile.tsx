import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { DeleteAccountDialog } from '@/components/account/DeleteAccountDialog';
import { LoadFailed } from '@/components/kit/LoadFailed';
import { ProfileEditForm } from '@/components/household/ProfileEditForm';
import { ProfileView } from '@/components/household/ProfileView';
import { useHousehold } from '@/components/household/use-household';
import {
  LinkButton,
  Loading,
  ScrollKeyboardView,
  ScrollPageLayout,
  styles,
} from '@/components/kit';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { useFreshAccountDataWriter } from '@/service/fresh-account-data';
import { useAppSelector } from '@/service/hooks';
import { withProfileFields } from '@/service/records/account-data';
import { privateHalfCopy } from '@/service/records/household';
import { selectToken } from '@/service/session';

export default function Profile() {
  const { t } = useTranslate();
  const router = useRouter();
  const [editing, setEditing] = useState(false);
  const [deleteDialogVisible, setDeleteDialogVisible] = useState(false);
  // A deletion ends the session whatever its answer; the reads wait until the dialog is closed
  // rather than asking the service again under no session while its alert is still up.
  const token = useAppSelector(selectToken);
  const household = useHousehold({ paused: deleteDialogVisible && !token });
  const writeFresh = useFreshAccountDataWriter();

  const save = async (values: Record<string, unknown>) => {
    if (!household.accountId) return;
    // Only the form's own fields change: children and ticks stored since the read stay.
    const result = await writeFresh(household.accountId, (record) =>
      withProfileFields(record, values),
    );
    if ('error' in result) {
      showAlert(t('error'), `Error: ${t('Could not save')}`);
      return;
    }
    showAlert('Success', t('updated-profile'));
    setEditing(false);
  };

  const content = () => {
    // An open form keeps what was typed while a read starts again behind it, or fails (after a
    // failed save, say): the failure was reported in an alert.
    const keepsForm = editing && household.record !== undefined;
    if (household.failed && !household.isFetching && !keepsForm)
      return <LoadFailed onRetry={household.retry} />;
    if (!household.record || (household.isFetching && !editing)) return <Loading />;
    return (
      <ScrollPageLayout>
        <ScrollKeyboardView>
          <View style={[styles.marginBtm, { marginTop: 10 }]}>
            <LinkButton
              title={editing ? 'Cancel Edit' : 'Edit Profile'}
              onPress={() => setEditing(!editing)}
            />
          </View>
          {editing ? (
            <ProfileEditForm initialValues={privateHalfCopy(household.record)} onSave={save} />
          ) : (
            <ProfileView
              profile={household.profile}
              record={household.record}
              onEditChildren={() => router.push('/diaper-sizes')}
              onDeleteAccount={() => setDeleteDialogVisible(true)}
            />
          )}
        </ScrollKeyboardView>
      </ScrollPageLayout>
    );
  };

  return (
    <>
      {content()}
      <DeleteAccountDialog
        visible={deleteDialogVisible}
        onClose={() => setDeleteDialogVisible(false)}
      />
    </>
  );
}
