import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { styles } from '@/constants/theme';

import type { PageType } from './PageLayout';

type ScrollPageLayoutProps = { children?: ReactNode; type?: PageType };

/** A vertically scrolling page whose content fills at least the screen. */
export function ScrollPageLayout({ children, type }: ScrollPageLayoutProps) {
  return (
    <ScrollView
      style={[styles.container, type === 'auth' && styles.bg]}
      contentContainerStyle={scrollStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <SafeAreaView style={scrollStyles.content}>{children}</SafeAreaView>
    </ScrollView>
  );
}

const scrollStyles = StyleSheet.create({ content: { flexGrow: 1 } });
