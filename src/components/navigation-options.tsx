import type FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackNavigationOptions } from 'expo-router';
import { useMemo, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { COLORS, FONTS, SIZES } from '@/constants/theme';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { SectionDrawer, WhiteBell } from '@/platform/navigation-parts';

import { LogoTitle } from './LogoTitle';

export { SectionDrawer };
/** The root stack's header: white, no shadow line, the logo title centred, a white bell at the right. */
export const rootStackOptions: NativeStackNavigationOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: 'white' },
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTitle: () => <LogoTitle />,
  headerRight: () => <WhiteBell />,
  contentStyle: { backgroundColor: 'white', borderBottomWidth: 0 },
};

/**
 * The root stack's header in the chosen language. The back button is named "back" rather than after
 * the screen below, whose name would be a route group's ("(main)", "admin").
 */
export function useRootStackOptions(): NativeStackNavigationOptions {
  const { t } = useTranslate();
  const back = t('back') || 'Back';
  return useMemo(() => ({ ...rootStackOptions, headerBackTitle: back }), [back]);
}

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
      <I18nText value={title} accessibilityRole="header" style={optionStyles.modalTitle} />
    ),
    headerBackVisible: backVisible,
  };
}

/** The section stacks draw no header of their own; the root stack's or the drawer's shows. */
export const sectionStackOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: 'white' },
};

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

/** A route drawn inside a drawer without a line of its own in its menu. */
export type HiddenDrawerRoute = { name: string; hidden: true };

export type DrawerLine = DrawerEntry | HiddenDrawerRoute;

const optionStyles = StyleSheet.create({
  modalTitle: { fontFamily: FONTS.bold, fontSize: SIZES.lg, color: COLORS.text },
});
