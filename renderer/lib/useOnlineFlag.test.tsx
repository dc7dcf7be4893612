// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { useOnlineFlag } from './useOnlineFlag';

it('tracks the platform flag and flushes the queue on coming online only', () => {
  const flush = vi.fn(async () => ({ success: 0, failed: 0 }));
  window.desktopBridge = { sync: { flush } } as unknown as NonNullable<Window['desktopBridge']>;
  const { result, unmount } = renderHook(() => useOnlineFlag());
  expect(result.current).toBe(true);
  expect(flush).not.toHaveBeenCalled();

  // The hook takes its new value from the event itself, not from navigator.onLine, so no stub of
  // the flag is needed here.
  act(() => void window.dispatchEvent(new Event('offline')));
  expect(result.current).toBe(false);
  act(() => void window.dispatchEvent(new Event('online')));
  expect(result.current).toBe(true);
  expect(flush).toHaveBeenCalledOnce();

  unmount();
  // Both listeners are gone after the unmount, so the flush count stays at 1.
  window.dispatchEvent(new Event('online'));
  expect(flush).toHaveBeenCalledOnce();
  // The bridge was assigned directly rather than stubbed, so it has to be removed by hand.
  delete window.desktopBridge;
});
