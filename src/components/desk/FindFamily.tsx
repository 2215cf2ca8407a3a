/*
 * Lets the desk reach a family's pickup details from a list: a link opens a modal window where a
 * location and a date select the registered families, a typed search narrows them, and pressing a
 * row hands its route to the caller. The window is mounted only while the modal is open, so its
 * date, search and page start afresh on each opening, while the location can outlive it through
 * `onLocationChange`. Location, date, member list and shown page are derived in that order, each
 * from what precedes it. When the service cannot be reached, the day kept on the device can supply
 * the location and its members.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';

import { useKeptDay } from '@/components/desk/use-offline-desk';
import { LoadFailed } from '@/components/kit/LoadFailed';
import {
  COLORS,
  DropdownMenu,
  KitText,
  LinkButton,
  Loading,
  ScrollPageLayout,
  styles,
  TextField,
} from '@/components/kit';
import { Pagination } from '@/components/kit/Pagination';
import { useAppliedSearch } from '@/components/users/use-applied-search';
import { useDateFormat } from '@/i18n/date-format';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { dateInputValue } from '@/platform/time-of-day';
import { useLatest } from '@/platform/use-latest';
import { useListLocationsQuery } from '@/service/locations';
import { useListProjectAccountsQuery } from '@/service/projects';
import {
  registeredMemberRecords,
  searchDateFor,
  searchLocationFor,
} from '@/service/records/family-search';
import { keptMemberRecords } from '@/service/records/kept-day';
import { isUnreachable } from '@/service/records/request-failure';
import { readLocations } from '@/service/records/location';
import { pickupDetailsRouteFor, type PickupDetailsRoute } from '@/service/records/pickup-scan';
import { userPage, usersPerPage, type MemberRow } from '@/service/records/user-page';

type FindFamilyProps = {
  onChoose: (route: PickupDetailsRoute) => void;
  /** The location chosen last, kept by the screen (the desk keeps that location's day). */
  location?: string;
  onLocationChange?: (location: string) => void;
};

/** "find-family": the families registered for a location and date, for a code that cannot be shown. */
export function FindFamily({
  onChoose,
  onOpenChange,
  location,
  onLocationChange,
}: FindFamilyProps & { onOpenChange?: (open: boolean) => void }) {
  const { t } = useTranslate();
  const [open, setOpen] = useState(false);
  const show = (value: boolean) => {
    setOpen(value);
    onOpenChange?.(value);
  };
  // Gone with the window open (the scanner's permission changed): it is closed for the listener.
  const shown = useLatest({ open, onOpenChange });
  // With `shown` as the sole dependency the cleanup is left for unmounting, and it reads the state
  // as it is then, so the listener gets `false` only if the window was still open. Listing `open`
  // itself would run the cleanup at each change of it.
  useEffect(
    () => () => {
      if (shown.current.open) shown.current.onOpenChange?.(false);
    },
    [shown],
  );
  return (
    <>
      <LinkButton title="find-family" onPress={() => show(true)} style={findStyles.link} />
      <Modal
        visible={open}
        animationType="slide"
        onRequestClose={() => show(false)}
        aria-label={t('find-family-title')}
      >
        {open && (
          <FindFamilyWindow
            location={location}
            onLocationChange={onLocationChange}
            onClose={() => show(false)}
            onChoose={(route) => {
              // Closed before the route is handed over, so the listener hears `false` ahead of
              // whatever `onChoose` does, such as leaving the screen.
              show(false);
              onChoose(route);
            }}
          />
        )}
      </Modal>
    </>
  );
}

