import { useEffect, useRef, useState } from 'react';

const STEP = 50;
/** Rows out of view are not laid out or painted until they come near it. */
export const LONG_LIST_ROW = '[content-visibility:auto] [contain-intrinsic-size:auto_76px]';

/**
 * Draws a long list fifty rows at a time: the next fifty when the end of those drawn comes near the
 * view, so a list of thousands neither holds the page thread in one long task nor slows the rest of the page.
 * Returns how many rows to draw and the marker to put after them.
 */
export function useRevealed(total: number) {
  const [shown, setShown] = useState(STEP);
  const marker = useRef<HTMLLIElement>(null);
  const more = shown < total;
  // One observer for the marker's whole life, so that only its coming near the view draws more: one made anew
  // after each step would hear at once that a marker still near the view is near, and when the view is held on
  // what lies below the list (scroll anchoring keeps it there as rows go in above), step after step would draw
  // the whole list while the user works beneath it.
  useEffect(() => {
    if (!more) return;
    // Without an observer (a test's document) every row is drawn.
    if (typeof IntersectionObserver === 'undefined') return setShown(total);
    const node = marker.current;
    if (!node) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setShown((count) => count + STEP);
      },
      { rootMargin: '800px 0px' },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [more, total]);
  return {
    shown: Math.min(shown, total),
    end: more ? <li ref={marker} aria-hidden className="h-px" /> : null,
  };
}
