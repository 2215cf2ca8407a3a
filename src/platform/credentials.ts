import * as SecureStore from 'expo-secure-store';

/** The sign-in of a user who asked to be remembered, kept in the phone's secure storage. */
export type StoredCredentials = { username: string; password: string };

export const CREDENTIALS_KEY = 'credentials';

/** Whether this platform can keep credentials (phones can; the browser keeps none). */
export const canRememberCredentials = true;

/** The stored entry cannot be decoded. Its message never quotes the entry, which holds a password. */
export class UnreadableCredentialsError extends Error {
  constructor() {
    super('the stored credentials entry cannot be decoded');
    this.name = 'UnreadableCredentialsError';
  }
}

// Written readable only while the phone is unlocked, and never carried to another device by a backup.
const storeOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function decodeCredentials(entry: string): StoredCredentials {
  let value: unknown;
  try {
    value = JSON.parse(entry);
  } catch {
    throw new UnreadableCredentialsError();
  }
  const { username, password } = (value ?? {}) as Partial<Record<string, unknown>>;
  if (typeof username !== 'string' || typeof password !== 'string')
    throw new UnreadableCredentialsError();
  return { username, password };
}

/** The stored credentials, or undefined when none are stored; throws when the entry is unreadable. */
export async function readStoredCredentials(): Promise<StoredCredentials | undefined> {
  const entry = await SecureStore.getItemAsync(CREDENTIALS_KEY);
  return entry === null ? undefined : decodeCredentials(entry);
}

export async function storeCredentials({ username, password }: StoredCredentials): Promise<void> {
  await SecureStore.setItemAsync(
    CREDENTIALS_KEY,
    JSON.stringify({ username, password }),
    storeOptions,
  );
}

export async function removeStoredCredentials(): Promise<void> {
  await SecureStore.deleteItemAsync(CREDENTIALS_KEY);
}
