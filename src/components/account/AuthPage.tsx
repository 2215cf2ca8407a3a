import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { KeyboardView, PageLayout, SubmitOnEnter } from '@/components/kit';

type AuthPageProps = {
  children: ReactNode;
  /** What Enter in one of the page's fields does: the page's main button. */
  onSubmit?: () => void;
};

/** The frame of the sign-in and account pages: scrolls when the keyboard leaves too little room. */
export function AuthPage({ children, onSubmit }: AuthPageProps) {
  const content = onSubmit ? (
    <SubmitOnEnter onSubmit={onSubmit}>{children}</SubmitOnEnter>
  ) : (
    children
  );
  return (
    <PageLayout type="auth">
      <KeyboardView>
        <ScrollView
          contentContainerStyle={authPageStyles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {content}
        </ScrollView>
      </KeyboardView>
    </PageLayout>
  );
}

const authPageStyles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 20, gap: 10 },
});
