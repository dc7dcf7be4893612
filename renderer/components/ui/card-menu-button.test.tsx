// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardMenuButton } from './card-menu-button';

/** A row whose "Rename" entry opens a field that takes the focus once it is there. */
function Row() {
  // The field takes the focus in a timeout, so it competes with whatever the closing menu does
  // with the focus.
  const [renaming, setRenaming] = useState(false);
  return (
    <>
      <CardMenuButton items={[{ label: 'Rename', icon: null, onClick: () => setRenaming(true) }]} />
      {renaming && <input aria-label="New name" ref={(el) => void setTimeout(() => el?.focus())} />}
    </>
  );
}

// Only one test fakes the timers; restoring them here keeps the fake clock out of the others even
// when that test fails.
afterEach(() => vi.useRealTimers());

describe('CardMenuButton', () => {
  it('leaves the focus to what a chosen entry opened', async () => {
    // The fake clock still moves with real time, so that `findByRole` and `waitFor` can poll;
    // user-event is handed the same clock for its own delays.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<Row />);
    await user.click(screen.getByRole('button', { name: 'More actions' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Rename' }));
    const field = screen.getByRole('textbox', { name: 'New name' });
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // Every focus step still to come, the closed menu's own among them, runs before the check.
    act(() => {
      vi.runAllTimers();
    });
    expect(field).toHaveFocus();
  });

  it('gives the focus back to its button when dismissed without a choice', async () => {
    render(<Row />);
    await userEvent.click(screen.getByRole('button', { name: 'More actions' }));
    await screen.findByRole('menuitem', { name: 'Rename' });
    await userEvent.keyboard('{Escape}');
    // The focus returns only as the menu closes, which may be after the key press has been
    // handled, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'More actions' })).toHaveFocus());
  });
});

describe('CardMenuButton before its first press', () => {
  it('is a plain button; the first press builds the menu already open, by click or arrow key', async () => {
    render(<Row />);
    // Before the first press the row holds a single element announcing a menu, the plain button
    // itself.
    expect(document.querySelectorAll('[aria-haspopup="menu"]')).toHaveLength(1);
    expect(screen.queryByRole('menu')).toBeNull();
    // Focusing directly, without a click, makes the arrow key the first press the button sees.
    screen.getByRole('button', { name: 'More actions' }).focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(await screen.findByRole('menuitem', { name: 'Rename' })).toBeVisible();
  });

  it('opens on a touch tap as well', async () => {
    render(<Row />);
    const user = userEvent.setup();
    // This presses and releases a finger. The button's pointer-down handler passes over anything
    // but a mouse, so it is the click at the end of the tap that builds the menu.
    await user.pointer({ keys: '[TouchA]', target: screen.getByRole('button', { name: 'More actions' }) });
    expect(await screen.findByRole('menuitem', { name: 'Rename' })).toBeVisible();
  });
});
