/*
 * Manages one location's schedule: its pickup dates, the hours of each date and the policy for
 * closing registration. The stored record is the source for all of it, and the date selection and
 * policy are local drafts copied from it whenever a new record arrives. Changes go out through
 * useScheduleWrites; choosing a policy or dates alone stores nothing. The window for adding dates
 * is drawn in the loading state as well as in the finished page, so a read in progress does not
 * close it.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  FullWidthButton,
  KitText,
  LinkButton,
  Loading,
  ScrollPageLayout,
  styles,
} from '@/components/kit';
import { LoadFailed } from '@/components/kit/LoadFailed';
import { AddDatesWindow } from '@/components/location/AddDatesWindow';
import { DeleteEvent } from '@/components/location/DeleteEvent';
import { TimePicker } from '@/components/location/TimePicker';
import { useScheduleWrites } from '@/components/location/use-schedule-writes';
import { useRouteParams } from '@/components/shell/use-route-params';
import { closePolicies } from '@/constants/close-policies';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { useListItemsQuery } from '@/service/items';
import { useGetLocationQuery } from '@/service/locations';
import {
  addressLines,
  closePolicyOf,
  locationEditPath,
  pickupDayInfoOf,
  readLocation,
  type LocationRecord,
} from '@/service/records/location';

export default function LocationSchedule() {
  const { t } = useTranslate();
  const router = useRouter();
  const { id = '' } = useRouteParams<'id'>();
  // Without an id the read is skipped, which leaves neither a record nor an error, and the screen
  // stays on Loading.
  const read = useGetLocationQuery(id, { skip: id === '' });
  // Called for the read itself; its result is not used in this component.
  useListItemsQuery();
  const record = read.data;
  const writes = useScheduleWrites(id, record);
  // Kept above the loading switch: the window stays open while the record is read again.
  const [addDatesOpen, setAddDatesOpen] = useState(false);
  // The draft for the add-dates window. It starts as all stored dates, so what is saved is the
  // whole selection and not just the additions.
  const [selection, setSelection] = useState<string[]>([]);
  // The draft behind the radio buttons; 'open' stands only until the first record is copied in.
  const [policy, setPolicy] = useState('open');
  // Rebuilt from the stored record whenever it changes.
  const [shownRecord, setShownRecord] = useState<LocationRecord | undefined>(undefined);
  // Part of each date row's key. When it goes from 1 to 2, every key changes and the rows are
  // mounted afresh, so no row keeps state from the earlier record.
  const [revision, setRevision] = useState(0);
  // Compares by identity, during render, so the drafts are replaced before anything is drawn from
  // the new record. shownRecord has to be set here: on the repeated render it equals the record
  // and the block is passed over, where otherwise it would loop. A new record also overwrites
  // unsaved changes to the dates or the policy.
  if (record !== shownRecord) {
    setShownRecord(record);
    setRevision((current) => current + 1);
    if (record) {
      const location = readLocation(record);
      // Copied first because `sort` works in place and would reorder the stored record. The order
      // is that of the strings.
      setSelection([...location.publicData.pickupDates].sort());
      setPolicy(closePolicyOf(location));
    }
  }

  // One element used in two places. These have different parents, so React mounts the window anew
  // when the screen moves between them; whether it is open and what is selected survive because
  // this component holds them. After saving, it closes only if the write resolves to a truthy
  // value, and otherwise stays open with the selection intact.
  const window = (
    <AddDatesWindow
      open={addDatesOpen}
      onToggle={() => setAddDatesOpen((open) => !open)}
      selection={selection}
      onSelectionChange={setSelection}
      saving={writes.savingDates}
      onSave={() =>
        void writes.addPickupDates(selection).then((saved) => saved && setAddDatesOpen(false))
      }
    />
  );

  // Every read counts here, also one with a record at hand, so the page gives way to Loading while
  // the record is refreshed. The second condition covers the time before a first answer.
  if (read.isFetching || (!record && !read.isError))
    return (
      <>
        <Loading />
        {window}
      </>
    );
  // Only an error without any record gets this far; if a refresh fails while a record is held, the
  // page is drawn from that record.
  if (!record) return <LoadFailed onRetry={() => void read.refetch()} />;

  const location = readLocation(record);
  // The stored order turned round, not sorted: dates stored as A, C, B are listed as B, C, A,
  // while the selection above holds them as A, B, C.
  const dates = [...location.publicData.pickupDates].reverse();

  return (
    <ScrollPageLayout>
      <LinkButton title="Back" onPress={() => router.navigate('/admin/locations')} />
      <KitText style={styles.headingBold} accessibilityRole="header">
        {location.name}
      </KitText>
      {addressLines(location.address).map((line, index) => (
        <KitText key={index} style={styles.bodyTextLgBold}>
          {line}
        </KitText>
      ))}
      <View style={scheduleStyles.buttons}>
        <FullWidthButton
          label="edit-location"
          onPress={() => router.navigate(locationEditPath(id))}
        />
        <FullWidthButton
          label="add-pickup-dates"
          onPress={() => setAddDatesOpen((open) => !open)}
        />
      </View>

      <I18nText
        value="Registration Close Policy"
        style={styles.heading}
        accessibilityRole="header"
      />
      <I18nText value="Applies to all events at this location" style={styles.bodyTextLg} />
      {/* i18n-keys: "Keep open till event finishes", "Close at midnight day of event",
          "Close at event start time", "Close 1 hour before event starts",
          "Close registration immediately" */}
      <View accessibilityRole="radiogroup" style={scheduleStyles.section}>
        {closePolicies.map((option) => {
          // Compared with the draft, so the mark moves at the press; the stored policy changes
          // only through the save button below the group.
          const selected = option.value === policy;
          const label = t(option.label);
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => setPolicy(option.value)}
              style={[styles.flexRowVerticalCenter, styles.marginBtm]}
            >
              <View style={[scheduleStyles.mark, selected && scheduleStyles.markSelected]} />
              <KitText style={styles.bodyTextLgBold}>{label}</KitText>
            </Pressable>
          );
        })}
        <FullWidthButton
          label="Save Preference"
          onPress={() => void writes.saveRegistrationPolicy(policy)}
        />
      </View>

      <I18nText value="pickup-dates" style={styles.heading} accessibilityRole="header" />
      {dates.length > 0 ? (
        <>
          <I18nText value="show-hours" style={[styles.bodyTextLg, styles.marginBtm]} />
          {dates.map((date) => (
            <View key={`${revision}-${date}`} style={[styles.row, scheduleStyles.dateRow]}>
              <TimePicker
                date={date}
                info={pickupDayInfoOf(location, date)}
                onSave={(hours) => void writes.updateHours(date, hours)}
              />
              <DeleteEvent
                location={id}
                date={date}
                onDelete={() => void writes.deletePickupDate(date)}
              />
            </View>
          ))}
        </>
      ) : (
        <I18nText value="no-pickup-dates" style={styles.bodyTextLg} />
      )}
      {window}
    </ScrollPageLayout>
  );
}

/**
 * The mark's radius is half its width and height (10 of 20), which draws the square as a circle;
 * the selected style fills it in the border's colour.
 */
const scheduleStyles = StyleSheet.create({
  buttons: { gap: 10, marginVertical: 15 },
  section: { marginVertical: 15 },
  dateRow: { gap: 5, marginBottom: 10 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'black',
    marginRight: 10,
  },
  markSelected: { backgroundColor: 'black' },
});
