import type { NativeStackNavigationOptions } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { COLORS, FONTS, SIZES } from '@/constants/theme';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';

import { LogoTitle } from './LogoTitle';
import { WhiteBell } from './navigation-parts';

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
  const back = t('back');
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

const optionStyles = StyleSheet.create({
  modalTitle: { fontFamily: FONTS.bold, fontSize: SIZES.lg, color: COLORS.text },
});
