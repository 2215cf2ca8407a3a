/*
 * Reads the user profile, then the data of the account named in it, and redirects once neither is
 * being fetched. Nothing but a spinner is ever drawn here.
 */
import { skipToken } from '@reduxjs/toolkit/query';
import { Redirect } from 'expo-router';

import { Loading } from '@/components/kit';
import { useUserProfileQuery } from '@/service/authentication';
import { useGetProjectAccountDataQuery } from '@/service/projects';
import { hasHouseholdProfile } from '@/service/records/account-data';
import { isAdministratorRole, readUserProfile } from '@/service/records/user-profile';

/** Where a sign-in ends: administrators to their section, families home or to their household form. */
export default function MainHome() {
  const profileQuery = useUserProfileQuery();
  const profile = readUserProfile(profileQuery.data);
  const account = profile.project?.account;
  // A profile without an account skips this read; a skipped query is not fetching, so it does not
  // hold up the redirect.
  const accountDataQuery = useGetProjectAccountDataQuery(account ? account : skipToken);

  const profileWaiting = profileQuery.isUninitialized || profileQuery.isFetching;
  if (profileWaiting || accountDataQuery.isFetching) return <Loading />;

  // The role is tested first, so an administrator who also has a household still lands in the
  // admin section.
  if (isAdministratorRole(profile.project?.role)) return <Redirect href="/admin" />;
  if (hasHouseholdProfile(accountDataQuery.data)) return <Redirect href="/home" />;
  return <Redirect href="/register-profile" />;
}
