// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { api } from '@/lib/api';
import { VersionHistory, type HistoryView } from './VersionHistory';

/**
 * Ids follow the number, so `version(3, …)` is chosen in the comparison list by the value "v3".
 */
const version = (n: number, content: string) => ({
  id: `v${n}`,
  versionNumber: n,
  content,
  createdAt: new Date().toISOString(),
});

/**
 * `VersionHistory` takes its view from the parent, so a stateful host is needed for clicks and
 * choices to have an effect. The current version is fixed at 5.
 */
function Host({ readable = true }: { readable?: boolean }) {
  const [view, setView] = useState<HistoryView>({});
  return (
    <VersionHistory
      fileId="f1"
      readable={readable}
      currentVersion={5}
      view={view}
      onViewChange={setView}
      onClose={() => undefined}
      onRestored={() => undefined}
    />
  );
}

function show(readable = true) {
  // A new client per test keeps one test's cached answer out of the next. Retries are off so that
  // a rejected read shows its error at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <Host readable={readable} />
    </QueryClientProvider>,
  );
}

afterEach(() => vi.restoreAllMocks());

it('tells a failed read from an empty list', async () => {
  vi.spyOn(api, 'get').mockRejectedValueOnce(new Error('down'));
  show();
  expect(await screen.findByText('Failed to load versions')).toBeTruthy();
  // A failed read must not look like a file without history.
  expect(screen.queryByText('No versions yet')).toBeNull();
});

// The second case wraps the list in an object, which must count as empty rather than break the
// rendering.
it.each([
  ['an empty answer', true, { success: true, data: [] }],
  ['an answer that is not a list', true, { success: true, data: { versions: [] } }],
  ['a local-folder file', false, null],
])('shows "No versions yet" for %s', async (_, readable, answer) => {
  const get = vi.spyOn(api, 'get').mockResolvedValue(answer as never);
  show(readable);
  expect(await screen.findByText('No versions yet')).toBeTruthy();
  // With `readable` false the empty text has to come without a request.
  if (!readable) expect(get).not.toHaveBeenCalled();
});

// The list skips version 4, so neighbours in it are not always one number apart.
it('compares with the version one below, not the list neighbour, and the lower number as old text', async () => {
  vi.spyOn(api, 'get').mockResolvedValue({
    success: true,
    data: [version(5, 'five\n'), version(3, 'three\n'), version(2, 'two\n')],
  } as never);
  show();
  fireEvent.click((await screen.findAllByTestId('version-row'))[0]);
  expect(screen.getByTestId('version-text').textContent).toBe('five\n');
  // The selected version 5 is the current one, so there is nothing to restore.
  expect((screen.getByRole('button', { name: 'Restore' }) as HTMLButtonElement).disabled).toBe(true);
  // Version 5 is selected and 3 is picked, so "three" is the old, removed side.
  fireEvent.change(screen.getByRole('combobox', { name: 'Compare with…' }), { target: { value: 'v3' } });
  expect(document.querySelector('tr[data-type="removed"]')?.textContent).toContain('three');
  expect(document.querySelector('tr[data-type="added"]')?.textContent).toContain('five');

  // Now the selection is the lower number: version 2 against 5. Its text must still be the removed
  // side, which shows that the numbers decide the direction and not which one was selected first.
  fireEvent.click(screen.getAllByTestId('version-row')[2]);
  fireEvent.change(screen.getByRole('combobox', { name: 'Compare with…' }), { target: { value: 'v5' } });
  expect(document.querySelector('tr[data-type="removed"]')?.textContent).toContain('two');
  expect((screen.getByRole('button', { name: 'Restore' }) as HTMLButtonElement).disabled).toBe(false);
});
