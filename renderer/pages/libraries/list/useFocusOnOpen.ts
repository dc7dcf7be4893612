import { useEffect, useRef } from 'react';

/**
 * Focuses a field once its dialog has opened. A task later than the commit, so that a row menu that
 * opened the dialog has let go of the focus by then (it hands it back to its button when it closes).
 */
export function useFocusOnOpen<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    const timer = setTimeout(() => ref.current?.focus());
    return () => clearTimeout(timer);
  }, []);
  return ref;
}
