/*
 * Joins a delete button to a confirmation dialog that carries a notice from
 * `useRegisteredFamilies`. Pressing the button opens the dialog and starts the count, and hiding
 * the dialog drops the result. The deletion itself is the parent's `onDelete`.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { COLORS, ConfirmationModal, styles } from '@/components/kit';
import { useDateFormat } from '@/i18n/date-format';
import { useTranslate } from '@/i18n/useTranslate';

import { useRegisteredFamilies, withNotice } from './use-registered-families';

/**
 * `date` is passed on unchanged for the count; only its formatted form appears in the label and
 * the message.
 */
type DeleteEventProps = { location: string; date: string; onDelete: () => void };

/**
 * The delete control of one pickup date; the dialog says how many families are registered for the
 * date, and stays until the screen is rebuilt.
 */
export function DeleteEvent({ location, date, onDelete }: DeleteEventProps) {
  const { t } = useTranslate();
  const { formatPickupDate } = useDateFormat();
  const [dialogShown, setDialogShown] = useState(false);
  const registered = useRegisteredFamilies(location, date);
  const day = formatPickupDate(date);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('delete-pickup-date')}: ${day}`}
        onPress={() => {
          setDialogShown(true);
          // The count is not awaited, so the dialog opens at once and is marked busy while
          // `reading` holds.
          void registered.count();
        }}
        style={[styles.input, { justifyContent: 'center', alignItems: 'center' }]}
      >
        <AntDesign name="delete" size={30} color={COLORS.red} />
      </Pressable>
      <ConfirmationModal
        visible={dialogShown}
        message={withNotice(`${t('confirm-delete')} ${day}`, registered.notice)}
        busy={registered.reading}
        onHide={() => {
          setDialogShown(false);
          // Forgetting the count keeps an old notice from showing at the next opening.
          registered.forget();
        }}
        onConfirm={onDelete}
      />
    </>
  );
}
