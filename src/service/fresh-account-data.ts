import { useCallback } from 'react';

import { useAppDispatch } from './hooks';
import { projectsApi } from './projects';
import type { AccountDataHalf, ProjectAccountData } from './records/account-data';
import type { AppDispatch } from './store';

/** A pure writer: the half to send, built from the account data as the service holds it now. */
export type AccountDataWriter = (record: ProjectAccountData) => AccountDataHalf;

/** The answer of the write, or the failure of the read or of the write (the result value). */
export type FreshWriteResult = { data: ProjectAccountData } | { error: unknown };

/**
 * Writes one half of `accountId`'s account data from a fresh read: the cached copy may be hours
 * old (another device, the desk, may have written since), so the record is fetched again first
 * and `writer` builds the half from that. A failed read sends nothing.
 */
export async function writeFromFreshAccountData(
  dispatch: AppDispatch,
  accountId: string,
  writer: AccountDataWriter,
): Promise<FreshWriteResult> {
  const read = await dispatch(
    projectsApi.endpoints.getProjectAccountData.initiate(accountId, {
      forceRefetch: true,
      subscribe: false,
    }),
  );
  if (read.error !== undefined || read.data === undefined) return { error: read.error ?? {} };
  const half = writer(read.data);
  const written = await dispatch(
    projectsApi.endpoints.updateProjectAccountData.initiate(
      { id: accountId, ...half },
      { track: false },
    ),
  );
  return 'error' in written ? { error: written.error } : { data: written.data };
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
