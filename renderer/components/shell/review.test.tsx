// @vitest-environment jsdom
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reviewApi } from '@/lib/wrappers/requests';
import { useAuthStore } from '@/store/auth';
import { useWorkspaceStore, type Workspace } from '@/store/workspace';
import { ReviewModal } from './ReviewModal';
import { PROMPT_DELAY_MS, STORAGE_KEY_NEVER, STORAGE_KEY_SESSIONS, useReviewPrompt } from './useReviewPrompt';

/** A new window session (a restart); a reload keeps the session storage. */
const newSession = () => sessionStorage.clear();

// The hook keeps its count and its never-ask flag in local storage and its session mark in session
// storage; leftovers in either would shift the counts of the next test.
beforeEach(() => {
  localStorage.clear();
  newSession();
});
// Unmounting comes first, while any fake clock is still installed, so the hook clears its timer on
// the same clock that started it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('useReviewPrompt', () => {
  // Fixes the server's answer and returns the spy, so a test can also check how often the question
  // was asked.
  const eligible = (value: boolean) =>
    vi.spyOn(reviewApi, 'checkEligibility').mockResolvedValue({ success: true, data: { eligible: value } });

  it('counts the first two sessions only; the third asks and opens 10 seconds after an eligible answer', async () => {
    vi.useFakeTimers();
    const check = eligible(true);
    // Each pass mounts, counts and unmounts. Without the new session at its end, the second mount
    // would find the session mark and the count would stay at '1'.
    for (const count of ['1', '2']) {
      renderHook(() => useReviewPrompt(true)).unmount();
      expect(localStorage.getItem(STORAGE_KEY_SESSIONS)).toBe(count);
      newSession();
    }
    expect(check).not.toHaveBeenCalled();

    const { result } = renderHook(() => useReviewPrompt(true));
    expect(localStorage.getItem(STORAGE_KEY_SESSIONS)).toBe('3');
    // The empty async act lets the resolved answer reach its handler and the following effect
    // start the timer; advancing the clock before that would move nothing.
    await act(async () => undefined);
    expect(check).toHaveBeenCalledOnce();
    // Pins the delay from both sides: after 9,999 ms the prompt is still closed, and one more
    // millisecond opens it.
    act(() => {
      vi.advanceTimersByTime(PROMPT_DELAY_MS - 1);
    });
    expect(result.current.shouldShow).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current.shouldShow).toBe(true);

    act(() => result.current.neverAsk());
    expect(result.current.shouldShow).toBe(false);
    expect(localStorage.getItem(STORAGE_KEY_NEVER)).toBe('true');
  });

  it('counts once per sign-in, and not at all while signed out or after "Never ask again"', () => {
    const check = eligible(false);
    const hook = renderHook(({ signedIn }) => useReviewPrompt(signedIn), {
      initialProps: { signedIn: false },
    });
    expect(localStorage.getItem(STORAGE_KEY_SESSIONS)).toBeNull();
    hook.rerender({ signedIn: true });
    // A rerender with the same value does not run the counting effect again, so the count stays at
    // 1.
    hook.rerender({ signedIn: true });
    expect(localStorage.getItem(STORAGE_KEY_SESSIONS)).toBe('1');
    // Turning signed-out resets the hook's own flag and removes the session mark; both would
    // otherwise stop the second count.
    hook.rerender({ signedIn: false });
    hook.rerender({ signedIn: true });
    expect(localStorage.getItem(STORAGE_KEY_SESSIONS)).toBe('2');

    // The count of 7 is past the trigger and the session is new, so only the never-ask flag can
    // explain why nothing is counted or asked.
    localStorage.setItem(STORAGE_KEY_NEVER, 'true');
    localStorage.setItem(STORAGE_KEY_SESSIONS, '7');
    newSession();
    renderHook(() => useReviewPrompt(true));
    expect(localStorage.getItem(STORAGE_KEY_SESSIONS)).toBe('7');
    expect(check).not.toHaveBeenCalled();
  });

  it('drops the pending prompt when the shell goes away', async () => {
    vi.useFakeTimers();
    // Mounting raises the stored 5 to 6, which is past the trigger of 3, so the question is asked
    // at once.
    localStorage.setItem(STORAGE_KEY_SESSIONS, '5');
    eligible(true);
    // The spies go in after the fake timers, so they wrap the fake functions the hook will call.
    const set = vi.spyOn(globalThis, 'setTimeout');
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    const hook = renderHook(() => useReviewPrompt(true));
    await act(async () => undefined);
    // Other code may start timers too, so the prompt's own is found by its delay; the result at
    // the same index is the handle that must be cleared.
    const call = set.mock.calls.findIndex(([, delay]) => delay === PROMPT_DELAY_MS);
    expect(call).toBeGreaterThanOrEqual(0);
    hook.unmount();
    expect(clear).toHaveBeenCalledWith(set.mock.results[call].value);
  });

  it('"Not now" puts the prompt off for the session: a reload neither counts nor asks; a sign-out ends it', async () => {
    vi.useFakeTimers();
    localStorage.setItem(STORAGE_KEY_SESSIONS, '4');
    const check = eligible(true);
    const first = renderHook(() => useReviewPrompt(true));
    await act(async () => undefined);
    act(() => {
      vi.advanceTimersByTime(PROMPT_DELAY_MS);
    });
    expect(first.result.current.shouldShow).toBe(true);
    act(() => first.result.current.dismiss());
    first.unmount();

    const reloaded = renderHook(() => useReviewPrompt(true));
    // The session mark outlived the unmount, so this mount returns before it asks; twice the delay
    // shows that no timer was waiting.
    await act(async () => vi.advanceTimersByTime(PROMPT_DELAY_MS * 2));
    expect(reloaded.result.current.shouldShow).toBe(false);
    expect(localStorage.getItem(STORAGE_KEY_SESSIONS)).toBe('5');
    expect(check).toHaveBeenCalledOnce();
    reloaded.unmount();

    // The store listener reacts only to a turn from true to false, so true has to be set first. No
    // hook is mounted here: the listener alone removes the mark.
    useAuthStore.setState({ isAuthenticated: true });
    useAuthStore.setState({ isAuthenticated: false });
    const signedInAgain = renderHook(() => useReviewPrompt(true));
    await act(async () => undefined);
    act(() => {
      vi.advanceTimersByTime(PROMPT_DELAY_MS);
    });
    // The stored 4 became 5 on the first mount, stayed 5 over the reload and becomes 6 after the
    // sign-out.
    expect(localStorage.getItem(STORAGE_KEY_SESSIONS)).toBe('6');
    expect(signedInAgain.result.current.shouldShow).toBe(true);
  });

  it('shows nothing when the eligibility question fails', async () => {
    vi.useFakeTimers();
    // The stored 5 takes the hook past the trigger, so the question really is asked and its
    // rejection handled; eligibility stays false and no timer starts.
    localStorage.setItem(STORAGE_KEY_SESSIONS, '5');
    vi.spyOn(reviewApi, 'checkEligibility').mockRejectedValue(new Error('offline'));
    const { result } = renderHook(() => useReviewPrompt(true));
    await act(async () => vi.advanceTimersByTime(PROMPT_DELAY_MS * 2));
    expect(result.current.shouldShow).toBe(false);
  });
});

