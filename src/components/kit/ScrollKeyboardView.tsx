import type { ReactNode } from 'react';

import { KeyboardView } from './KeyboardView';

/** `KeyboardView` with the larger offset that the long scrolling forms need. */
export function ScrollKeyboardView({ children }: { children?: ReactNode }) {
  return <KeyboardView keyboardVerticalOffset={60}>{children}</KeyboardView>;
}
