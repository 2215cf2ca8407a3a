import { saveFile } from './save-file';

/** Saves the CSV: a download in a browser, the phone's share menu elsewhere (save, mail, drive). */
export const saveCsv = (fileName: string, text: string, title: string): Promise<void> =>
  saveFile({
    fileName,
    mimeType: 'text/csv',
    uti: 'public.comma-separated-values-text',
    content: { text },
    title,
  });
