/*
 * Offers a pickup as a calendar file, through a hook holding the logic and a button drawing it.
 * The hook builds the file while rendering and returns an `add` function that saves it, with
 * `saving` true in the meantime. When no file can be built `add` is undefined, and the button then
 * draws nothing.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS, FullWidthButton, LinkButton } from '@/components/kit';
import { filledIn } from '@/i18n/shown-text';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { saveFile } from '@/platform/save-file';
import type { PickupRegistration } from '@/service/records/account-data';
import type { Location } from '@/service/records/location';
import { pickupCalendarFile } from '@/service/records/pickup-calendar';

type AddToCalendarButtonProps = {
  accountId: string;
  registration: PickupRegistration;
  location: Location;
  /**
   * 'full' is the default and draws the full-width button; 'link' draws a text link.
   */
  look?: 'full' | 'link';
};

/**
 * Hands the pickup to the phone's calendar (the share sheet) or downloads its file (browsers);
 * `add` is undefined while the date has no hours.
 */
export function useAddToCalendar(
  accountId: string,
  registration: PickupRegistration,
  location: Location,
) {
  const { t } = useTranslate();
  const [saving, setSaving] = useState(false);
  const title = filledIn(t('calendar-title'), {
    location: location.name,
  });
  // Rebuilt on each render, so a press saves what the current registration, location and language
  // give.
  const file = pickupCalendarFile(accountId, registration, location, title);
  const add = async () => {
    if (!file) return;
    setSaving(true);
    try {
      await saveFile({
        fileName: file.fileName,
        mimeType: 'text/calendar',
        uti: 'com.apple.ical.ics',
        content: { text: file.text },
        title: t('add-to-calendar'),
      });
    } catch {
      // Any failure to save ends in this alert, so the promise does not reject and callers may
      // leave it unawaited.
      showAlert(t('error'), t('add-to-calendar-failed'));
    } finally {
      setSaving(false);
    }
  };
  return { saving, add: file ? add : undefined };
}

/** "Add to calendar": the pickup with its two reminders; nothing while the date has no hours. */
export function AddToCalendarButton({
  accountId,
  registration,
  location,
  look = 'full',
}: AddToCalendarButtonProps) {
  const { t } = useTranslate();
  const { saving, add: addNow } = useAddToCalendar(accountId, registration, location);
  if (!addNow) return null;
  const add = () => {
    // The link look is given no disabled state, so this check is what keeps a second press from
    // starting another save.
    if (!saving) void addNow();
  };

  return (
    <View style={calendarStyles.row}>
      {look === 'full' ? (
        <FullWidthButton label="add-to-calendar" disabled={saving} onPress={add} />
      ) : (
        <LinkButton title="add-to-calendar" onPress={add} />
      )}
      {saving ? <ActivityIndicator color={COLORS.main} accessibilityLabel={t('loading')} /> : null}
    </View>
  );
}

const calendarStyles = StyleSheet.create({ row: { gap: 6 } });
