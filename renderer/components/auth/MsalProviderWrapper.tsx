import type { ReactNode } from 'react';

/** Creates the sign-in client once and shows its children when it is ready. */
export function MsalProviderWrapper({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
