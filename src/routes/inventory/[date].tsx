/*
 * Shows the report of one pickup day at one location: the number of registered families, and
 * registered and delivered counts per size as a chart and a table. Three reads feed it: the
 * location, the accounts registered for the day and the day's inventories. The two lists pass
 * through useAnsweredSinceOpening before reportNumbers combines them with the day's info into the
 * rows. The view is fixed at opening and also goes to ReportExports, so screen and exports work
 * from the same one.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  COLORS,
  FullWidthButton,
  KitText,
  LinkButton,
  Loading,
  ScrollPageLayout,
  styles,
} from '@/components/kit';
import { LoadFailed } from '@/components/kit/LoadFailed';
import { ReportExports } from '@/components/desk/ReportExports';
import { SizeBarChart } from '@/components/desk/SizeBarChart';
import { useRouteParams } from '@/components/shell/use-route-params';
import { useDateFormat } from '@/i18n/date-format';
import { I18nText } from '@/i18n/I18nText';
import { useSizeLabel } from '@/i18n/size-label';
import { useTranslate } from '@/i18n/useTranslate';
import { useListInventoriesQuery } from '@/service/inventory';
import { useGetLocationQuery } from '@/service/locations';
import { useListProjectAccountsQuery } from '@/service/projects';
import {
  answeredAfter,
  reportNumbers,
  reportViewAt,
  requestBefore,
  type CachedRead,
} from '@/service/records/inventory-report';
import { pickupDayInfoOf, readLocation } from '@/service/records/location';

/**
 * An unknown count is blank and a real zero is '0', so a list that has not answered yet is not
 * mistaken for an empty one.
 */
const shown = (value: number | undefined) => (value === undefined ? '' : String(value));

/**
 * A list's data once a read made since the report opened has answered: never a copy cached by an
 * earlier screen, which may predate deliveries and registrations. Later answers show as they come.
 */
function useAnsweredSinceOpening<T>(read: CachedRead & { data?: T }): T | undefined {
  // The initializer runs on the first render only, so this stays the mark of the read as it stood
  // at opening, however often the screen is drawn.
  const [before] = useState(() => requestBefore(read));
  const [answered, setAnswered] = useState(false);
  // Once true, the state keeps this true, so a later refetch does not take the data away again.
  const answeredNow = answered || answeredAfter(read, before);
  // React allows a component to set its own state while rendering and then renders it again at
  // once. The condition is needed: without it each render would ask for another one.
  if (answeredNow && !answered) setAnswered(true);
  // A cached list of 40 members is held back as undefined; when the new read answers with 42,
  // those 42 are returned.
  return answeredNow ? read.data : undefined;
}

