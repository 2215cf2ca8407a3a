import type { StoredCredentials } from './credentials';

// A browser has no storage that keeps a password safe, so the web app remembers no one: nothing
// is read and nothing is written.

export type { StoredCredentials };

export const CREDENTIALS_KEY = 'credentials';

export const canRememberCredentials = false;

export class UnreadableCredentialsError extends Error {
  constructor() {
    super('the stored credentials entry cannot be decoded');
    this.name = 'UnreadableCredentialsError';
  }
}

export function decodeCredentials(): StoredCredentials {
  throw new UnreadableCredentialsError();
}

export async function readStoredCredentials(): Promise<StoredCredentials | undefined> {
  return undefined;
}

export async function storeCredentials(_credentials: StoredCredentials): Promise<void> {}

export async function removeStoredCredentials(): Promise<void> {}
