import type { SavedFile } from './save-file-types';

export type { SavedFile };

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** Downloads the file (a browser has no share sheet to hand it to). */
export async function saveFile({ fileName, mimeType, content }: SavedFile): Promise<void> {
  const body = 'text' in content ? content.text : bytesOf(content.base64);
  const url = URL.createObjectURL(new Blob([body], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has started from the click; the address is freed once it has been taken.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
