import { StyleSheet, Text, View } from 'react-native';

import { installedAppVersion } from '@/platform/app-version';

import { Logo } from './artwork/Logo';

/** Header title: the logo over the installed app version. */
export function LogoTitle() {
  return (
    <View style={logoTitleStyles.column}>
      <Logo height={32} />
      <Text style={logoTitleStyles.version} numberOfLines={1} ellipsizeMode="tail">
        {installedAppVersion() ?? ''}
      </Text>
    </View>
  );
}

const logoTitleStyles = StyleSheet.create({
  column: { width: 160, alignItems: 'center', justifyContent: 'center' },
  version: { fontSize: 12, color: '#1c3c4c', textAlign: 'center', maxWidth: 140 },
});
