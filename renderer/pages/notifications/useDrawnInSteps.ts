import { useEffect, useState } from 'react';

const STEP = 50;

/**
 * How many of `total` items to draw: fifty, then fifty more in each following task, so a long list never
 * holds the page's thread in one long task and what is drawn stays drawn.
 */
export function useDrawnInSteps(total: number): number {
  const [drawn, setDrawn] = useState(STEP);
  const more = drawn < total;
  useEffect(() => {
    if (!more) return;
    const timer = setTimeout(() => setDrawn((count) => count + STEP));
    return () => clearTimeout(timer);
  }, [more, drawn]);
  return Math.min(drawn, total);
}
