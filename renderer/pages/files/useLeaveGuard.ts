/**
 * While the text is unsaved: closing or reloading the window asks first (before-unload), and a press on any
 * in-app link that leaves this page, or a move of the shell's tab bar, is held and handed to `onHold`,
 * which asks and then runs the move or not.
 */
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router-dom';
import { setLeaveHold } from '@/components/shell/leaveGuard';

export function useLeaveGuard(active: boolean, onHold: (proceed: () => void) => void): void {
  const hold = useRef(onHold);
  hold.current = onHold;
  const navigate = useNavigate();
  const go = useRef(navigate);
  go.current = navigate;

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
      hold.current(() => go.current(to));
    };
    window.addEventListener('beforeunload', handleBeforeUnload);
    document.addEventListener('click', handleClick, true);
    setLeaveHold((proceed) => hold.current(proceed));
    return () => {
      window.removeEventListener('beforeunload', handleBeforeUnload);
      document.removeEventListener('click', handleClick, true);
      setLeaveHold(null);
    };
  }, [active]);
}
