import { useLayoutEffect, useState, type ReactNode } from 'react';
import { checkAuth, takeEarlySessionRead } from '@/lib/auth/session';
import { useAuthStore } from '@/store/auth';

/** Shows the sign-in screen while nobody is signed in, else its children. The root passes that screen in: a component never imports a page. */
export function AuthGuard({ children, signIn }: { children: ReactNode; signIn: ReactNode }) {
  const isLoading = useAuthStore((s) => s.isLoading);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  // Until the session has been read from the sign-in library's cache, nobody is known to be signed out:
  // the start-up screen stays rather than flashing the sign-in form. The window's entry reads it before the
  // first render, which then draws the screen chosen; a guard mounted otherwise reads it before its first
  // paint, so the screen chosen is drawn in the same frame rather than one frame later.
  const [checked, setChecked] = useState(takeEarlySessionRead);

  useLayoutEffect(() => {
    if (checked) return;
    void checkAuth();
    setChecked(true);
  }, [checked]);

  if (isLoading || !checked)
    return (
      <div className="flex h-full flex-col items-center justify-center gap-4 bg-white dark:bg-neutral-950">
        <div
          className="absolute inset-x-0 top-0 h-12"
          style={{ WebkitAppRegion: 'drag' } as React.CSSProperties}
        />
        <div className="flex h-10 w-10 items-center justify-center rounded-xl bg-violet-600 font-bold text-white">
          O
        </div>
        <span className="h-5 w-5 animate-spin rounded-full border-2 border-neutral-400 border-t-transparent" />
      </div>
    );
  if (!isAuthenticated) return <>{signIn}</>;
  return <>{children}</>;
}
