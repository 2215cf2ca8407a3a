import type { ReactNode } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { styles } from '@/constants/theme';

export type PageType = 'auth';

type PageLayoutProps = { children?: ReactNode; type?: PageType };

/** A page body kept clear of the status bar and cut-outs; "auth" pages have the peach background. */
export function PageLayout({ children, type }: PageLayoutProps) {
  return (
    <SafeAreaView style={[styles.container, type === 'auth' && styles.bg]}>{children}</SafeAreaView>
  );
}
