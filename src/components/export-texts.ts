/*
 * Gathers the wording for the day sheet, the CSV report and the export title in one hook. Each
 * word is looked up by key with an English text beside it for when the lookup yields nothing. The
 * words both outputs use are built once and spread into each set. The result keeps its identity
 * until `t` or `sizeLabel` changes, so callers can use it as a dependency.
 */
import { useMemo } from 'react';

import { useSizeLabel } from '@/i18n/size-label';
import { useTranslate } from '@/i18n/useTranslate';
import type { DaySheetTexts } from '@/service/records/day-sheet';
import type { ReportCsvTexts } from '@/service/records/report-csv';

/* i18n-keys: "parent", "email", "sheet-children", "sheet-completed", "size", "sheet-registered",
   "sheet-delivered", "yes", "sheet-no", "day-sheet-title", "sheet-guardianship", "months",
   "total-users-registered", "export-date", "export-size-code", "export-difference", "export-sizes",
   "export-csv", "export-location" */

/** The words of the day sheet and the exports in the chosen language (English until it loads). */
export function useExportTexts() {
  const { t } = useTranslate();
  const sizeLabel = useSizeLabel();
  return useMemo(() => {
    // Only null or undefined gives way to the English text; an empty translation stays empty.
    const text = (key: string, fallback: string) => t(key) ?? fallback;
    // `sizeLabel` goes in as a function, so the consumer labels each size code itself.
    const shared = {
      parent: text('parent', 'Parent'),
      email: text('email', 'Email'),
      children: text('sheet-children', 'Children'),
      completed: text('sheet-completed', 'Picked up'),
      size: text('size', 'Size'),
      registered: text('sheet-registered', 'Registered'),
      delivered: text('sheet-delivered', 'Delivered'),
      yes: text('yes', 'Yes'),
      no: text('sheet-no', 'No'),
      sizeLabel,
    };
    const sheet: DaySheetTexts = {
      ...shared,
      title: text('day-sheet-title', 'Pickup day sheet'),
      guardianship: text('sheet-guardianship', 'Guardianship checked'),
      months: text('months', 'months'),
      totalFamilies: text('total-users-registered', 'Total Users Registered'),
    };
    // The annotation makes a word missing from the set a compile error.
    const csv: ReportCsvTexts = {
      ...shared,
      date: text('export-date', 'Date'),
      location: text('export-location', 'Location'),
      sizeCode: text('export-size-code', 'Size code'),
      difference: text('export-difference', 'Difference'),
      sizes: text('export-sizes', 'Sizes'),
    };
    return { sheet, csv, exportTitle: text('export-csv', 'Export CSV') };
  }, [t, sizeLabel]);
}
