// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SidePanelFrame } from './side-panel-frame';

/**
 * SidePanelFrame has no open prop, so this host mounts it to open it and unmounts it to close it.
 * Its button is also the element that focus must come back to.
 */
function Opener({ closeOnEscape, onClose }: { closeOnEscape: boolean; onClose: () => void }) {
  const [open, setOpen] = useState(false);
  const close = () => {
    onClose();
    setOpen(false);
  };
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      {open && (
        <SidePanelFrame
          label="Tasks"
          onClose={close}
          closeOnEscape={closeOnEscape}
          width="w-[440px]"
          backdropTestId="backdrop"
        >
          <input aria-label="Search" />
        </SidePanelFrame>
      )}
    </>
  );
}

describe('SidePanelFrame', () => {
  // With true, Escape alone closes the panel through one call; with false, Escape makes no call
  // and the backdrop click does the closing.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with closeOnEscape %s is a named modal dialog, and Escape asks %i times to close',
    async (closeOnEscape, asked) => {
      const onClose = vi.fn();
      render(<Opener closeOnEscape={closeOnEscape} onClose={onClose} />);
      await userEvent.click(screen.getByRole('button', { name: 'Open' }));
      expect(screen.getByRole('dialog', { name: 'Tasks' })).toHaveAttribute('aria-modal', 'true');
      // Focus may arrive after the dialog is drawn, so the test waits for it before pressing
      // Escape.
      await waitFor(() => expect(screen.getByLabelText('Search')).toHaveFocus());
      await userEvent.keyboard('{Escape}');
      // Counted before the backdrop click, which calls `onClose` too and would turn the expected 0
      // into 1.
      expect(onClose).toHaveBeenCalledTimes(asked);
      if (!closeOnEscape) fireEvent.click(screen.getByTestId('backdrop'));
      expect(screen.queryByRole('dialog')).toBeNull();
      await waitFor(() => expect(screen.getByRole('button', { name: 'Open' })).toHaveFocus());
    },
  );
});
