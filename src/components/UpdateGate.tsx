import type { ReactNode } from 'react';

/** Version gate around the root stack. */
export function UpdateGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
