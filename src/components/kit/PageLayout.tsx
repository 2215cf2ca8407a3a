import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { styles } from '@/constants/theme';

export type PageType = 'auth';
/** "form": the centred column of family screens and forms; "wide": administrators' lists. */
export type PageWidth = 'form' | 'wide';

type PageLayoutProps = { children?: ReactNode; type?: PageType; width?: PageWidth };

/**
 * A page body kept clear of the status bar and cut-outs; "auth" pages have the peach background.
 * On wide windows the content stands in a centred column.
 */
export function PageLayout({ children, type, width = 'form' }: PageLayoutProps) {
  return (
    <SafeAreaView style={[styles.container, type === 'auth' && styles.bg]}>
      <View style={[width === 'wide' ? styles.wideColumn : styles.column, pageStyles.fill]}>
        {children}
      </View>
    </SafeAreaView>
  );
}

const pageStyles = StyleSheet.create({ fill: { flex: 1 } });
