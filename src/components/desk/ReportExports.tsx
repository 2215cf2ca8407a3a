import { useCallback, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { COLORS, FullWidthButton, styles } from '@/components/kit';
import { useDateFormat } from '@/i18n/date-format';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { printSheet } from '@/platform/print-sheet';
import { saveCsv } from '@/platform/save-csv';
import { useAppDispatch } from '@/service/hooks';
import { inventoryApi, type InventoryListQuery } from '@/service/inventory';
import { useGetLocationQuery } from '@/service/locations';
import { projectsApi, type MemberListQuery } from '@/service/projects';
import { daySheetHtml, sheetSizeRows } from '@/service/records/day-sheet';
import { registeredFamilyRows, type RegisteredFamily } from '@/service/records/family-search';
import { reportNumbers, type ReportView } from '@/service/records/inventory-report';
import { pickupDayInfoOf, readLocation } from '@/service/records/location';
import {
  reportCsvFileNames,
  reportFamiliesCsv,
  reportSizesCsv,
  type ReportSizeRow,
} from '@/service/records/report-csv';

import { useExportTexts } from './export-texts';

/** The two lists the reports count from, as the service answered them. */
export type ReportLists = { members: unknown; inventories: unknown };

/** The location's lists, of one date when given: the rows counted still pick theirs. */
export const reportQueries = (location: string, date?: string) => ({
  members: { registeredFor: date, location } satisfies MemberListQuery,
  inventories: { owner: location, pickupDate: date, log: false } satisfies InventoryListQuery,
});

/**
 * Reads the member list and the inventory list of `location` (and `date`, when given) from the
 * service again, both at once and never from the cache (a desk or a phone may have changed them
 * since they were shown). When either read fails it says so in an alert and gives undefined:
 * nothing is exported from older numbers.
 */
export function useFreshReportLists(
  location: string,
  date?: string,
): () => Promise<ReportLists | undefined> {
  const { t } = useTranslate();
  const dispatch = useAppDispatch();
  return useCallback(async () => {
    const fresh = { forceRefetch: true, subscribe: false } as const;
    const queries = reportQueries(location, date);
    const [members, inventories] = await Promise.all([
      dispatch(projectsApi.endpoints.listProjectAccounts.initiate(queries.members, fresh)),
      dispatch(inventoryApi.endpoints.listInventories.initiate(queries.inventories, fresh)),
    ]);
    // A failed read keeps the older copy in `data`: that copy is what must not be exported.
    if (members.isSuccess && inventories.isSuccess)
      return { members: members.data, inventories: inventories.data };
    showAlert(t('Error'), t('export-read-failed'));
    return undefined;
  }, [dispatch, t, location, date]);
}

type ReportExportsProps = { location: string; date: string; view: ReportView };

type FreshDay = { families: RegisteredFamily[]; rows: ReportSizeRow[] };

/** "day-sheet" and "export-csv" of one date's inventory report, counted from lists read anew. */
export function ReportExports({ location, date, view }: ReportExportsProps) {
  const { t } = useTranslate();
  const { formatPickupDate } = useDateFormat();
  const locationRead = useGetLocationQuery(location);
  const freshLists = useFreshReportLists(location, date);
  const texts = useExportTexts();
  const [busy, setBusy] = useState(false);
  const disabled = busy || locationRead.isLoading;

  // Counted as the report counts, from both lists as the service holds them now.
  async function freshDay(): Promise<FreshDay | undefined> {
    const lists = await freshLists();
    if (!lists) return undefined;
    const info = pickupDayInfoOf(readLocation(locationRead.data), date);
    const { registered, rows } = reportNumbers(view, lists, info, location, date);
    return {
      families: registeredFamilyRows(lists.members, location, date, new Date()),
      rows: sheetSizeRows(rows, registered ?? new Map()),
    };
  }

  /* i18n-keys: "day-sheet-failed", "export-failed" */
  async function run(task: (day: FreshDay) => Promise<void>, failureKey: string) {
    setBusy(true);
    try {
      const day = await freshDay();
      if (day) await task(day);
    } catch {
      showAlert(t('Error'), t(failureKey));
    } finally {
      setBusy(false);
    }
  }

  const printDaySheet = () =>
    run(async ({ families, rows }) => {
      const html = daySheetHtml({
        dateText: formatPickupDate(date),
        locationName: readLocation(locationRead.data).name,
        families,
        sizeRows: rows,
        texts: texts.sheet,
      });
      await printSheet(html, texts.sheet.title);
    }, 'day-sheet-failed');

  const exportCsv = () =>
    run(async ({ families, rows }) => {
      // Two tables of different columns: two files, each row naming the date and the location.
      const place = { date, locationName: readLocation(locationRead.data).name };
      const names = reportCsvFileNames(date, place.locationName);
      await saveCsv(names.sizes, reportSizesCsv(rows, place, texts.csv), texts.exportTitle);
      await saveCsv(
        names.families,
        reportFamiliesCsv(families, place, texts.csv),
        texts.exportTitle,
      );
    }, 'export-failed');

  return (
    <View style={styles.marginBtm}>
      <FullWidthButton label="day-sheet" onPress={printDaySheet} disabled={disabled} />
      <FullWidthButton label="export-csv" onPress={exportCsv} disabled={disabled} />
      {busy && <ActivityIndicator color={COLORS.main} accessibilityLabel={t('loading')} />}
    </View>
  );
}
