import { useEffect, useRef, type RefObject } from 'react';

/**
 * Closes a hand-made menu on Escape or on a press outside `root`. The press is only watched, never
 * stopped, so the first click outside still reaches what it was aimed at.
 */
export function useDismiss(
  open: boolean,
  root: RefObject<HTMLElement | null>,
  close: (reason: 'escape' | 'outside') => void,
): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    const handlePress = (e: PointerEvent) => {
      if (!root.current?.contains(e.target as Node)) latest.current('outside');
    };
    const handleKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') latest.current('escape');
    };
    document.addEventListener('pointerdown', handlePress, true);
    document.addEventListener('keydown', handleKey);
    return () => {
      document.removeEventListener('pointerdown', handlePress, true);
      document.removeEventListener('keydown', handleKey);
    };
  }, [open, root]);
}
