/*
 * Builds a section's drawer navigator from a list of lines, with its own header and its own menu
 * in place of the library's. Each line becomes a screen, while the set of names that are not
 * hidden decides which routes the menu draws. Labels, icons and label styles travel through the
 * screen options: they are set from the line, then read back from the route's descriptor when the
 * menu is drawn. The header's toggle opens and closes the drawer through the navigation object,
 * and the menu's entries emit a press event before they navigate.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import {
  Drawer,
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
} from 'expo-router/drawer';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS, FONTS, SIZES } from '@/constants/theme';
import { useTranslate } from '@/i18n/useTranslate';

import { KitText } from '../kit/KitText';
import { LogoTitle } from './LogoTitle';
import type { DrawerEntryIcon, DrawerLine } from './drawer-lines';

type Translate = ReturnType<typeof useTranslate>['t'];

function EntryIcon({ icon, color }: { icon: DrawerEntryIcon; color: string }) {
  // A fixed box lines the labels up whatever the glyph's width.
  return (
    <View style={drawerStyles.iconBox}>
      {icon.set === 'FontAwesome5' ? (
        <FontAwesome5 name={icon.name} solid size={SIZES.lg} color={color} />
      ) : (
        <MaterialIcons name={icon.name} size={SIZES.lg} color={color} />
      )}
    </View>
  );
}

/**
 * Shared by the hidden lines. It sets no `headerTitle`, so such a screen keeps the section's plain
 * logo header even when `titled` is on.
 */
const hiddenLineOptions: DrawerNavigationOptions = { drawerItemStyle: { display: 'none' } };

/**
 * Options of a drawer line; a shown entry's label is looked up again each time the drawer is drawn.
 * With `titled`, the header names the screen under the logo.
 */
function drawerLineOptions(
  line: DrawerLine,
  t: Translate,
  titled: boolean,
): DrawerNavigationOptions {
  // This check has to come first: past it the line is known to have a label key and an icon.
  if ('hidden' in line) return hiddenLineOptions;
  const label = t(line.labelKey);
  // A screen's own options win over the navigator's, so this title replaces the plain logo set in
  // `drawerHeaderOptions`. Without `titled` the key is left out altogether, and the plain logo
  // stays.
  return {
    ...(titled ? { headerTitle: () => <LogoTitle title={label} /> } : {}),
    title: label,
    drawerLabel: label,
    // The colour the menu passes in is ignored: an icon keeps its line's colour, on the current
    // page too.
    drawerIcon: () => <EntryIcon icon={line.icon} color={line.iconColor} />,
    drawerLabelStyle: [drawerStyles.label, line.labelColor ? { color: line.labelColor } : null],
  };
}

type HeaderIconButtonProps = {
  icon: 'bars' | 'bell';
  accessibilityLabel: string;
  side: 'left' | 'right';
  onPress: () => void;
};

/**
 * The hit slop adds 10 on each side, so an icon of size 20 takes touches over an area of about 40
 * by 40.
 */
function HeaderIconButton({ icon, accessibilityLabel, side, onPress }: HeaderIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={10}
      onPress={onPress}
      style={side === 'left' ? drawerStyles.left : drawerStyles.right}
    >
      <FontAwesome5 name={icon} solid size={20} color={COLORS.main} />
    </Pressable>
  );
}

/**
 * A component of its own, because `headerRight` is a plain render function and the hooks for the
 * router and the texts need a component to run in.
 */
function NotificationsButton() {
  const router = useRouter();
  const { t } = useTranslate();
  return (
    <HeaderIconButton
      icon="bell"
      side="right"
      accessibilityLabel={t('open-notification-settings')}
      onPress={() => router.push('/notifications')}
    />
  );
}

type DrawerHeaderOptions = { toggleDrawer: () => void; t: Translate; withNotifications: boolean };

/** A section drawer's header: the logo title, the menu toggle at the left, the bell at the right for families. */
function drawerHeaderOptions({
  toggleDrawer,
  t,
  withNotifications,
}: DrawerHeaderOptions): DrawerNavigationOptions {
  return {
    headerTitle: () => <LogoTitle />,
    headerTitleAlign: 'center',
    headerStyle: drawerStyles.header,
    headerShadowVisible: false,
    // The toggle and the translation are handed in by `SectionDrawer`, so this function calls no
    // hooks and can run inside `screenOptions`.
    headerLeft: () => (
      <HeaderIconButton
        icon="bars"
        side="left"
        accessibilityLabel={t('toggle-menu')}
        onPress={toggleDrawer}
      />
    ),
    headerRight: withNotifications ? () => <NotificationsButton /> : undefined,
    drawerActiveTintColor: COLORS.main,
    drawerLabelStyle: drawerStyles.label,
    sceneStyle: { backgroundColor: COLORS.white },
  };
}

