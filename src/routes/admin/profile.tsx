/*
 * Shows the signed-in account's name and email, with a bordered section below for deleting the
 * account. The delete button only opens the dialog; the dialog is controlled by local state here
 * and closes through its own callback.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DeleteAccountDialog } from '@/components/account/DeleteAccountDialog';
import {
  COLORS,
  FullWidthButton,
  KitText,
  Loading,
  ScrollPageLayout,
  styles,
} from '@/components/kit';
import { I18nText } from '@/i18n/I18nText';
import { useUserProfileQuery } from '@/service/authentication';
import { readUserProfile } from '@/service/records/user-profile';

/** The administrator's own account: who is signed in, and the deletion of the account. */
export default function AdminProfile() {
  const profileRead = useUserProfileQuery();
  const [deleteDialogVisible, setDeleteDialogVisible] = useState(false);
  // `isLoading` covers the first read only, so a later re-read leaves the screen, and an open
  // dialog, in place.
  if (profileRead.isLoading) return <Loading />;
  // `data` can be undefined here, since a failed read has no view of its own. A missing name or
  // email just drops its line, and the deletion section does not depend on either.
  const profile = readUserProfile(profileRead.data);
  // The trim removes the joining space when a part is missing: a first name `Ana` alone gives
  // `Ana`, and no names at all give an empty string, which hides the line.
  const name = `${profile.firstName ?? ''} ${profile.lastName ?? ''}`.trim();

  return (
    <ScrollPageLayout>
      <View style={profileStyles.body}>
        <I18nText value="profile" accessibilityRole="header" style={styles.headingBold} />
        {name ? <KitText style={styles.bodyTextLgBold}>{name}</KitText> : null}
        {profile.email ? <KitText style={styles.bodyTextLg}>{profile.email}</KitText> : null}
        {/* Apart from the rest and in red: it cannot be undone. */}
        <View style={profileStyles.danger}>
          <I18nText value="delete-account-warning" style={styles.bodyTextLg} />
          <FullWidthButton
            label="delete-account"
            onPress={() => setDeleteDialogVisible(true)}
            style={profileStyles.dangerButton}
          />
        </View>
      </View>
      <DeleteAccountDialog
        visible={deleteDialogVisible}
        onClose={() => setDeleteDialogVisible(false)}
      />
    </ScrollPageLayout>
  );
}

const profileStyles = StyleSheet.create({
  body: { paddingVertical: 10, gap: 8 },
  danger: {
    marginTop: 40,
    padding: 12,
    gap: 10,
    borderWidth: 1,
    borderColor: COLORS.red,
    borderRadius: 10,
  },
  dangerButton: { backgroundColor: COLORS.red },
});
