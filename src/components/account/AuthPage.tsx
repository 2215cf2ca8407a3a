import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { KeyboardView, PageLayout } from '@/components/kit';

/** The frame of the sign-in and account pages: scrolls when the keyboard leaves too little room. */
export function AuthPage({ children }: { children: ReactNode }) {
  return (
    <PageLayout type="auth">
      <KeyboardView>
        <ScrollView
          contentContainerStyle={authPageStyles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </KeyboardView>
    </PageLayout>
  );
}

const authPageStyles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 20, gap: 10 },
});
