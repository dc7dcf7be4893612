// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { useRevealed } from './reveal';

/** Observers that report what a test says of the marker: near the view or not, on observing and on a change. */
const observers = new Set<{ report: (near: boolean) => void }>();
let markerNear = false;
class FakeObserver {
  private readonly entry: { report: (near: boolean) => void };
  constructor(callback: IntersectionObserverCallback) {
    this.entry = {
      report: (near) => callback([{ isIntersecting: near } as IntersectionObserverEntry], this as never),
    };
  }
  observe() {
    observers.add(this.entry);
    queueMicrotask(() => this.entry.report(markerNear));
  }
  disconnect() {
    observers.delete(this.entry);
  }
}

function List({ total }: { total: number }) {
  const { shown, end } = useRevealed(total);
  return (
    <ul>
      {Array.from({ length: shown }, (_, i) => (
        <li key={i}>row</li>
      ))}
      {end}
    </ul>
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  observers.clear();
});

it('draws one more step each time the marker comes near the view, not the whole list while it stays near', async () => {
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // Held near the view, as scroll anchoring holds a marker above what the user works on.
  markerNear = true;
  render(<List total={500} />);
  await act(async () => {});
  expect(screen.getAllByText('row')).toHaveLength(100);
  // Leaving and coming near again (the user scrolling on) draws the next step.
  await act(async () => observers.forEach((observer) => observer.report(false)));
  await act(async () => observers.forEach((observer) => observer.report(true)));
  expect(screen.getAllByText('row')).toHaveLength(150);
});
