import { skipToken } from '@reduxjs/toolkit/query';

import { useUserProfileQuery } from '@/service/authentication';
import { useAppSelector } from '@/service/hooks';
import { useGetProjectAccountDataQuery } from '@/service/projects';
import { readUserProfile } from '@/service/records/user-profile';
import { selectToken } from '@/service/session';

/**
 * The signed-in family's profile and account data, read one after the other. `paused` stops both
 * reads; by default they stop while there is no session (once the account is deleted, reading
 * again would only end in a failed refresh and a jump to the welcome screen).
 */
export function useHousehold({ paused: pausedByCaller }: { paused?: boolean } = {}) {
  const token = useAppSelector(selectToken);
  const paused = pausedByCaller ?? !token;
  const profile = useUserProfileQuery(undefined, { skip: paused });
  const accountId = readUserProfile(profile.data).project?.account;
  const accountData = useGetProjectAccountDataQuery(accountId && !paused ? accountId : skipToken);
  return {
    accountId,
    profile: profile.data ? readUserProfile(profile.data) : undefined,
    record: accountData.data,
    isFetching: profile.isFetching || accountData.isFetching,
    failed: profile.isError || accountData.isError || (profile.isSuccess && !accountId),
    retry: () => {
      if (profile.isError || !accountId) void profile.refetch();
      else void accountData.refetch();
    },
  };
}
