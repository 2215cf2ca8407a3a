import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter, type NativeStackNavigationOptions } from 'expo-router';
import { Drawer, type DrawerNavigationOptions } from 'expo-router/drawer';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS, FONTS, SIZES } from '@/constants/theme';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';

import { LogoTitle } from './LogoTitle';

/** The root stack's header: white, no shadow line, the logo title centred, a white bell at the right. */
export const rootStackOptions: NativeStackNavigationOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: 'white' },
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTitle: () => <LogoTitle />,
  headerRight: () => <FontAwesome5 name="bell" solid size={30} color="white" />,
  contentStyle: { backgroundColor: 'white', borderBottomWidth: 0 },
};

/** Modal groups of the root stack, each under a plain title. */
export function modalGroupOptions(
  title: string,
  backVisible: boolean,
): NativeStackNavigationOptions {
  return {
    headerShown: true,
    presentation: 'modal',
    headerStyle: { backgroundColor: 'white' },
    // Drawn as a translation key, so the title follows the language.
    headerTitle: () => (
      <I18nText value={title} accessibilityRole="header" style={drawerStyles.modalTitle} />
    ),
    headerBackVisible: backVisible,
  };
}

/** The section stacks draw no header of their own; the root stack's or the drawer's shows. */
export const sectionStackOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: 'white' },
};

type Translate = ReturnType<typeof useTranslate>['t'];

export type DrawerEntryIcon =
  | { set: 'FontAwesome5'; name: ComponentProps<typeof FontAwesome5>['name'] }
  | { set: 'MaterialIcons'; name: ComponentProps<typeof MaterialIcons>['name'] };

/** One line of a drawer menu: its route (as the folder names it), label key, icon and colours. */
export type DrawerEntry = {
  name: string;
  labelKey: string;
  /** Shown while no language is loaded. */
  fallback: string;
  icon: DrawerEntryIcon;
  iconColor: string;
  /** A fixed label colour; otherwise the label takes the drawer's tint. */
  labelColor?: string;
};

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

/** A route drawn inside a drawer without a line of its own in its menu. */
export type HiddenDrawerRoute = { name: string; hidden: true };

export type DrawerLine = DrawerEntry | HiddenDrawerRoute;

const hiddenLineOptions: DrawerNavigationOptions = { drawerItemStyle: { display: 'none' } };

/** Options of a drawer line; a shown entry's label is looked up again each time the drawer is drawn. */
function drawerLineOptions(line: DrawerLine, t: Translate): DrawerNavigationOptions {
  if ('hidden' in line) return hiddenLineOptions;
  const label = t(line.labelKey) || line.fallback;
  return {
    title: label,
    drawerLabel: label,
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

function NotificationsButton() {
  const router = useRouter();
  const { t } = useTranslate();
  return (
    <HeaderIconButton
      icon="bell"
      side="right"
      accessibilityLabel={t('open-notification-settings') || 'Open notification settings'}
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
    headerStyle: { backgroundColor: COLORS.white },
    headerShadowVisible: false,
    headerLeft: () => (
      <HeaderIconButton
        icon="bars"
        side="left"
        accessibilityLabel={t('toggle-menu') || 'Open or close the menu'}
        onPress={toggleDrawer}
      />
    ),
    headerRight: withNotifications ? () => <NotificationsButton /> : undefined,
    drawerActiveTintColor: COLORS.main,
    drawerLabelStyle: drawerStyles.label,
    sceneStyle: { backgroundColor: COLORS.white },
  };
}

type SectionDrawerProps = {
  lines: readonly DrawerLine[];
  initialRouteName: string;
  withNotifications: boolean;
};

/** A section's drawer: one screen for each line, under the section's header. */
export function SectionDrawer({ lines, initialRouteName, withNotifications }: SectionDrawerProps) {
  const { t } = useTranslate();
  return (
    <Drawer
      initialRouteName={initialRouteName}
      screenOptions={({ navigation }) =>
        drawerHeaderOptions({ toggleDrawer: () => navigation.toggleDrawer(), t, withNotifications })
      }
    >
      {lines.map((line) => (
        <Drawer.Screen key={line.name} name={line.name} options={drawerLineOptions(line, t)} />
      ))}
    </Drawer>
  );
}

const drawerStyles = StyleSheet.create({
  label: { fontFamily: FONTS.regular },
  modalTitle: { fontFamily: FONTS.bold, fontSize: SIZES.lg, color: COLORS.text },
  iconBox: { width: 22, alignItems: 'center' },
  left: { marginLeft: 10 },
  right: { marginRight: 10 },
});