function FindFamilyWindow({
  onClose,
  onChoose,
  location: chosenBefore,
  onLocationChange,
}: FindFamilyProps & { onClose: () => void }) {
  // Fixed when the window mounts, so the default location, the default date and the offered dates
  // agree with one another even when midnight passes meanwhile.
  const [today] = useState(() => dateInputValue(new Date()));
  const locations = useListLocationsQuery();
  // Without network the desk's kept day stands in for the reads it holds.
  const kept = useKeptDay();
  // A kept day still being read counts as absent, so nothing is drawn from it before it is there.
  const keptDay = kept === 'loading' ? undefined : kept;
  // Both conditions are needed: a list already read wins over the kept day, and an error that is
  // not about reaching the service must show as a failure instead of a shortened list.
  const locationsUnreachable = locations.data === undefined && isUnreachable(locations.error);
  // With the kept day standing in, the list has a single entry, the place of that day.
  const locationList = useMemo(
    () => readLocations(locations.data ?? (locationsUnreachable && keptDay ? [keptDay.place] : [])),
    [locations.data, locationsUnreachable, keptDay],
  );
  // A choice made here wins over the one passed in, so the window also works for a caller that
  // gives neither `location` nor `onLocationChange`.
  const [ownChoice, setOwnChoice] = useState<string>();
  const chosenLocation = ownChoice ?? chosenBefore;
  const setChosenLocation = (id: string) => {
    setOwnChoice(id);
    onLocationChange?.(id);
  };
  // Unchosen, the date follows the location: its next pickup date (today when it is one).
  const [chosenDate, setChosenDate] = useState<string>();
  // Goes back to 1 whenever the search, location or date changes: page 4 of the old result may lie
  // past the end of the new one.
  const [page, setPage] = useState(1);
  const search = useAppliedSearch(() => setPage(1));

  // The default is derived and not stored, so `onLocationChange` hears only of locations picked by
  // hand.
  const location = chosenLocation ?? searchLocationFor(locationList, today);
  const date =
    chosenDate ??
    searchDateFor(
      locationList.find((entry) => entry.id === location)?.publicData.pickupDates ?? [],
      today,
    );
  // The families of the location and date, read again on opening: a family may have registered
  // on its phone a minute ago.
  const members = useListProjectAccountsQuery(
    { registeredFor: date, location: location ?? '' },
    { skip: !location, refetchOnMountOrArgChange: true },
  );
  // The kept day steps in only when there is no list at all and the service is unreachable. After
  // another kind of error the list stays undefined, which `failed` below turns into the retry
  // view.
  const memberList =
    members.data ??
    (isUnreachable(members.error) ? keptMemberRecords(keptDay, location, date) : undefined);
  // RTK Query keeps the previous answer in `data` while another location or date is being read, so
  // the records are matched to the current pair here.
  const registered = useMemo(
    () => (location ? registeredMemberRecords(memberList, location, date) : []),
    [memberList, location, date],
  );
  const found = userPage(registered, 'All', search.applied, page);

  // A list read before stays in use when a later read fails (the desk may be offline).
  const failed =
    (locations.isError && locationList.length === 0) || (members.isError && !memberList);
  // `isLoading` covers only a first read without data. A later fetch leaves the dropdowns and the
  // search in place and shows the small spinner instead.
  if (failed || locations.isLoading || members.isLoading) {
    return (
      <View style={findStyles.window}>
        {failed ? (
          <LoadFailed
            onRetry={() => {
              // Each read is repeated only if it failed itself: RTK Query throws when a query that
              // never started is refetched, and the member read is skipped while there is no
              // location.
              if (locations.isError) void locations.refetch();
              if (members.isError) void members.refetch();
            }}
          />
        ) : (
          <Loading />
        )}
        <LinkButton title="close" onPress={onClose} style={findStyles.close} />
      </View>
    );
  }

  return (
    <ScrollPageLayout>
      <View style={findStyles.window}>
        <View style={[styles.flexRow, styles.marginBtm]}>
          <I18nText value="find-family-title" style={[styles.bodyTextLgBold, findStyles.title]} />
          <LinkButton title="close" onPress={onClose} />
        </View>
        <LocationAndDate
          locations={locationList}
          location={location}
          date={date}
          today={today}
          onLocation={(id) => {
            // Clearing the chosen date lets the new location's own next date take over; the old
            // one need not be among its pickup dates.
            setChosenLocation(id);
            setChosenDate(undefined);
            setPage(1);
          }}
          onDate={(value) => {
            setChosenDate(value);
            setPage(1);
          }}
        />
        <SearchField value={search.typed} onChangeText={search.type} />
        {members.isFetching && <ActivityIndicator color={COLORS.main} style={styles.marginBtm} />}
        {found.count === 0 && !members.isFetching ? (
          <I18nText value="find-family-none" style={[styles.bodyTextLg, styles.center]} />
        ) : (
          found.rows.map((row) => (
            <FamilyRow
              key={row.id}
              family={row}
              onPress={() => {
                // Without a location `registered` is empty and no row is drawn, so this check only
                // narrows the type.
                if (location) onChoose(pickupDetailsRouteFor(row.id, location, date));
              }}
            />
          ))
        )}
        <Pagination
          currentPage={found.page}
          totalPages={found.totalPages}
          totalItems={found.count}
          itemsPerPage={usersPerPage}
          onPageChange={setPage}
        />
      </View>
    </ScrollPageLayout>
  );
}

