import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import './random-values';

import type { SavedFile } from './save-file-types';

export type { SavedFile };

/** Writes the file to the cache and hands it to the phone's share sheet (photos, calendar, mail). */
export async function saveFile({
  fileName,
  mimeType,
  uti,
  content,
  title,
}: SavedFile): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  if ('text' in content) file.write(content.text);
  else file.write(content.base64, { encoding: 'base64' });
  await shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: title });
}
