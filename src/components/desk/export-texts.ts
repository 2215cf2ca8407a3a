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
    const shared = {
      parent: t('parent'),
      email: t('email'),
      children: t('sheet-children'),
      completed: t('sheet-completed'),
      size: t('size'),
      registered: t('sheet-registered'),
      delivered: t('sheet-delivered'),
      yes: t('yes'),
      no: t('sheet-no'),
      sizeLabel,
    };
    const sheet: DaySheetTexts = {
      ...shared,
      title: t('day-sheet-title'),
      guardianship: t('sheet-guardianship'),
      months: t('months'),
      totalFamilies: t('total-users-registered'),
    };
    const csv: ReportCsvTexts = {
      ...shared,
      date: t('export-date'),
      location: t('export-location'),
      sizeCode: t('export-size-code'),
      difference: t('export-difference'),
      sizes: t('export-sizes'),
    };
    return { sheet, csv, exportTitle: t('export-csv') };
  }, [t, sizeLabel]);
}
