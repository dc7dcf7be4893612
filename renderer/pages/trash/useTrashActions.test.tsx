// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, api } from '@/lib/api';
import type { TrashRow } from '@/features/trash/trash';
import { DELETE_FAILED, useTrashActions } from './useTrashActions';

/**
 * The id doubles as the name, and the paths the tests expect can be read straight from the id and
 * the kind. No content is set, which keeps these rows out of downloadSelected.
 */
const row = (id: string, kind: TrashRow['kind'] = 'file'): TrashRow => ({
  id,
  name: id,
  kind,
  typeLabel: '',
  deletedAt: '2026-01-01T00:00:00Z',
});
/**
 * One row of each kind, so a run over all three must build three different paths: /files/a,
 * /projects/b and /folders/c.
 */
const ROWS = [row('a'), row('b', 'project'), row('c', 'folder')];

function setup(rows = ROWS) {
  const refresh = vi.fn();
  // The list travels through initialProps so that rerender can hand a new one to the same mounted
  // hook, which keeps its selection across the change.
  const hook = renderHook(({ list }) => useTrashActions(list, refresh), { initialProps: { list: rows } });
  return { ...hook, refresh };
}

afterEach(() => vi.restoreAllMocks());

describe('bulk actions', () => {
  it('work on the rows selected at the start, one at a time, past failures; then empty the selection', async () => {
    const answers: (() => void)[] = [];
    const sent: string[] = [];
    // Each request stays pending until the test calls its stored answer, which lets the loop below
    // see whether a later request was sent too early. The path holding /b/ is the one refused.
    vi.spyOn(api, 'delete').mockImplementation((path: string) => {
      sent.push(path);
      return new Promise((resolve, reject) =>
        answers.push(() => (path.includes('/b/') ? reject(new ApiError('no', 500)) : resolve({}))),
      );
    });
    const { result, refresh } = setup();
    // The three toggles share one result.current, yet they add up because toggle works on the
    // current set inside the state update.
    act(() => ['a', 'b', 'c'].forEach((id) => result.current.toggle(id)));
    act(() => result.current.openBulkDelete());
    act(() => result.current.deleteSelected());
    expect(result.current.bulkConfirmOpen).toBe(false);
    // Deselecting meanwhile changes nothing in the run; a second press starts none.
    act(() => result.current.toggleAll());
    act(() => result.current.restoreSelected());
    for (let i = 0; i < 3; i += 1) {
      await waitFor(() => expect(answers).toHaveLength(i + 1));
      // With i = 0 only the request for a may be out; the one for b has to wait until answers[0]
      // is called.
      expect(sent).toHaveLength(i + 1);
      act(() => answers[i]());
    }
    await waitFor(() => expect(result.current.bulkRunning).toBe(false));
    expect(sent).toEqual(['/files/a/permanent', '/projects/b/permanent', '/folders/c/permanent']);
    expect(result.current.selection.size).toBe(0);
    // One refresh for the whole run, not one per row, and it comes even though b failed.
    expect(refresh).toHaveBeenCalledOnce();
  });
});

it('counts only listed rows once a read drops a selected one', () => {
  const { result, rerender } = setup();
  act(() => result.current.toggleAll());
  expect(result.current.everySelected).toBe(true);
  // Dropping a leaves b and c: two ids still count, and two of two listed rows means everything is
  // selected.
  rerender({ list: ROWS.slice(1) });
  expect(result.current.selection.size).toBe(2);
  expect(result.current.everySelected).toBe(true);
  rerender({ list: ROWS });
  // The id of a was removed from the stored set and not merely hidden, so its row comes back
  // unselected.
  expect(result.current.selection.size).toBe(2);
});

it('a failed deletion keeps the dialog with its line until the next attempt; success closes it', async () => {
  const remove = vi.spyOn(api, 'delete').mockRejectedValueOnce(new ApiError('Server', 500));
  const { result, refresh } = setup();
  act(() => result.current.deletion.open(ROWS[1]));
  await act(() => result.current.deletion.confirm());
  expect(result.current.deletion.error).toBe(DELETE_FAILED);
  expect(result.current.deletion.target).toEqual(ROWS[1]);
  let second: (() => void) | undefined;
  remove.mockImplementationOnce(() => new Promise((resolve) => (second = () => resolve({}))));
  // The void keeps act synchronous. Returning the promise would make act wait for an answer that
  // is only given further down, and the state in between could not be checked.
  act(() => void result.current.deletion.confirm());
  expect(result.current.deletion.error).toBeNull();
  expect(result.current.deletion.deleting).toBe(true);
  await act(async () => second!());
  expect(result.current.deletion.target).toBeNull();
  expect(refresh).toHaveBeenCalledOnce();
  expect(remove).toHaveBeenLastCalledWith('/projects/b/permanent');
});
