import { skipToken } from '@reduxjs/toolkit/query';
import { useEffect, useState } from 'react';

import { keepAccountData, keptCodesOf, type KeptCodes } from '@/service/kept-codes';
import { isUnreachable } from '@/service/records/request-failure';
import { useGetProjectAccountDataQuery } from '@/service/projects';

/**
 * Keeps every successful read of the family's account data on the device, and gives the kept
 * copy of this account while the service cannot be reached (a refusal shows as a failure).
 */
export function useKeptCodes(accountId: string | undefined): KeptCodes | undefined {
  const read = useGetProjectAccountDataQuery(accountId ?? skipToken);
  const unreachable = read.isError && isUnreachable(read.error);
  const [kept, setKept] = useState<KeptCodes | undefined>(undefined);

  useEffect(() => {
    if (accountId && read.currentData !== undefined && !read.isError && read.fulfilledTimeStamp)
      void keepAccountData(accountId, read.fulfilledTimeStamp, read.currentData);
  }, [accountId, read.currentData, read.isError, read.fulfilledTimeStamp]);

  useEffect(() => {
    if (!accountId || !unreachable) return;
    let current = true;
    void keptCodesOf(accountId).then((entry) => {
      if (current) setKept(entry);
    });
    return () => {
      current = false;
    };
  }, [accountId, unreachable]);

  return unreachable && kept?.accountId === accountId ? kept : undefined;
}
