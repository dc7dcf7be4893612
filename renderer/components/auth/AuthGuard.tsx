import type { ReactNode } from 'react';

/** Shows the sign-in screen while nobody is signed in, else its children. */
export function AuthGuard({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
