/*
 * Follows a stored size code to its Spanish label, first through `translatedSizeLabel` alone and
 * then through the CSV exports and the HTML day sheet. The writers know nothing of the language:
 * they receive their words and a `sizeLabel` function in one object, and the tests look for the
 * Spanish label in the text they return.
 */
import { daySheetHtml, type DaySheetTexts } from '@/service/records/day-sheet';
import type { RegisteredFamily } from '@/service/records/family-search';
import {
  allDatesCsv,
  reportFamiliesCsv,
  reportSizesCsv,
  type ReportCsvTexts,
} from '@/service/records/report-csv';

import spanish from '../../server/seed/translations/es.json';

import { translatedSizeLabel } from './size-label';

/**
 * Widened from the JSON file's exact keys so that any string can be looked up.
 */
const texts: Record<string, string> = spanish;
// As the provider looks keys up: the key itself when the set lacks it.
const lookup = (key: string) => texts[key] ?? key;
const sizeLabel = (code: unknown) => translatedSizeLabel(lookup, code);

describe('translatedSizeLabel', () => {
  // The code is first turned into its English label, which then serves as the translation key: "0"
  // is found under "0/Newborn". Labels without a translation, such as "3" and "XL", stay as they
  // are, and an undefined code gives an empty text.
  it.each([
    ['23tpu', '2-3T Pañal tipo calzón'],
    ['45tpu', '4-5T Pañal tipo calzón'],
    ['0', spanish['0/Newborn']],
    ['3', '3'],
    ['XL', 'XL'],
    [undefined, ''],
  ])('shows %p as %p in Spanish', (code, label) => {
    expect(sizeLabel(code)).toBe(label);
  });

  it('leaves the English label while no language is loaded', () => {
    expect(translatedSizeLabel((key) => key, '23tpu')).toBe('2-3T Pull-Up');
  });
});

describe('the exports and the day sheet in Spanish', () => {
  const rows = [{ code: '23tpu', registered: 2, delivered: 1 }];
  // The child has size 34tpu while the size rows hold 23tpu, so in the day sheet "3-4T" can only
  // come from the children and "2-3T" only from the size table.
  const family: RegisteredFamily = {
    id: 'f1',
    firstName: 'Ana',
    lastName: 'Núñez',
    email: 'ana@example.org',
    completed: false,
    children: [
      {
        firstName: 'Leo',
        lastName: 'Núñez',
        ageInMonths: 30,
        sizeCode: '34tpu',
      },
    ],
  };
  const words: ReportCsvTexts & DaySheetTexts = {
    title: 'Hoja del día',
    date: 'Fecha',
    location: 'Lugar',
    sizeCode: 'Código',
    size: 'Talla',
    registered: 'Inscritos',
    delivered: 'Entregados',
    difference: 'Diferencia',
    parent: 'Padre o madre',
    email: 'Correo',
    children: 'Niños',
    sizes: 'Tallas',
    completed: 'Recogido',
    guardianship: 'Tutela',
    months: 'meses',
    totalFamilies: 'Familias',
    yes: 'Sí',
    no: 'No',
    sizeLabel,
  };
  const place = { date: '2027-01-04', locationName: 'Centro' };

  // Each writer is wrapped in a function so that it runs inside its own test, and an error there
  // fails that case alone.
  it.each([
    ['the sizes file', () => reportSizesCsv(rows, place, words), '2-3T Pañal tipo calzón'],
    [
      'the all-dates file',
      () => allDatesCsv([{ date: place.date, rows }], 'Centro', words),
      '2-3T Pañal tipo calzón',
    ],
    [
      'the families file',
      () => reportFamiliesCsv([family], place, words),
      '3-4T Pañal tipo calzón',
    ],
    [
      'the day sheet',
      () =>
        daySheetHtml({
          dateText: 'lunes',
          locationName: 'Centro',
          families: [family],
          sizeRows: rows,
          texts: words,
        }),
      '2-3T Pañal tipo calzón',
    ],
    [
      "the day sheet's children",
      () =>
        daySheetHtml({
          dateText: 'lunes',
          locationName: 'Centro',
          families: [family],
          sizeRows: rows,
          texts: words,
        }),
      '3-4T Pañal tipo calzón',
    ],
  ])('%s names the size in Spanish', (_case, write, label) => {
    const written = write();
    expect(written).toContain(label);
    // Finding the Spanish label once is not enough, as another spot in the same output could still
    // carry the English one.
    expect(written).not.toMatch(/Pull-Up/i);
  });
});
