/*
 * Describes the family menu as data: each entry pairs a screen name with a translation key and an
 * icon, and the layout hands the whole table to SectionDrawer inside SignedInSection. A new menu
 * line is therefore a new row in the table, with no change to the markup.
 */
import type { DrawerEntry } from '@/components/shell/drawer-lines';
import { SectionDrawer } from '@/components/shell/navigation-parts';
import { SignedInSection } from '@/components/shell/SignedInSection';
import { COLORS } from '@/constants/theme';

/**
 * Spread ahead of the glyph name, so `{ ...icon, name: 'home' }` becomes `{ set: 'FontAwesome5',
 * name: 'home' }`. An icon from another set, as in the logout entry, spells out its own `set`.
 */
const icon = { set: 'FontAwesome5' } as const;

const familyEntries: readonly DrawerEntry[] = [
  {
    name: 'home',
    labelKey: 'home',
    icon: { ...icon, name: 'home' },
    iconColor: COLORS.main,
  },
  {
    name: 'diaper-sizes',
    labelKey: 'update-diaper-sizes',
    icon: { ...icon, name: 'baby-carriage' },
    iconColor: COLORS.main,
  },
  {
    name: 'profile',
    labelKey: 'profile',
    icon: { ...icon, name: 'user-alt' },
    iconColor: COLORS.main,
  },
  {
    name: 'qr-code',
    labelKey: 'qr-code-pickup',
    icon: { ...icon, name: 'qrcode' },
    iconColor: COLORS.main,
  },
  {
    name: 'pickup-history',
    labelKey: 'pickup-history',
    icon: { ...icon, name: 'history' },
    iconColor: COLORS.main,
  },
  {
    name: 'notifications',
    labelKey: 'notifications',
    icon: { ...icon, name: 'bell' },
    iconColor: COLORS.main,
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
    iconColor: COLORS.red,
    labelColor: COLORS.red,
  },
];

/**
 * The family section: a drawer menu, each screen's title under the logo and the bell to the
 * notification settings in its header.
 */
export default function MainLayout() {
  // `home` has to stay the name of an entry in the table above.
  return (
    <SignedInSection>
      <SectionDrawer lines={familyEntries} initialRouteName="home" withNotifications titled />
    </SignedInSection>
  );
}
