/** Downloads the text as a file (desktop browsers have no share menu). */
export async function saveCsv(fileName: string, text: string, _title: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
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
