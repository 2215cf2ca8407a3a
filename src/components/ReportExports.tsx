/*
 * Offers two buttons for one location and date: one prints a day sheet, the other saves a CSV
 * file. Both go through run, which handles the busy state and the failure alert, and both start
 * from freshDay, which reads the member list again and derives families and size rows from it. The
 * size rows passed in are therefore combined with newly counted registrations before anything is
 * written.
 */
import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { COLORS, FullWidthButton, styles } from '@/components/kit';
import { useDateFormat } from '@/i18n/date-format';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { printSheet } from '@/platform/print-sheet';
import { saveCsv } from '@/platform/save-csv';
import { useGetLocationQuery } from '@/service/locations';
import { useListProjectAccountsQuery } from '@/service/projects';
import { daySheetHtml, sheetSizeRows } from '@/service/records/day-sheet';
import { registeredFamilyRows } from '@/service/records/family-search';
import { registrationCounts } from '@/service/records/inventory-report';
import { readLocation } from '@/service/records/location';
import { reportCsv, reportCsvFileName, type ReportSizeRow } from '@/service/records/report-csv';

import { useExportTexts } from './export-texts';

type ReportExportsProps = { location: string; date: string; sizeRows: readonly ReportSizeRow[] };

/** "day-sheet" and "export-csv" of one date's inventory report. */
export function ReportExports({ location, date, sizeRows }: ReportExportsProps) {
  const { t } = useTranslate();
  const { formatPickupDate } = useDateFormat();
  const members = useListProjectAccountsQuery({});
  const locationRead = useGetLocationQuery(location);
  const texts = useExportTexts();
  // Shared by both buttons, so a print and an export started here cannot overlap.
  const [busy, setBusy] = useState(false);
  // The wait for the location matters to the day sheet, which prints the location's name.
  const disabled = busy || locationRead.isLoading;

  // A delivery at this desk makes only the family's own account data stale, not the member list:
  // read the list again, so the completed marks are current. Offline, the list last read serves.
  async function freshDay() {
    // A press waits for this answer, so the output is built from the new list and not from the one
    // held when the buttons were drawn.
    const answer = await members.refetch();
    const list = answer.data ?? members.data;
    // With neither a new nor an earlier list there is nothing to export; the throw ends in run's
    // catch and becomes the alert.
    if (list === undefined) throw new Error('The member list could not be read');
    // Families and counts come from the same list, so the two parts of one output agree with each
    // other.
    const families = registeredFamilyRows(list, location, date, new Date());
    const { registered } = registrationCounts(list, location, date);
    return { families, rows: sheetSizeRows(sizeRows, registered) };
  }

  /* i18n-keys: "day-sheet-failed", "export-failed" */
  async function run(task: () => Promise<void>, failureKey: string, fallback: string) {
    // Set before the task starts and cleared in the finally block, so the buttons come back after
    // a failure too.
    setBusy(true);
    try {
      await task();
    } catch {
      // The user sees the text chosen by the caller, not the caught error itself.
      showAlert(t('Error') ?? 'Error', t(failureKey) ?? fallback);
    } finally {
      setBusy(false);
    }
  }

  const printDaySheet = () =>
    run(
      async () => {
        const { families, rows } = await freshDay();
        const html = daySheetHtml({
          dateText: formatPickupDate(date),
          locationName: readLocation(locationRead.data).name,
          families,
          sizeRows: rows,
          texts: texts.sheet,
        });
        // Awaited so that a failed print reaches run's catch and the spinner stays until printing
        // settles.
        await printSheet(html, texts.sheet.title);
      },
      'day-sheet-failed',
      'The day sheet could not be printed.',
    );

  // Unlike the day sheet, the CSV needs no location name: its file name is built from the date and
  // the location id.
  const exportCsv = () =>
    run(
      async () => {
        const { families, rows } = await freshDay();
        await saveCsv(
          reportCsvFileName(date, location),
          reportCsv(rows, families, texts.csv),
          texts.exportTitle,
        );
      },
      'export-failed',
      'The file could not be saved.',
    );

  return (
    <View style={styles.marginBtm}>
      <FullWidthButton label="day-sheet" onPress={printDaySheet} disabled={disabled} />
      <FullWidthButton label="export-csv" onPress={exportCsv} disabled={disabled} />
      {busy && <ActivityIndicator color={COLORS.main} />}
    </View>
  );
}
