/*
 * Gates the administrator screens behind the signed-in profile and then hands a fixed table of
 * lines to the shared section drawer. The profile query is turned into an access verdict, and the
 * waiting, failed and refused verdicts each return before the drawer is rendered. Screens below it
 * therefore don't mount, and don't start their own reads, until access is settled.
 */
import { Redirect } from 'expo-router';

import { Loading } from '@/components/kit';
import { LoadFailed } from '@/components/LoadFailed';
import { SectionDrawer, type DrawerLine } from '@/components/navigation-options';
import { COLORS } from '@/constants/theme';
import { useUserProfileQuery } from '@/service/authentication';
import { administratorAccess } from '@/service/records/user-profile';

/**
 * The literal type keeps `set` as 'FontAwesome5' instead of widening it to string when it is
 * spread into a line.
 */
const icon = { set: 'FontAwesome5' } as const;

/**
 * Each `name` matches a route beside this layout, so renaming a route file means changing its line
 * here too.
 */
const administratorLines: readonly DrawerLine[] = [
  {
    name: 'index',
    labelKey: 'home',
    fallback: 'Home',
    icon: { ...icon, name: 'home' },
    iconColor: 'black',
  },
  {
    name: 'scan-qr',
    labelKey: 'scan-qr',
    fallback: 'Scan QR Code',
    icon: { ...icon, name: 'qrcode' },
    iconColor: 'black',
  },
  {
    name: 'invite-admin',
    labelKey: 'invite-admin',
    fallback: 'Invite Admin',
    icon: { ...icon, name: 'user-alt' },
    iconColor: 'black',
  },
  {
    name: 'manage-users',
    labelKey: 'manage-users',
    fallback: 'Manage Users',
    icon: { ...icon, name: 'user-alt' },
    iconColor: 'black',
  },
  {
    name: 'locations',
    labelKey: 'locations',
    fallback: 'Locations',
    icon: { set: 'MaterialIcons', name: 'location-pin' },
    iconColor: 'black',
  },
  // Reachable inside the drawer, without a line in its menu.
  { name: 'location', hidden: true },
  { name: 'invite', hidden: true },
  { name: 'user-profile', hidden: true },
  {
    name: 'select-language',
    labelKey: 'select-language',
    fallback: 'Select Language',
    icon: { ...icon, name: 'globe' },
    iconColor: COLORS.main,
  },
  {
    name: 'logout',
    labelKey: 'logout',
    fallback: 'Log Out',
    icon: { set: 'MaterialIcons', name: 'logout' },
    iconColor: 'black',
    labelColor: COLORS.red,
  },
];

/** The administrator section, shown only to a session whose role is an administrator role. */
export default function AdminLayout() {
  const profile = useUserProfileQuery();

  // Only the first read waits; a later refetch, even a failed one, keeps the section in place.
  const access = administratorAccess(profile);
  if (access === 'waiting') return <Loading />;
  // Retry repeats the profile read itself, since the verdict is recomputed from that query on the
  // next render.
  if (access === 'failed') return <LoadFailed onRetry={() => void profile.refetch()} />;
  if (access === 'refused') return <Redirect href="/" />;

  return (
    <SectionDrawer lines={administratorLines} initialRouteName="index" withNotifications={false} />
  );
}
