import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

type KeyboardViewProps = { children?: ReactNode; keyboardVerticalOffset?: number };

/** Fills its parent and gives way to the on-screen keyboard so the focused field stays visible. */
export function KeyboardView({ children, keyboardVerticalOffset = 20 }: KeyboardViewProps) {
  return (
    <KeyboardAvoidingView
      style={keyboardStyles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={keyboardVerticalOffset}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const keyboardStyles = StyleSheet.create({ fill: { flex: 1 } });
