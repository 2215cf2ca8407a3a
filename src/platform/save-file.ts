import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import './random-values';

export type SavedFile = {
  fileName: string;
  mimeType: string;
  /** Apple's name for the kind of file, for the share sheet. */
  uti: string;
  /** The text of the file, or its bytes in base64. */
  content: { text: string } | { base64: string };
  /** The share sheet's title. */
  title: string;
};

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
