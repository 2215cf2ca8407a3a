import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import { withSheetLanguage } from './print-sheet-language';

/** Turns the sheet into a PDF and hands it to the phone's share menu (print, save, send). */
export async function printSheet(html: string, title: string): Promise<void> {
  const { uri } = await printToFileAsync({ html: withSheetLanguage(html) });
  await shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title });
}