describe('ReviewModal', () => {
  function open() {
    const onDismiss = vi.fn();
    const onNeverAsk = vi.fn();
    const view = render(<ReviewModal open onDismiss={onDismiss} onNeverAsk={onNeverAsk} />);
    return { onDismiss, onNeverAsk, view };
  }
  // The heading tells which step the dialog is on. This query throws when there is no heading, so
  // the check for a closed dialog uses queryByRole instead.
  const title = () => screen.getByRole('heading').textContent;

  // The rating is expected to carry this id. Only the id is filled in, hence the cast.
  beforeEach(() => useWorkspaceStore.setState({ currentWorkspace: { id: 'w1' } as Workspace }));

  // Five scores lead to three screens: 4 and 5 finish at once, 3 gets a neutral heading, and 1 and
  // 2 get an apology.
  it.each([
    [5, 'Thank you!'],
    [4, 'Thank you!'],
    [3, 'Thanks for the feedback'],
    [2, "We're sorry to hear that"],
    [1, "We're sorry to hear that"],
  ])('a score of %i goes to "%s" and is sent with the workspace', async (score, next) => {
    const submit = vi
      .spyOn(reviewApi, 'submitReview')
      .mockResolvedValue({ success: true, data: { id: 'r1' } });
    open();
    expect(title()).toBe('How are you finding Orvanta?');
    // The button's name is singular for one star only: 'Rate 1 star', but 'Rate 2 stars'.
    await userEvent.click(screen.getByRole('button', { name: `Rate ${score} star${score > 1 ? 's' : ''}` }));
    expect(title()).toBe(next);
    expect(submit).toHaveBeenCalledWith({ score, platform: 'desktop', workspaceId: 'w1' });
  });

  it('sends a trimmed comment; an empty one sends nothing and still ends on "Thank you!"', async () => {
    vi.spyOn(reviewApi, 'submitReview').mockResolvedValue({ success: true, data: { id: 'r1' } });
    const comment = vi.spyOn(reviewApi, 'submitComment').mockResolvedValue({ success: true });
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Rate 3 stars' }));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(title()).toBe('Thank you!');
    expect(comment).not.toHaveBeenCalled();

    // The full-width button, not the modal's cross.
    await userEvent.click(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    // The open prop is still true because onDismiss is a mock, so the dialog stays on screen, back
    // at its first question and ready for a second rating.
    expect(title()).toBe('How are you finding Orvanta?');
    await userEvent.click(screen.getByRole('button', { name: 'Rate 1 star' }));
    const send = screen.getByRole('button', { name: 'Send feedback' });
    // Spaces alone keep the button disabled. The next typing adds to them, so the field holds
    // spaces on both sides of 'it crashes' when it is sent.
    await userEvent.type(screen.getByRole('textbox'), '   ');
    expect(send).toBeDisabled();
    await userEvent.type(screen.getByRole('textbox'), ' it crashes  ');
    await userEvent.click(send);
    expect(comment).toHaveBeenCalledWith('r1', 'it crashes');
  });

  it('after a failed rating a comment is not sent, and the dialog still ends on "Thank you!"', async () => {
    // The comment call takes the id that a successful rating returns ('r1' in the other tests); a
    // rejected rating leaves none to send it with.
    vi.spyOn(reviewApi, 'submitReview').mockRejectedValue(new Error('down'));
    const comment = vi.spyOn(reviewApi, 'submitComment');
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Rate 2 stars' }));
    await userEvent.type(screen.getByRole('textbox'), 'slow');
    await userEvent.click(screen.getByRole('button', { name: 'Send feedback' }));
    expect(title()).toBe('Thank you!');
    expect(comment).not.toHaveBeenCalled();
  });

  it('"Not now" dismisses, "Never ask again" asks never, Escape resets and dismisses', async () => {
    vi.spyOn(reviewApi, 'submitReview').mockResolvedValue({ success: true, data: { id: 'r1' } });
    // The callbacks are mocks that close nothing, so one open dialog serves all three ways out.
    const { onDismiss, onNeverAsk, view } = open();
    await userEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(onDismiss).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByRole('button', { name: 'Never ask again' }));
    expect(onNeverAsk).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByRole('button', { name: 'Rate 3 stars' }));
    await userEvent.keyboard('{Escape}');
    // The first of the two calls came from 'Not now', the second from Escape.
    expect(onDismiss).toHaveBeenCalledTimes(2);
    view.rerender(<ReviewModal open={false} onDismiss={onDismiss} onNeverAsk={onNeverAsk} />);
    expect(screen.queryByRole('heading')).toBeNull();
    // Three stars had moved the dialog past its first question; finding that question again after
    // reopening proves the step was reset.
    view.rerender(<ReviewModal open onDismiss={onDismiss} onNeverAsk={onNeverAsk} />);
    expect(title()).toBe('How are you finding Orvanta?');
  });
});
