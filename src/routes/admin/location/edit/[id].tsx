/*
 * Draws the form that creates a location or edits a stored one, as the `id` route parameter
 * decides. The screen component reads the record and mounts the form once it has something to fill
 * it with; from then on the typed values live in the form's own state. Submitting sends those
 * values directly for a new location, while an existing one is read again first and the values are
 * merged into that fresh record. Success shows an alert whose button navigates on, and a reported
 * error shows an alert that leaves the typed values in place.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  DropdownMenu,
  FullWidthButton,
  KeyboardView,
  LinkButton,
  Loading,
  PageLayout,
  styles,
  TextField,
} from '@/components/kit';
import { LoadFailed } from '@/components/kit/LoadFailed';
import { useRouteParams } from '@/components/shell/use-route-params';
import { usStateOptions } from '@/constants/us-states';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { useFreshLocation } from '@/service/fresh-location';
import {
  useCreateLocationMutation,
  useGetLocationQuery,
  useUpdateLocationMutation,
} from '@/service/locations';
import { locationSchedulePath, type LocationRecord } from '@/service/records/location';
import {
  emptyLocationForm,
  locationFormValues,
  withLocationForm,
  writeErrorTitle,
  type LocationFormValues,
} from '@/service/records/location-form';
import { failureMessage } from '@/service/records/sign-in';

export default function EditLocation() {
  const { id = '' } = useRouteParams<'id'>();
  const isNew = id === 'new';
  // Neither `new` nor an empty id names a stored record, so no request goes out for them.
  const location = useGetLocationQuery(id, { skip: isNew || id === '' });
  // Leaving `id` undefined is what marks creation for the whole form: it picks the heading, the
  // button label and the mutation.
  if (isNew) return <LocationForm id={undefined} />;
  // Built once from the first answer: a later read must not replace what is being typed.
  if (location.data !== undefined) return <LocationForm id={id} stored={location.data} />;
  // An error counts only while no request is running, so pressing retry swaps the failure view for
  // the loading one until the answer comes.
  if (location.isError && !location.isFetching)
    return <LoadFailed onRetry={() => void location.refetch()} />;
  return <Loading />;
}

/**
 * `stored` only seeds the fields. The record that is merged on save is read again at that moment.
 */
type LocationFormProps = { id: string | undefined; stored?: LocationRecord };

/* i18n-keys: "location-name", "address-line-1", "address-line-2", "city", "state", "zipcode",
   "created-new-location", "updated-location", "create-location", "update-location", "loading" */
type AddressField = keyof LocationFormValues['address'];

/**
 * Drawn in this order between the name and the state. State and postal code are left out because
 * the state is picked from a menu and the postal code follows it.
 */
const textFields: readonly { field: AddressField; key: string }[] = [
  { field: 'address1', key: 'address-line-1' },
  { field: 'address2', key: 'address-line-2' },
  { field: 'city', key: 'city' },
];

function LocationForm({ id, stored }: LocationFormProps) {
  const { t } = useTranslate();
  const router = useRouter();
  const [createLocation] = useCreateLocationMutation();
  const [updateLocation] = useUpdateLocationMutation();
  const freshLocation = useFreshLocation();
  // The initializer runs on mount only, so a changed `stored` prop does not reach the fields
  // afterwards.
  const [values, setValues] = useState<LocationFormValues>(() =>
    stored ? locationFormValues(stored) : emptyLocationForm,
  );
  const [sending, setSending] = useState(false);
  // Both levels are spread because a state setter replaces the whole value: setting `city` must
  // carry over the name and the other address fields. Starting from `current` keeps two changes
  // made before a render from undoing each other.
  const setAddress = (field: AddressField, text: string) =>
    setValues((current) => ({ ...current, address: { ...current.address, [field]: text } }));

  const errorAlert = (error: unknown) =>
    showAlert(writeErrorTitle(failureMessage(error), t('Error')));

  // Navigation waits for the button in the alert. The cast is needed because `next` is a plain
  // string and the router's typed routes would not accept it.
  const successAlert = (messageKey: string, next: string) =>
    showAlert(t('success'), t(messageKey), [
      { text: t('ok'), onPress: () => router.navigate(next as never) },
    ]);

  // The mutation triggers resolve to an object with either `data` or `error` instead of rejecting,
  // so each result is tested with `'error' in` before success is announced. The button stays
  // disabled from here until the `finally` block, which keeps a second press from sending the form
  // twice.
  const submit = async () => {
    setSending(true);
    try {
      if (id === undefined) {
        const created = await createLocation(values);
        if ('error' in created) errorAlert(created.error);
        else successAlert('created-new-location', '/admin/locations');
        return;
      }
      // The record as stored now, so a schedule saved meanwhile is sent back as it is.
      const fresh = await freshLocation(id);
      // Without the fresh record there is nothing to merge the typed values into, so the update is
      // not sent.
      if ('error' in fresh) return errorAlert(fresh.error);
      // `id` comes after the spread, so the id from the route wins over one carried by the record.
      const updated = await updateLocation({ ...withLocationForm(fresh.record, values), id });
      if ('error' in updated) errorAlert(updated.error);
      else successAlert('updated-location', locationSchedulePath(id));
    } finally {
      // Runs on the early returns and on a thrown error too; otherwise the button would stay
      // disabled with its loading label.
      setSending(false);
    }
  };

  // Opened directly, by a link for example, the screen has no history to go back to. Replacing it
  // with the list then keeps the form from staying behind in the stack.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/admin/locations'));

  return (
    <PageLayout>
      <LinkButton title="Back" onPress={back} />
      <I18nText
        value={id === undefined ? 'create-location' : 'edit-location'}
        accessibilityRole="header"
        style={[styles.headingBold, styles.marginBtm]}
      />
      <KeyboardView>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={formStyles.fields}>
          <TextField
            variant="filled"
            placeholder={t('location-name')}
            value={values.name}
            onChangeText={(name) => setValues((current) => ({ ...current, name }))}
          />
          {textFields.map(({ field: name, key }) => (
            <TextField
              key={name}
              variant="filled"
              placeholder={t(key)}
              value={values.address[name]}
              onChangeText={(text) => setAddress(name, text)}
            />
          ))}
          <DropdownMenu
            items={usStateOptions}
            placeholder={t('state')}
            currentValue={values.address.state || null}
            setCurrentValue={(state) => setAddress('state', state)}
          />
          <TextField
            variant="filled"
            placeholder={t('zipcode')}
            value={values.address.postalCode}
            onChangeText={(text) => setAddress('postalCode', text)}
          />
          <View style={styles.marginBtm}>
            <FullWidthButton
              label={sending ? 'loading' : id === undefined ? 'create-location' : 'update-location'}
              disabled={sending}
              onPress={() => void submit()}
            />
          </View>
        </ScrollView>
      </KeyboardView>
    </PageLayout>
  );
}

// The fields stand apart, so each reads as one box.
const formStyles = StyleSheet.create({ fields: { gap: 14, paddingBottom: 10 } });
