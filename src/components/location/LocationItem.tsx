/*
 * Shows a location as a panel with a button to its schedule and one that deletes it after
 * confirmation. Pressing delete notes the id, opens the dialog and starts the count of registered
 * families. Confirming closes the dialog, runs the mutation and reports the outcome in an alert,
 * with a spinner in place of the delete button meanwhile.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { COLORS, ConfirmationModal, KitText, styles } from '@/components/kit';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { useDeleteLocationMutation } from '@/service/locations';
import { addressLines, locationSchedulePath, type Location } from '@/service/records/location';

import { useRegisteredFamilies, withNotice } from './use-registered-families';

/** One location of the list: name and address, with its schedule and delete actions. */
export function LocationItem({ location }: { location: Location }) {
  const { t } = useTranslate();
  const router = useRouter();
  const [deleteLocation] = useDeleteLocationMutation();
  const [dialogShown, setDialogShown] = useState(false);
  // The id awaiting confirmation, or null when no deletion has been asked for.
  const [toDelete, setToDelete] = useState<string | null>(null);
  // A ref changes at once, whereas `busy` changes only with the next render. The ref therefore
  // guards against a second call, and the state drives the spinner.
  const deleting = useRef(false);
  const [busy, setBusy] = useState(false);
  const registered = useRegisteredFamilies(location.id);

  // Serves both cancelling and confirming, so either way the pending id and the counted notice are
  // cleared.
  const hide = () => {
    setDialogShown(false);
    setToDelete(null);
    registered.forget();
  };

  const confirmDeletion = async () => {
    // A second confirmation while the delete runs would send a second delete.
    if (toDelete === null || deleting.current) return;
    deleting.current = true;
    setBusy(true);
    // Hiding sets `toDelete` to null only for later renders. This call still holds the id it was
    // created with, so the delete below gets the right one.
    hide();
    try {
      const result = await deleteLocation(toDelete);
      // A failed delete is recognised by an `error` key in the result, not by a thrown error.
      if ('error' in result) {
        showAlert(`${t('Error')}: ${t('Unable to delete item')}`);
      } else {
        showAlert(t('Successfully deleted'));
      }
    } finally {
      // Reset in `finally`, so that a throw cannot leave the delete button replaced by the spinner
      // for good.
      deleting.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={[styles.background, styles.flexRow, itemStyles.panel]}>
      <View style={itemStyles.text}>
        <KitText style={styles.bodyTextLgBold}>{`${t('Location:')} ${location.name}`}</KitText>
        {addressLines(location.address).map((line, index) => (
          <KitText key={index} style={styles.bodyTextLg}>
            {line}
          </KitText>
        ))}
      </View>
      <View style={[styles.flexRowVerticalCenter, itemStyles.actions]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('view-location')}: ${location.name}`}
          onPress={() => router.push(locationSchedulePath(location.id))}
          style={itemStyles.captioned}
        >
          <AntDesign name="eye" size={30} color="black" />
          <I18nText value="view-location" style={itemStyles.caption} />
        </Pressable>
        {busy ? (
          <ActivityIndicator color={COLORS.main} accessibilityLabel={t('loading')} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t('delete-location')}: ${location.name}`}
            onPress={() => {
              // The id must be set when the dialog opens, because `confirmDeletion` does nothing
              // while it is null.
              setToDelete(location.id);
              setDialogShown(true);
              void registered.count();
            }}
          >
            <AntDesign name="delete" size={30} color={COLORS.red} />
          </Pressable>
        )}
      </View>
      <ConfirmationModal
        visible={dialogShown}
        message={withNotice(t('confirm-delete'), registered.notice)}
        busy={registered.reading}
        onHide={hide}
        onConfirm={() => void confirmDeletion()}
      />
    </View>
  );
}

/**
 * `flatten` turns the shared text style into a plain object that can be spread; `fontSize` comes
 * after it so that 12 wins.
 */
const itemStyles = StyleSheet.create({
  panel: { marginVertical: 10, padding: 12 },
  text: { flex: 1 },
  actions: { gap: 12 },
  captioned: { alignItems: 'center' },
  caption: { ...StyleSheet.flatten(styles.bodyTextLg), fontSize: 12 },
});