export default function Inventory() {
  const { t } = useTranslate();
  const sizeLabel = useSizeLabel();
  const router = useRouter();
  const { formatPickupDate } = useDateFormat();
  const { date = '', location = '' } = useRouteParams<'date' | 'location'>();
  // The location may come from the cache, unlike the two lists: here it supplies the name and the
  // day's info, not the counts.
  const place = useGetLocationQuery(location, { skip: !location });
  // Both lists are read again on opening.
  const fresh = { skip: !location, refetchOnMountOrArgChange: true };
  const members = useListProjectAccountsQuery({ registeredFor: date, location }, fresh);
  const inventories = useListInventoriesQuery(
    { owner: location, pickupDate: date, log: false },
    fresh,
  );
  // An undefined list is passed on as it is, which lets reportNumbers tell "not known yet" from
  // "none".
  const memberList = useAnsweredSinceOpening(members);
  const inventoryList = useAnsweredSinceOpening(inventories);
  // Chosen once, when the report opens.
  const [view] = useState(() => reportViewAt(new Date()));

  // Memoized so that info keeps its identity between renders; a new object each time would make
  // the numbers below be computed again on every render.
  const info = useMemo(() => pickupDayInfoOf(readLocation(place.data), date), [place.data, date]);
  const numbers = useMemo(
    () =>
      reportNumbers(
        view,
        { members: memberList, inventories: inventoryList },
        info,
        location,
        date,
      ),
    [view, memberList, inventoryList, info, location, date],
  );

  // A report opened directly by its address has no screen to go back to, so the admin screen
  // replaces it.
  const backToCalendar = () => (router.canGoBack() ? router.back() : router.replace('/admin'));

  // Opened by its address without a location: there is nothing to read.
  if (!location)
    return (
      <LoadFailed
        message="No location was chosen for this report. Open it from the calendar."
        action="Return to Calendar"
        onRetry={backToCalendar}
      />
    );
  // A query that has not started yet is neither fetching nor failed, so isUninitialized is checked
  // too; otherwise the failure screen could flash up first.
  if (!place.data && (place.isFetching || place.isUninitialized)) return <Loading />;
  if (!place.data) return <LoadFailed onRetry={() => void place.refetch()} />;

  const { rows } = numbers;
  // A failed list is reported only while it has nothing to show. If members were read and a later
  // refetch fails, the earlier answer stays without a message.
  const failed = (members.isError && !memberList) || (inventories.isError && !inventoryList);
  const header = (text: string) => (
    <KitText style={[styles.bodyTextLgBold, reportStyles.cell]}>{t(text)}</KitText>
  );

  return (
    <ScrollPageLayout>
      <View style={reportStyles.body}>
        <KitText accessibilityRole="header" style={styles.bodyTextLgBold}>
          {`${readLocation(place.data).name}, ${formatPickupDate(date)}`}
        </KitText>
        <KitText style={styles.bodyTextLgBold}>
          {`${t('total-users-registered')}: ${shown(numbers.families)}`}
        </KitText>
        {failed ? (
          <View style={styles.flexRowVerticalCenter}>
            <I18nText
              value="Error loading data. Please try again."
              accessibilityRole="alert"
              style={[styles.bodyTextLg, reportStyles.failure]}
            />
            <LinkButton
              title="try-again"
              onPress={() => {
                // Only the reads that failed are repeated; a list that answered is left alone.
                if (members.isError) void members.refetch();
                if (inventories.isError) void inventories.refetch();
              }}
            />
          </View>
        ) : null}
        <SizeBarChart rows={rows} />
        {/* i18n-keys: "Size", "Registered", "Delivered" */}
        <View style={[styles.row, reportStyles.line]}>
          {header('Size')}
          {header('Registered')}
          {header('Delivered')}
        </View>
        {rows.map((row) => (
          <View
            key={row.code}
            style={[styles.row, reportStyles.line]}
            accessible
            accessibilityLabel={`${t('Size')} ${sizeLabel(row.code)}, ${t('Registered')} ${shown(row.registered)}, ${t('Delivered')} ${shown(row.delivered)}`}
          >
            <KitText style={[styles.bodyTextLg, reportStyles.cell]}>
              {`${t('Size')} ${sizeLabel(row.code)}`}
            </KitText>
            <KitText style={[styles.bodyTextLg, reportStyles.cell]}>
              {shown(row.registered)}
            </KitText>
            <KitText style={[styles.bodyTextLg, reportStyles.cell]}>{shown(row.delivered)}</KitText>
          </View>
        ))}
        <ReportExports location={location} date={date} view={view} />
        <FullWidthButton label="Return to Calendar" onPress={backToCalendar} />
      </View>
    </ScrollPageLayout>
  );
}

/**
 * The header and the rows share the cell style, whose flex of 1 gives the three columns equal
 * widths and keeps them aligned.
 */
const reportStyles = StyleSheet.create({
  body: { paddingVertical: 20, gap: 8 },
  line: { paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: '#DDDDDD' },
  cell: { flex: 1 },
  failure: { color: COLORS.red, flexShrink: 1, marginRight: 10 },
});