type DrawerEntriesProps = DrawerContentComponentProps & { shown: ReadonlySet<string> };

/**
 * The menu's entries, the shown route's marked as the current page. A closed drawer stays drawn
 * off-screen: it is hidden from screen readers and (inert on the web) out of the Tab order.
 */
function DrawerEntries({ state, navigation, descriptors, shown }: DrawerEntriesProps) {
  const closed = useDrawerStatus() === 'closed';
  return (
    <View style={drawerStyles.entries} aria-hidden={closed} {...{ inert: closed }}>
      <DrawerContentScrollView>
        {state.routes.map((route, index) => {
          // Skipping here, instead of filtering the routes first, keeps `index` in step with
          // `state.index`; otherwise the wrong entry could be marked as current.
          if (!shown.has(route.name)) return null;
          const current = index === state.index;
          // The options are those from `drawerLineOptions`, already merged with the navigator's.
          const { drawerLabel, drawerIcon, drawerLabelStyle } = descriptors[route.key].options;
          const onPress = () => {
            // The library's own menu is not used, so the press event is sent from here; a listener
            // on the screen can then stop the navigation.
            const event = navigation.emit({
              type: 'drawerItemPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (event.defaultPrevented) return;
            // Pressing the current entry just closes the menu. Another entry is opened with the
            // parameters its route already holds.
            if (current) navigation.closeDrawer();
            else navigation.navigate(route.name, route.params);
          };
          // This is the label's default colour. `drawerLabelStyle` comes later in the style array,
          // so a line's `labelColor` wins over it, even on the current page.
          const color = current ? COLORS.main : COLORS.text;
          return (
            <Pressable
              key={route.key}
              role="button"
              aria-current={current ? 'page' : undefined}
              testID={`drawer-entry-${route.name}`}
              onPress={onPress}
              style={[drawerStyles.entry, current && drawerStyles.currentEntry]}
            >
              {drawerIcon?.({ focused: current, color, size: SIZES.lg }) as ReactNode}
              <KitText
                numberOfLines={1}
                style={[drawerStyles.entryLabel, { color }, drawerLabelStyle]}
              >
                {typeof drawerLabel === 'string' ? drawerLabel : route.name}
              </KitText>
            </Pressable>
          );
        })}
      </DrawerContentScrollView>
    </View>
  );
}

export type SectionDrawerProps = {
  lines: readonly DrawerLine[];
  initialRouteName: string;
  withNotifications: boolean;
  /** Each screen's title under the logo in the header. */
  titled?: boolean;
};

/** A section's drawer: one screen for each line, under the section's header. */
export function SectionDrawer({
  lines,
  initialRouteName,
  withNotifications,
  titled = false,
}: SectionDrawerProps) {
  const { t } = useTranslate();
  // Names, not positions, link the lines to the navigator's routes. A route whose name is not in
  // this set gets no menu entry, but its screen can still be navigated to.
  const shown = new Set(lines.filter((line) => !('hidden' in line)).map((line) => line.name));
  return (
    <Drawer
      initialRouteName={initialRouteName}
      drawerContent={(props) => <DrawerEntries {...props} shown={shown} />}
      screenOptions={({ navigation }) =>
        drawerHeaderOptions({ toggleDrawer: () => navigation.toggleDrawer(), t, withNotifications })
      }
    >
      {lines.map((line) => (
        <Drawer.Screen
          key={line.name}
          name={line.name}
          options={drawerLineOptions(line, t, titled)}
        />
      ))}
    </Drawer>
  );
}

/**
 * An entry's label starts 50 from the entry's edge: 16 of padding, the icon box of 22 and a margin
 * of 12. It takes the rest of the row, so a long one is cut to a single line.
 */
const drawerStyles = StyleSheet.create({
  label: { fontFamily: FONTS.regular },
  entries: { flex: 1 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 4,
    paddingVertical: 11,
    paddingStart: 16,
    paddingEnd: 24,
    borderRadius: 10,
  },
  currentEntry: { backgroundColor: COLORS.lightgray },
  entryLabel: { marginStart: 12, lineHeight: 24, flex: 1 },
  header: { backgroundColor: COLORS.white },
  iconBox: { width: 22, alignItems: 'center' },
  left: { marginLeft: 10 },
  right: { marginRight: 10 },
});

export default SectionDrawer;
