// SQLite's answers when the file cannot take a write: the disk is full, the file or its
// directory is read-only, or the disk gave an error.
const STORAGE_CODES = ['SQLITE_FULL', 'SQLITE_READONLY', 'SQLITE_IOERR', 'SQLITE_CANTOPEN'];

export function isStorageFailure(error: unknown): boolean {
  if (!(error instanceof Error) || !('code' in error) || typeof error.code !== 'string')
    return false;
  const code = error.code;
  return STORAGE_CODES.some((known) => code === known || code.startsWith(`${known}_`));
}
