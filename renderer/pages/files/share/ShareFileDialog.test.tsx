// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { toast } from '@/components/ui/use-toast';
import { api } from '@/lib/api';
import { ShareFileDialog } from './ShareFileDialog';

vi.mock('@/components/ui/use-toast', () => ({ toast: vi.fn() }));
/**
 * Titles of the toasts raised since the last clear, in call order. A test can look for one title
 * without caring about others, such as the one raised after a link is created.
 */
const titles = () => vi.mocked(toast).mock.calls.map(([fields]) => fields.title);

// The toast mock is made once for the module, so its recorded calls are dropped before each test.
beforeEach(() => {
  vi.mocked(toast).mockClear();
  vi.spyOn(api, 'get').mockResolvedValue({ success: true, data: [] } as never);
  vi.spyOn(api, 'post').mockResolvedValue({ success: true, data: { token: 'tok-secret-1234' } } as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks doesn't undo defineProperty, so the clipboard is cleared by hand. Without
  // configurable: true the next redefinition would throw.
  Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
});

async function createAndCopy() {
  render(<ShareFileDialog open onOpenChange={() => undefined} fileId="f1" />);
  fireEvent.click(screen.getByRole('button', { name: 'Create link' }));
  // findByRole waits, because this button is rendered only after the create request has resolved.
  fireEvent.click(await screen.findByRole('button', { name: 'Copy link' }));
}

it.each([
  ['there is no clipboard', undefined],
  ['the write is refused', { writeText: () => Promise.reject(new Error('denied')) }],
])('says the link was not copied when %s', async (_, clipboard) => {
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  await createAndCopy();
  await waitFor(() =>
    expect(toast).toHaveBeenLastCalledWith({
      title: 'Could not copy the link',
      description: 'Select the link and copy it by hand.',
      variant: 'destructive',
    }),
  );
  expect(titles()).not.toContain('Copied to clipboard');
});

it('says "Copied to clipboard" once the write has succeeded', async () => {
  // Keeps the write pending until the test calls done(), so the moment before success can be
  // checked too.
  let done: () => void = () => undefined;
  const writeText = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  await createAndCopy();
  await waitFor(() => expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/\/s\/tok-secret-1234$/)));
  expect(titles()).not.toContain('Copied to clipboard');
  done();
  await waitFor(() => expect(titles()).toContain('Copied to clipboard'));
});
