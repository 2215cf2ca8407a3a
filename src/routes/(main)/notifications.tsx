/*
 * Offers a button that opens the reminder settings where reminders are available, and otherwise a
 * text that points to the phone app.
 */
import { View } from 'react-native';

import { FullWidthButton, PageLayout, styles } from '@/components/kit';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { openReminderSettings, remindersAvailable } from '@/platform/reminders';

export default function NotificationSettings() {
  const { t } = useTranslate();
  // The rejection is caught here and shown as an alert, so the button can drop the promise with
  // `void` without leaving an unhandled rejection.
  const openSettings = () =>
    openReminderSettings().catch(() => showAlert(t('error'), t('error-occured')));
  return (
    <PageLayout>
      <View style={{ padding: 16 }}>
        {remindersAvailable ? (
          <FullWidthButton label="notification-settings" onPress={() => void openSettings()} />
        ) : (
          <I18nText
            value="Pickup reminders come from the phone app. Allow its notifications in your phone's settings."
            style={[styles.bodyTextLg, styles.center]}
          />
        )}
      </View>
    </PageLayout>
  );
}
