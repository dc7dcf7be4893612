/**
 * The view follows the end of the conversation: one just opened shows its end before it first paints, and
 * stays there while its content settles (Markdown near the view, a late font), until the user scrolls or the
 * messages change; every later change scrolls smoothly to the end.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** What the user does to move the view; any of them lets go of the end. */
const MOVES = ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const;

export function useOpenAtEnd(
  scroller: RefObject<HTMLElement | null>,
  end: RefObject<HTMLElement | null>,
  openId: string | null,
  messages: readonly unknown[],
) {
  const opened = useRef<readonly unknown[] | null>(null);
  const letGo = useRef<(() => void) | null>(null);

  // A smooth scroll through a long history would keep the view moving for a second or more, draw every
  // answer it passes, and stop short of the end as those grow.
  useLayoutEffect(() => {
    opened.current = messages;
    const box = scroller.current;
    const column = end.current?.parentElement;
    if (!box || !column) return;
    const toEnd = () => {
      box.scrollTop = box.scrollHeight;
    };
    toEnd();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(toEnd);
    observer.observe(column);
    const release = () => {
      observer.disconnect();
      for (const move of MOVES) box.removeEventListener(move, release);
      letGo.current = null;
    };
    for (const move of MOVES) box.addEventListener(move, release, { passive: true });
    letGo.current = release;
    return release;
    // Only an opening jumps; the messages it opened with are read through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openId]);

  useEffect(() => {
    if (messages === opened.current) return;
    letGo.current?.();
    end.current?.scrollIntoView?.({ behavior: 'smooth' });
  }, [messages, end]);
}
