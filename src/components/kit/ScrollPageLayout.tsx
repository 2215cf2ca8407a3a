/*
 * Lays out a page like PageLayout, but inside a ScrollView, with the safe area scrolling along
 * with the content.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { styles } from '@/constants/theme';

import type { PageType, PageWidth } from './PageLayout';

type ScrollPageLayoutProps = { children?: ReactNode; type?: PageType; width?: PageWidth };

/** A vertically scrolling page whose content fills at least the screen, in the centred column. */
export function ScrollPageLayout({ children, type, width = 'form' }: ScrollPageLayoutProps) {
  // Both the scroll content and the column grow, so a short page still fills the screen while a
  // long one scrolls. "handled" lets a button react to the first tap while the keyboard is open.
  return (
    <ScrollView
      style={[styles.container, type === 'auth' && styles.bg]}
      contentContainerStyle={scrollStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <SafeAreaView
        style={[width === 'wide' ? styles.wideColumn : styles.column, scrollStyles.content]}
      >
        {children}
      </SafeAreaView>
    </ScrollView>
  );
}

const scrollStyles = StyleSheet.create({ content: { flexGrow: 1 } });
