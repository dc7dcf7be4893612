// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PhaseRow, type PhaseRowProps } from './PhaseRow';
import type { Phase } from './plan';

/**
 * Every call builds new spies, so a count such as toHaveBeenCalledOnce covers one test's events
 * only.
 */
const handlers = () => ({
  onStatusChange: vi.fn(),
  onDragStart: vi.fn(),
  onDragOver: vi.fn(),
  onDrop: vi.fn(),
  onDragEnd: vi.fn(),
});

/**
 * `props` is spread after the spies, so a test can replace one callback. The returned spy for that
 * callback is then not the one the row calls, and the test has to keep its own reference.
 */
function setup(phase: Partial<Phase> = {}, props: Partial<PhaseRowProps> = {}) {
  const h = handlers();
  render(
    <PhaseRow
      phase={{ id: 'p1', title: 'Draft', status: 'pending', ...phase }}
      index={2}
      isDragOver={false}
      {...h}
      {...props}
    />,
  );
  return h;
}

describe('PhaseRow', () => {
  it.each([
    ['pending', 'Pending', 'in_progress'],
    ['in_progress', 'In progress', 'done'],
    ['done', 'Done', 'pending'],
    ['blocked', 'Blocked', 'pending'],
  ])('a click on %s sends the next status', async (status, label, next) => {
    const { onStatusChange } = setup({ status });
    await userEvent.click(screen.getByRole('button', { name: `Status: ${label}. Click to advance.` }));
    expect(onStatusChange).toHaveBeenCalledWith('p1', next);
  });

  it('waits for the answer: the button stays disabled and a second click sends nothing', async () => {
    // `finish` gets its value when the click calls the spy and the promise executor runs, so
    // calling it before the click would throw.
    let finish!: () => void;
    const onStatusChange = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    setup({}, { onStatusChange });
    const button = screen.getByRole('button', { name: /Click to advance/ });
    await userEvent.click(button);
    expect(button).toBeDisabled();
    // React does not run onClick on a disabled button, so this click never reaches the handler.
    fireEvent.click(button);
    expect(onStatusChange).toHaveBeenCalledOnce();
    finish();
    // The button is enabled again only after the awaited promise settles and React renders once
    // more, so this has to poll.
    await waitFor(() => expect(button).toBeEnabled());
  });

  it('menu lists the four statuses and sends the chosen one, the current one included, closing at once', async () => {
    const { onStatusChange } = setup({ status: 'done' });
    await userEvent.click(screen.getByRole('button', { name: 'Change status' }));
    const items = screen.getAllByRole('menuitem').map((item) => item.textContent);
    expect(items).toEqual(['Pending', 'In progress', 'Done', 'Blocked']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Done' }));
    expect(onStatusChange).toHaveBeenCalledWith('p1', 'done');
    expect(screen.queryByRole('menu')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Change status' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Blocked' }));
    // The spy still holds the earlier call with 'done', hence the check on the last call alone.
    expect(onStatusChange).toHaveBeenLastCalledWith('p1', 'blocked');
  });

  it('a press outside closes the menu', async () => {
    setup();
    await userEvent.click(screen.getByRole('button', { name: 'Change status' }));
    // Only the press is sent, with no click after it, so the menu has to close on pointerdown
    // itself.
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('reports drags with its position and allows a drop', () => {
    const h = setup();
    const row = screen.getByTestId('phase-row');
    fireEvent.dragStart(row);
    // fireEvent returns false when a handler called preventDefault on a cancelable event. That is
    // the signal a browser needs before it permits a drop, and it is checked below.
    const over = fireEvent.dragOver(row);
    fireEvent.drop(row);
    fireEvent.dragEnd(row);
    expect(h.onDragStart).toHaveBeenCalledWith(expect.anything(), 2);
    expect(h.onDragOver).toHaveBeenCalledWith(expect.anything(), 2);
    expect(over).toBe(false);
    expect(h.onDrop).toHaveBeenCalledOnce();
    expect(h.onDragEnd).toHaveBeenCalledOnce();
  });
});
