import type { ReactNode } from 'react';

/** Session bootstrap around the route tree. */
export function AuthProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
