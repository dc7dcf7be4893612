// @vitest-environment jsdom
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render as renderBare, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { specializationSuggestions } from '@/features/member/members';
import { SpecializationsCombobox } from './SpecializationsCombobox';
import { SUGGEST_DELAY_MS } from './useSuggestions';
import { testQueryClient } from '../../../tests/unit/render-page';

// Vitest hoists this above the imports, so the code under test and this file share one stub and
// the real lookup is not called.
vi.mock('@/features/member/members', () => ({ specializationSuggestions: vi.fn() }));
const suggest = vi.mocked(specializationSuggestions);

beforeEach(() => {
  vi.useFakeTimers();
  // The reset drops recorded calls and leftover one-time replies from the previous test; the
  // default empty list has to be set after it, or the reset would wipe it.
  suggest.mockReset();
  suggest.mockResolvedValue([]);
});
afterEach(() => vi.useRealTimers());

const render = (ui: ReactElement) =>
  renderBare(<QueryClientProvider client={testQueryClient()}>{ui}</QueryClientProvider>);

/**
 * The combobox is controlled, so something must hold its value: without this state an added label
 * would never come back as a chip. Joining with "|" lets one string check both the labels and
 * their order.
 */
function Host({ initial = [] as string[], roles = [] as string[], onSubmit = vi.fn() }) {
  const [value, setValue] = useState(initial);
  return (
    <form onSubmit={onSubmit}>
      <SpecializationsCombobox value={value} onChange={setValue} roles={roles} workspaceId="ws" />
      <output data-testid="chosen">{value.join('|')}</output>
    </form>
  );
}

const field = () => screen.getByRole('combobox', { name: 'Specializations' });
const chosen = () => screen.getByTestId('chosen').textContent;
/**
 * Advancing the fake clock inside act lets timers, promise callbacks and the renders they cause
 * finish before the next assertion.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('the specialisations combobox', () => {
  it('asks 200 ms after the last change, with both keys even when empty, and only while open', async () => {
    render(<Host roles={['backend_developer']} />);
    await wait(500);
    expect(suggest).not.toHaveBeenCalled();
    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: 'mach' } });
    // With the 200 ms of the title, the second change comes 150 ms after the first. At 199 ms
    // more, 349 ms have passed since "mach" and still nothing was asked, so the first timer was
    // replaced. One more millisecond brings the single call.
    await wait(SUGGEST_DELAY_MS - 50);
    fireEvent.change(field(), { target: { value: 'machine-learning' } });
    await wait(SUGGEST_DELAY_MS - 1);
    expect(suggest).not.toHaveBeenCalled();
    await wait(1);
    expect(suggest.mock.calls).toEqual([['ws', ['backend_developer'], 'machine-learning']]);

    // The first Host stays mounted, so the new field is the second combobox in the document. Focus
    // alone, with nothing typed, is enough to ask with an empty text.
    render(<Host />);
    fireEvent.focus(screen.getAllByRole('combobox')[1]);
    await wait(SUGGEST_DELAY_MS);
    expect(suggest).toHaveBeenLastCalledWith('ws', [], '');
  });

  it('keeps only the latest request’s reply, even when an older one answers later', async () => {
    // Holds the resolver of the first request, which therefore stays pending until the test
    // answers it by hand.
    let answerFirst: (list: { id: string; label: string }[]) => void = () => {};
    suggest
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce([{ id: 'go', label: 'Go' }]);
    render(<Host />);
    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: 'g' } });
    await wait(SUGGEST_DELAY_MS);
    fireEvent.change(field(), { target: { value: 'go' } });
    await wait(SUGGEST_DELAY_MS);
    // The reply for "g" arrives after the one for "go" has been delivered, so the list must still
    // show Go.
    await act(async () => answerFirst([{ id: 'stale', label: 'Stale' }]));
    await wait(0);
    expect(screen.getByRole('option', { name: /Go$/ })).toBeInTheDocument();
    expect(screen.queryByRole('option', { name: /Stale/ })).toBeNull();
  });

  it('adds with Enter without submitting, keeps blanks, and Backspace in an empty field takes the last chip', async () => {
    const onSubmit = vi.fn((e: Event) => e.preventDefault());
    render(<Host initial={['Go']} onSubmit={onSubmit} />);
    fireEvent.change(field(), { target: { value: '  ' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(field()).toHaveValue('  ');
    fireEvent.change(field(), { target: { value: 'rust' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(chosen()).toBe('Go|rust');
    expect(field()).toHaveValue('');
    // "GO" differs from the chip "Go" only in case: no second chip appears, but the field is still
    // cleared.
    fireEvent.change(field(), { target: { value: 'GO' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect([chosen(), (field() as HTMLInputElement).value]).toEqual(['Go|rust', '']);
    // Three presses for two chips: "Go|rust" becomes "Go", then empty, and the third finds nothing
    // to remove.
    fireEvent.keyDown(field(), { key: 'Backspace' });
    fireEvent.keyDown(field(), { key: 'Backspace' });
    fireEvent.keyDown(field(), { key: 'Backspace' });
    expect(chosen()).toBe('');
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
