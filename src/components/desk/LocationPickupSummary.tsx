import { useMemo, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { COLORS, FullWidthButton, KitText, styles } from '@/components/kit';
import { SizeBarChart } from '@/components/desk/SizeBarChart';
import { useDateFormat } from '@/i18n/date-format';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { saveCsv } from '@/platform/save-csv';
import { dateInputValue } from '@/platform/time-of-day';
import { useListInventoriesQuery } from '@/service/inventory';
import { useGetLocationQuery } from '@/service/locations';
import { useListProjectAccountsQuery } from '@/service/projects';
import { readLocation } from '@/service/records/location';
import {
  allDatesCsv,
  allDatesCsvFileName,
  locationDateRows,
  nextPickupDate,
} from '@/service/records/report-csv';

import { useExportTexts } from './export-texts';
import { reportQueries, useFreshReportLists } from './ReportExports';

/**
 * For the chosen location: the next pickup date's registered families and children per size, and
 * "export-all-dates-csv" with every pickup date in one file. Mounted only once a location is chosen,
 * so the member list is read only then.
 */
export function LocationPickupSummary({ location }: { location: string }) {
  const { t } = useTranslate();
  const { formatPickupDate } = useDateFormat();
  const texts = useExportTexts();
  const locationRead = useGetLocationQuery(location);
  const [today] = useState(() => dateInputValue(new Date()));
  const [saving, setSaving] = useState(false);
  // Every date of the location for the file; the summary reads the next date's lists only.
  const freshLists = useFreshReportLists(location);

  const dates = useMemo(
    () => [...new Set(readLocation(locationRead.data).publicData.pickupDates)].sort(),
    [locationRead.data],
  );
  const next = nextPickupDate(dates, today);
  const nextLists = reportQueries(location, next);
  const members = useListProjectAccountsQuery(nextLists.members, { skip: !next });
  const inventories = useListInventoriesQuery(nextLists.inventories, { skip: !next });
  // Counted only once both lists are in: a missing list would read as zeros.
  const nextRows = useMemo(
    () =>
      next && members.data && inventories.data
        ? locationDateRows(members.data, inventories.data, location, [next])[0]
        : undefined,
    [members.data, inventories.data, location, next],
  );

  // Every date counted from both lists as the service holds them now, or nothing is saved.
  const exportAllDates = async () => {
    setSaving(true);
    try {
      const lists = await freshLists();
      if (!lists) return;
      const rows = locationDateRows(lists.members, lists.inventories, location, dates);
      const { name } = readLocation(locationRead.data);
      await saveCsv(
        allDatesCsvFileName(name),
        allDatesCsv(rows, name, texts.csv),
        texts.exportTitle,
      );
    } catch {
      showAlert(t('Error'), t('export-failed'));
    } finally {
      setSaving(false);
    }
  };

  if (locationRead.isLoading) return <ActivityIndicator color={COLORS.main} />;
  return (
    <View style={styles.marginBtm}>
      {next ? (
        <>
          <KitText style={styles.bodyTextLgBold}>
            {`${t('next-pickup')}: ${formatPickupDate(next)}`}
          </KitText>
          <KitText style={styles.bodyTextLg}>
            {`${t('next-pickup-families')}: ${nextRows ? nextRows.families : ''}`}
          </KitText>
          {members.isFetching && !members.data && <ActivityIndicator color={COLORS.main} />}
          {members.isError && !members.data && (
            <I18nText value="Error loading data. Please try again." style={styles.bodyTextLg} />
          )}
          {nextRows && <SizeBarChart rows={nextRows.rows} />}
        </>
      ) : (
        <I18nText value="next-pickup-none" style={[styles.bodyTextLg, styles.marginBtm]} />
      )}
      <FullWidthButton
        label="export-all-dates-csv"
        onPress={exportAllDates}
        disabled={saving || dates.length === 0}
      />
      {saving && <ActivityIndicator color={COLORS.main} />}
    </View>
  );
}