type LocationAndDateProps = {
  locations: ReturnType<typeof readLocations>;
  location: string | undefined;
  date: string;
  today: string;
  onLocation: (id: string) => void;
  onDate: (date: string) => void;
};

function LocationAndDate({
  locations,
  location,
  date,
  today,
  onLocation,
  onDate,
}: LocationAndDateProps) {
  const { t } = useTranslate();
  const { formatScheduleDate } = useDateFormat();
  // Today is offered even when it is no pickup date, and the set drops it if the location lists it
  // too. The plain text sort is chronological only for dates in year-month-day form: today
  // 2025-03-04 with 2025-03-11 and 2025-03-04 gives 2025-03-04, 2025-03-11.
  const dates = useMemo(() => {
    const offered = locations.find((entry) => entry.id === location)?.publicData.pickupDates ?? [];
    return [...new Set([today, ...offered])].sort();
  }, [locations, location, today]);
  return (
    <>
      <DropdownMenu
        items={locations.map((entry) => ({ label: entry.name, value: entry.id }))}
        placeholder={t('select-location')}
        currentValue={location ?? null}
        setCurrentValue={onLocation}
      />
      <DropdownMenu
        items={dates.map((value) => ({ label: formatScheduleDate(value), value }))}
        placeholder={t('pickup-date')}
        accessibilityLabel={t('pickup-date')}
        currentValue={date}
        setCurrentValue={onDate}
      />
    </>
  );
}

/**
 * Shows the text as typed, while the rows follow the applied search, so the two can differ.
 * Correction is off because a keyboard could otherwise rewrite an unusual surname.
 */
function SearchField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  const { t } = useTranslate();
  return (
    <TextField
      value={value}
      onChangeText={onChangeText}
      placeholder={t('find-family-search')}
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.marginBtm}
    />
  );
}

/**
 * Either part may be empty. With no first and last name the trimmed name is '', so the label and
 * the text hold the address alone, without a leading comma or line break.
 */
function FamilyRow({ family, onPress }: { family: MemberRow; onPress: () => void }) {
  const name = `${family.firstName} ${family.lastName}`.trim();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[name, family.email].filter((part) => part !== '').join(', ')}
      onPress={onPress}
      style={({ pressed }) => [findStyles.row, pressed && findStyles.rowPressed]}
    >
      {/* One text, so the name and the address read as separate words. */}
      <KitText style={styles.bodyTextLg}>
        {name !== '' && <KitText style={styles.bodyTextLgBold}>{name}</KitText>}
        {name !== '' && family.email !== '' && '\n'}
        {family.email}
      </KitText>
    </Pressable>
  );
}

const findStyles = StyleSheet.create({
  link: { textAlign: 'center', marginVertical: 10 },
  window: { flex: 1, paddingTop: 20 },
  title: { flex: 1 },
  close: { textAlign: 'center' },
  row: { backgroundColor: '#f5f5f5', borderRadius: 10, padding: 12, marginBottom: 8 },
  rowPressed: { backgroundColor: COLORS.lightgray },
});
