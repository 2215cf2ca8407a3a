import AntDesign from '@expo/vector-icons/AntDesign';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { COLORS, ConfirmationModal, styles } from '@/components/kit';
import { useCaption } from '@/components/kit/useCaption';
import { userStatuses } from '@/constants/roles';
import { useTranslate } from '@/i18n/useTranslate';
import { useAppDispatch } from '@/service/hooks';
import { projectsApi, useUpdateProjectAccountMutation } from '@/service/projects';
import { activationChangeOf, type MemberRow } from '@/service/records/user-page';

import { MemberSummary, memberPanel } from './MemberSummary';

/**
 * One administrator: deactivates an active one or reactivates a deactivated one once confirmed.
 * The outcome is not reported; the member list is read again after the change either way.
 */
export function AdminUserItem({ member }: { member: MemberRow }) {
  const { t } = useTranslate();
  const dispatch = useAppDispatch();
  const [updateProjectAccount] = useUpdateProjectAccountMutation();
  const [confirming, setConfirming] = useState(false);
  const [changing, setChanging] = useState(false);

  const deactivated = member.status === userStatuses.deactivated;
  const message = useCaption(deactivated ? 'confirm-activate-user' : 'confirm-deactivate-user');
  const action = deactivated ? t('Activate user') : t('Deactivate user');

  const changeActivation = async () => {
    setChanging(true);
    try {
      // Decided on the record as the service holds it now, so no field written elsewhere since
      // the list was read goes back to its listed value.
      const current = await dispatch(
        projectsApi.endpoints.getProjectAccount.initiate(member.id, {
          forceRefetch: true,
          subscribe: false,
        }),
      );
      if (!current.data) return;
      const changed = activationChangeOf(current.data, member.status);
      if (changed) await updateProjectAccount(changed);
      // Changed elsewhere since the list was read: the list is read again to show what is held.
      else dispatch(projectsApi.util.invalidateTags([{ type: 'ProjectUser', id: member.id }]));
    } finally {
      setChanging(false);
    }
  };

  return (
    <View style={[styles.background, itemStyles.panel]}>
      <MemberSummary member={member} />
      {changing ? (
        <ActivityIndicator color={COLORS.main} accessibilityLabel={t('loading')} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${action}: ${member.email}`}
          hitSlop={10}
          onPress={() => setConfirming(true)}
        >
          <AntDesign
            name={deactivated ? 'user-add' : 'user-delete'}
            size={20}
            color={deactivated ? COLORS.green : COLORS.red}
          />
        </Pressable>
      )}
      <ConfirmationModal
        visible={confirming}
        message={message}
        onHide={() => setConfirming(false)}
        onConfirm={() => {
          setConfirming(false);
          void changeActivation();
        }}
      />
    </View>
  );
}

const itemStyles = StyleSheet.create({ panel: memberPanel });
