import { useCallback } from 'react';

import { useAppDispatch } from './hooks';
import { ACCOUNT_DATA_CHANGED, projectsApi } from './projects';
import type { AccountDataHalf, ProjectAccountData } from './records/account-data';
import { asObject } from './records/tolerant';
import type { AppDispatch } from './store';

/**
 * A pure writer: the half to send, built from the account data as the service holds it now, or
 * `undefined` when there is nothing to write on that record.
 */
export type AccountDataWriter = (record: ProjectAccountData) => AccountDataHalf | undefined;

/**
 * The answer of the write, the fresh record when the writer wrote nothing (`written` false), or
 * the failure of the read or of the write (the result value).
 */
export type FreshWriteResult = { data: ProjectAccountData; written: boolean } | { error: unknown };

/** Reads again after a write refused because the half changed since it was read, this often. */
export const CHANGED_MEANWHILE_RETRIES = 3;

const isChangedMeanwhile = (error: unknown) =>
  asObject(error)?.status === 412 &&
  asObject(asObject(error)?.data)?.message === ACCOUNT_DATA_CHANGED;

/**
 * Writes one half of `accountId`'s account data from a fresh read: the cached copy may be hours
 * old (another device, the desk, may have written since), so the record is fetched again first
 * and `writer` builds the half from that. The write names the revision it read, so a writer that
 * stored the half in between is never undone: the service refuses, and the change is applied
 * again to a new read. A failed read sends nothing.
 */
export async function writeFromFreshAccountData(
  dispatch: AppDispatch,
  accountId: string,
  writer: AccountDataWriter,
): Promise<FreshWriteResult> {
  let refused: unknown;
  for (let attempt = 0; attempt <= CHANGED_MEANWHILE_RETRIES; attempt += 1) {
    const read = await dispatch(
      projectsApi.endpoints.getProjectAccountDataForWrite.initiate(accountId, {
        forceRefetch: true,
        subscribe: false,
      }),
    );
    if (read.error !== undefined || read.data === undefined) return { error: read.error ?? {} };
    const { record, revision } = read.data;
    // Screens showing the record see what the write starts from.
    await dispatch(projectsApi.util.upsertQueryData('getProjectAccountData', accountId, record));
    const half = writer(record);
    if (half === undefined) return { data: record, written: false };
    const written = await dispatch(
      projectsApi.endpoints.updateProjectAccountData.initiate(
        { id: accountId, ...half, revision },
        { track: false },
      ),
    );
    if (!('error' in written)) return { data: written.data, written: true };
    if (!isChangedMeanwhile(written.error)) return { error: written.error };
    refused = written.error;
  }
  return { error: refused };
}

/** `writeFromFreshAccountData` bound to the store of the screen. */
export function useFreshAccountDataWriter() {
  const dispatch = useAppDispatch();
  return useCallback(
    (accountId: string, writer: AccountDataWriter) =>
      writeFromFreshAccountData(dispatch, accountId, writer),
    [dispatch],
  );
}
