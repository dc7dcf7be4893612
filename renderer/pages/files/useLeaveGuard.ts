/**
 * While the text is unsaved: closing or reloading the window asks first (before-unload), and a press on any
 * in-app link that leaves this page is held and handed to `onHold`, which asks and then goes on or not.
 */
import { useEffect, useRef } from 'react';

export function useLeaveGuard(active: boolean, onHold: (to: string) => void): void {
  const hold = useRef(onHold);
  hold.current = onHold;

  useEffect(() => {
    if (!active) return;
    const handleBeforeUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    const handleClick = (event: MouseEvent) => {
      if (event.defaultPrevented || event.button !== 0) return;
      const anchor = (event.target as Element | null)?.closest?.('a[href^="#/"]');
      const to = anchor?.getAttribute('href')?.slice(1);
      if (!to || to === window.location.hash.slice(1)) return;
      event.preventDefault();
      event.stopPropagation();
      hold.current(to);
    };
    window.addEventListener('beforeunload', handleBeforeUnload);
    document.addEventListener('click', handleClick, true);
    return () => {
      window.removeEventListener('beforeunload', handleBeforeUnload);
      document.removeEventListener('click', handleClick, true);
    };
  }, [active]);
}
