// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_REMOVE_DELAY, toast, toastTimeouts, useToast, type ToastHandle } from './use-toast';

describe('toast store', () => {
  // Fake timers let the tests step through the removal delay without waiting for it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With a delay of 1000 ms, the first dismissal comes at 0 and the second at 500, when the toast
  // is closed but still listed. It must be gone at 1000; a timer restarted by the second dismissal
  // would keep it until 1500.
  it('removes a toast once, one delay after its first dismissal', () => {
    const { result } = renderHook(() => useToast());
    let handle!: ToastHandle;
    act(() => void (handle = toast({ title: 'Saved' })));
    // Looked up anew on each call, because the store replaces its list and items instead of
    // changing them.
    const item = () => result.current.toasts.find((t) => t.id === handle.id);
    act(() => item()!.onOpenChange(false));
    act(() => {
      vi.advanceTimersByTime(TOAST_REMOVE_DELAY / 2);
    });
    act(() => handle.dismiss());
    expect(item()!.open).toBe(false);
    act(() => {
      vi.advanceTimersByTime(TOAST_REMOVE_DELAY / 2);
    });
    expect(item()).toBeUndefined();
    expect(toastTimeouts.has(handle.id)).toBe(false);
  });

  it('update keeps the id and the open state unless told otherwise', () => {
    const { result } = renderHook(() => useToast());
    let handle!: ToastHandle;
    act(() => void (handle = toast({ title: 'Uploading' })));
    act(() => handle.update({ title: 'Uploaded', variant: 'success' }));
    const item = result.current.toasts.find((t) => t.id === handle.id);
    expect(item).toMatchObject({ id: handle.id, title: 'Uploaded', variant: 'success', open: true });
    // A repeated id would mean that the update had added a second toast instead of replacing the
    // first.
    const ids = result.current.toasts.map((t) => t.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
