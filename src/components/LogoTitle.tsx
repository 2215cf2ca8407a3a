/*
 * Draws a centred column with the logo above one line of version text, and leaves that line empty
 * when no installed version is known.
 */
import { StyleSheet, View } from 'react-native';

import { KitText } from '@/components/kit/KitText';
import { COLORS } from '@/constants/theme';
import { installedAppVersion } from '@/platform/app-version';

import { Logo } from './artwork/Logo';

/** Header title: the logo over the installed app version. */
export function LogoTitle() {
  return (
    <View style={logoTitleStyles.column}>
      <Logo height={32} />
      <KitText style={logoTitleStyles.version} numberOfLines={1} ellipsizeMode="tail">
        {installedAppVersion() ?? ''}
      </KitText>
    </View>
  );
}

/**
 * The text may be 140 wide inside the 160 column, so a longer version ends in an ellipsis.
 */
const logoTitleStyles = StyleSheet.create({
  column: { width: 160, alignItems: 'center', justifyContent: 'center' },
  version: { fontSize: 12, color: COLORS.main, textAlign: 'center', maxWidth: 140 },
});
