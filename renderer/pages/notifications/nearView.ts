import { useEffect, useRef, useState } from 'react';

// One observer per scrolling column (the page marks it `data-notifications-scroller`) for every card in it.
// Its root is the column itself, not the window: a margin around the window never reaches what the column clips.
const observers = new WeakMap<Element, IntersectionObserver>();
const waiting = new WeakMap<Element, () => void>();

function observerOf(root: Element) {
  let observer = observers.get(root);
  if (!observer) {
    const made = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          made.unobserve(entry.target);
          waiting.get(entry.target)?.();
          waiting.delete(entry.target);
        }
      },
      { root, rootMargin: '800px 0px' },
    );
    observers.set(root, made);
    observer = made;
  }
  return observer;
}

/** Whether the element has come within 800 px of the column's view; true from the start when `at once`. */
export function useNearView<T extends Element>(atOnce: boolean) {
  const ref = useRef<T>(null);
  const [near, setNear] = useState(atOnce);
  useEffect(() => {
    const el = ref.current;
    const root = el?.closest('[data-notifications-scroller]');
    if (near) return;
    // Without an observer (a test's document) or outside the column, everything counts as near.
    if (!el || !root || typeof IntersectionObserver === 'undefined') return setNear(true);
    const observer = observerOf(root);
    waiting.set(el, () => setNear(true));
    observer.observe(el);
    return () => {
      observer.unobserve(el);
      waiting.delete(el);
    };
  }, [near]);
  return [ref, near] as const;
}
