/*
 * Builds the administrator section from a table of drawer lines, as the family section does, but
 * behind a second gate for the role. The gates are nested: SignedInSection is outermost, and
 * AdministratorsOnly decides about everything within it. The table holds both visible menu lines
 * and screens that belong to the drawer without being listed.
 */
import { AdministratorsOnly } from '@/components/shell/AdministratorsOnly';
import { SendsPendingCounts } from '@/components/desk/SendsPendingCounts';
import type { DrawerLine } from '@/components/shell/drawer-lines';
import { SectionDrawer } from '@/components/shell/navigation-parts';
import { SignedInSection } from '@/components/shell/SignedInSection';
import { COLORS } from '@/constants/theme';

/**
 * Shared by the lines drawn from this set; the locations and logout lines name a different set
 * themselves.
 */
const icon = { set: 'FontAwesome5' } as const;

/**
 * A hidden line needs just its name, while a visible one carries a label key and an icon. Such
 * screens are reached by navigation from others: the invite-admin screen, for example, goes to
 * `/admin/invite`.
 */
const administratorLines: readonly DrawerLine[] = [
  {
    name: 'index',
    labelKey: 'home',
    icon: { ...icon, name: 'home' },
    iconColor: 'black',
  },
  {
    name: 'scan-qr',
    labelKey: 'scan-qr',
    icon: { ...icon, name: 'qrcode' },
    iconColor: 'black',
  },
  {
    name: 'invite-admin',
    labelKey: 'invite-admin',
    icon: { ...icon, name: 'user-alt' },
    iconColor: 'black',
  },
  {
    name: 'manage-users',
    labelKey: 'manage-users',
    icon: { ...icon, name: 'user-alt' },
    iconColor: 'black',
  },
  {
    name: 'locations',
    labelKey: 'locations',
    icon: { set: 'MaterialIcons', name: 'location-pin' },
    iconColor: 'black',
  },
  // Reachable inside the drawer, without a line in its menu.
  { name: 'location', hidden: true },
  { name: 'invite', hidden: true },
  { name: 'user-profile', hidden: true },
  {
    name: 'profile',
    labelKey: 'profile',
    icon: { ...icon, name: 'user-cog' },
    iconColor: 'black',
  },
  {
    name: 'select-language',
    labelKey: 'select-language',
    icon: { ...icon, name: 'globe' },
    iconColor: COLORS.main,
  },
  {
    name: 'logout',
    labelKey: 'logout',
    icon: { set: 'MaterialIcons', name: 'logout' },
    iconColor: 'black',
    labelColor: COLORS.red,
  },
];

/** The administrator section, shown only to a session whose role is an administrator role. */
export default function AdminLayout() {
  // SendsPendingCounts is a sibling of the drawer, not part of a screen, so moving between screens
  // does not unmount it. It sits inside the role gate, so it is subject to the same check as the
  // drawer.
  return (
    <SignedInSection>
      <AdministratorsOnly>
        <SendsPendingCounts />
        <SectionDrawer
          lines={administratorLines}
          initialRouteName="index"
          withNotifications={false}
        />
      </AdministratorsOnly>
    </SignedInSection>
  );
}
