import { useEffect, useRef } from 'react';

/**
 * Focuses a field once its dialog has opened: a task after the commit, since a row menu that opened the
 * dialog still holds the focus inside itself while the commit that closes it runs.
 */
export function useFocusOnOpen<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    const timer = setTimeout(() => ref.current?.focus());
    return () => clearTimeout(timer);
  }, []);
  return ref;
}
