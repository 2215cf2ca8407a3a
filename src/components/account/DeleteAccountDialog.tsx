/*
 * Asks for username and password in a modal and, on confirmation, has the service delete the
 * account. The button and the Enter key both lead to one deletion routine, which rejects
 * incomplete input, sends the request and reduces every result to a single outcome. That outcome
 * picks the alert; after a success, acknowledging it closes the dialog and leaves for the welcome
 * screen. While the request runs, its loading flag blocks both ways of confirming.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { COLORS, SimpleButton, styles, SubmitOnEnter, TextField } from '@/components/kit';
import { useCaption } from '@/components/kit/useCaption';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { useDeleteAccountMutation } from '@/service/authentication';
import { deletionOutcome, hasCredentials } from '@/service/records/household';

type DeleteAccountDialogProps = { visible: boolean; onClose: () => void };

/**
 * Deletes the signed-in account once username and password are typed again. What was typed stays
 * while the owning screen lives, also after the dialog closes.
 */
export function DeleteAccountDialog({ visible, onClose }: DeleteAccountDialogProps) {
  const { t } = useTranslate();
  const router = useRouter();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [deleteAccount, { isLoading }] = useDeleteAccountMutation();
  // The spinner replaces the button's text during a request, so this caption keeps the button
  // named for screen readers.
  const confirmCaption = useCaption('confirm');

  const errorTitle = t('error');
  const failedText = t('delete-account-error');

  const runDeletion = async () => {
    // Checked before the request, so incomplete input costs no call and leaves the dialog open for
    // correction.
    if (!hasCredentials(username, password)) {
      showAlert(errorTitle, t('username-password-required'));
      return;
    }
    let outcome: ReturnType<typeof deletionOutcome>;
    try {
      // The mutation is awaited without unwrap, so a refusal by the service normally arrives as an
      // error field in the result, not as an exception.
      outcome = deletionOutcome(await deleteAccount({ username, password }));
    } catch (thrown) {
      // A thrown value is wrapped in the same error shape, so both kinds of failure are classified
      // by the same function and outcome is set on either path.
      outcome = deletionOutcome({ error: thrown });
    }
    if (outcome.kind === 'deleted') {
      showAlert(t('success'), t('account-deleted'), [
        {
          text: t('ok'),
          // Closing and navigating wait for the OK press, so the confirmation is read over the
          // dialog before the screen changes.
          onPress: () => {
            onClose();
            // Replaces the route instead of pushing, so going back does not return to the deleted
            // account's screen.
            router.replace('/');
          },
        },
      ]);
    } else {
      // Only an unreachable outcome with a non-empty message shows its own text. For example, kind
      // 'unreachable' with an empty message falls back to the general deletion error, as does any
      // other failure. The dialog stays open with the typed values, so the user can try again.
      showAlert(
        errorTitle,
        outcome.kind === 'unreachable' && outcome.message ? outcome.message : failedText,
      );
    }
  };

  // Cancel and the system's close request, such as Android's back button, only call onClose. They
  // stay available during a request and do not abort it, so its outcome is still alerted.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={() => onClose()}>
      <KeyboardAvoidingView
        style={styles.centeredViewOpacity}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <View
          style={[styles.modalView, dialogStyles.card]}
          role="dialog"
          aria-label={t('delete-account')}
        >
          <I18nText
            value="delete-account-confirmation"
            style={[styles.bodyTextLgBold, styles.modalText]}
          />
          <I18nText value="delete-account-warning" style={[styles.bodyTextLg, styles.modalText]} />
          <SubmitOnEnter onSubmit={() => (isLoading ? undefined : void runDeletion())}>
            <TextField
              placeholder={t('username')}
              value={username}
              onChangeText={setUsername}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              style={dialogStyles.field}
            />
            <TextField
              placeholder={t('password')}
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="password"
              style={dialogStyles.field}
            />
          </SubmitOnEnter>
          <View style={[styles.row, dialogStyles.buttons]}>
            <SimpleButton label="cancel" onPress={onClose} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={confirmCaption}
              accessibilityState={{ disabled: isLoading, busy: isLoading }}
              disabled={isLoading}
              onPress={() => void runDeletion()}
              style={({ pressed }) => [
                styles.wideRoundBtn,
                dialogStyles.deleteButton,
                (pressed || isLoading) && dialogStyles.deletePressed,
              ]}
            >
              {isLoading ? (
                <ActivityIndicator color={COLORS.white} />
              ) : (
                <I18nText value="confirm" style={styles.simpleButtonText} />
              )}
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The pressed style must come after deleteButton in the button's style list, because the later
 * background colour wins. It applies while the button is held and for as long as the request runs.
 */
const dialogStyles = StyleSheet.create({
  card: { alignSelf: 'stretch', alignItems: 'stretch', padding: 25 },
  field: { marginBottom: 10 },
  buttons: { justifyContent: 'space-between', gap: 10, marginTop: 10 },
  deleteButton: { backgroundColor: COLORS.red },
  // The palette's red at 70 %.
  deletePressed: { backgroundColor: 'rgba(217, 55, 110, 0.7)' },
});
