/*
 * Draws a narrow header column with the logo on top, an optional title under it and the app
 * version last, each text held to one line.
 */
import { StyleSheet, View } from 'react-native';

import { KitText } from '@/components/kit/KitText';
import { COLORS, FONTS } from '@/constants/theme';
import { installedAppVersion } from '@/platform/app-version';

import { Logo } from '../artwork/Logo';

/** Header title: the logo over the screen's title, when given, and the installed app version. */
export function LogoTitle({ title }: { title?: string }) {
  // An empty title counts as none: the logo is then 32 high, and shrinks to 24 to make room for a
  // title. An unknown version leaves an empty line instead of text.
  return (
    <View style={logoTitleStyles.column}>
      <Logo height={title ? 24 : 32} />
      {title ? (
        <KitText
          accessibilityRole="header"
          style={logoTitleStyles.title}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {title}
        </KitText>
      ) : null}
      <KitText style={logoTitleStyles.version} numberOfLines={1} ellipsizeMode="tail">
        {installedAppVersion() ?? ''}
      </KitText>
    </View>
  );
}

const logoTitleStyles = StyleSheet.create({
  column: { width: 160, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontFamily: FONTS.bold,
    fontSize: 14,
    lineHeight: 18,
    color: COLORS.main,
    maxWidth: 220,
  },
  version: { fontSize: 12, color: COLORS.main, textAlign: 'center', maxWidth: 140 },
});
