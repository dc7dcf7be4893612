// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Dialog, DialogContent, DialogTitle, dialogContentClasses } from './dialog';
import { Modal } from './modal';

// Each row pairs a caller's class text with the defaults that must survive it.
describe('dialogContentClasses', () => {
  // `w-full` and `max-w-lg` are listed apart here but form one entry in the component, so they
  // stay or go together.
  const DEFAULTS = ['p-6', 'max-h-[85vh]', 'overflow-y-auto', 'w-full', 'max-w-lg'];
  // Matching is by fragment: `sm:max-w-[520px]` contains `max-w-` and drops both width classes,
  // and `h-[600px]` drops the height limit. `overflow-hidden` drops nothing, because only `flex`
  // removes the scrolling default.
  it.each([
    ['', DEFAULTS],
    ['p-0', ['max-h-[85vh]', 'overflow-y-auto', 'w-full', 'max-w-lg']],
    ['h-[600px]', ['p-6', 'overflow-y-auto', 'w-full', 'max-w-lg']],
    ['flex flex-col', ['p-6', 'max-h-[85vh]', 'w-full', 'max-w-lg']],
    ['sm:max-w-[520px]', ['p-6', 'max-h-[85vh]', 'overflow-y-auto']],
    ['overflow-hidden', ['p-6', 'max-h-[85vh]', 'overflow-y-auto']],
  ])('className %j keeps %j', (className, kept) => {
    const classes = dialogContentClasses(className).split(' ');
    // Checked both ways: a default missing from `kept` must be absent. The second argument of
    // `expect` names the class when the check fails.
    for (const d of DEFAULTS) expect(classes.includes(d), d).toBe(kept.includes(d));
    expect(classes).toContain('animate-scale-in');
    if (className) expect(dialogContentClasses(className).endsWith(className)).toBe(true);
  });
});

// Each row builds its overlay around the test's callback, so one test body covers both components.
describe('overlays ask their caller to close', () => {
  it.each([
    [
      'Modal',
      (onClose: () => void) => (
        <Modal title="T" onClose={onClose}>
          <input aria-label="field" />
        </Modal>
      ),
      'modal-backdrop',
    ],
    [
      'Dialog',
      (onClose: () => void) => (
        <Dialog open onOpenChange={onClose}>
          <DialogContent>
            <input aria-label="field" />
          </DialogContent>
        </Dialog>
      ),
      'dialog-backdrop',
    ],
  ])(
    '%s: Escape in a field and a backdrop click call back; a click inside does not',
    async (_, ui, backdrop) => {
      // The spy never changes what is rendered, so the overlay stays up and both requests to close
      // can be counted on the same one.
      const onClose = vi.fn();
      render(ui(onClose));
      // This click does two jobs: it shows that a click inside does not reach the backdrop, and it
      // puts the focus in the field so that Escape is pressed there.
      await userEvent.click(screen.getByLabelText('field'));
      expect(onClose).not.toHaveBeenCalled();
      await userEvent.keyboard('{Escape}');
      expect(onClose).toHaveBeenCalledTimes(1);
      // Sends only a click event straight to the backdrop, the second request after the one from
      // Escape.
      fireEvent.click(screen.getByTestId(backdrop));
      expect(onClose).toHaveBeenCalledTimes(2);
      // Never closes by itself.
      expect(screen.getByLabelText('field')).toBeInTheDocument();
    },
  );

  it('a closed Dialog draws nothing and ignores Escape', async () => {
    const onOpenChange = vi.fn();
    render(
      <Dialog open={false} onOpenChange={onOpenChange}>
        <DialogContent>body</DialogContent>
      </Dialog>,
    );
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByText('body')).toBeNull();
    expect(onOpenChange).not.toHaveBeenCalled();
  });
});

describe('overlay labelling and focus', () => {
  // A heading cannot take the focus, so it has to fall to the panel; otherwise keyboard users
  // would be left on the page behind.
  it('Dialog is a modal dialog named by its title and focuses its panel when nothing inside takes focus', () => {
    render(
      <Dialog open onOpenChange={() => {}}>
        <DialogContent>
          <DialogTitle>Share file</DialogTitle>
        </DialogContent>
      </Dialog>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Share file' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveFocus();
  });

  // The Modal is mounted only while `open` is true, so closing removes it altogether, and the
  // focus must find its way back to the Open button even so.
  function Opener({ closeButtonOnly = false }: { closeButtonOnly?: boolean }) {
    const [open, setOpen] = useState(false);
    return (
      <>
        <button type="button" onClick={() => setOpen(true)}>
          Open
        </button>
        {open && (
          <Modal title="New Library" onClose={() => setOpen(false)} closeButtonOnly={closeButtonOnly}>
            <input aria-label="Name" />
            <button type="button">Create</button>
          </Modal>
        )}
      </>
    );
  }

  it('Modal starts on its first field, keeps Tab inside, and gives the focus back on Escape', async () => {
    render(<Opener />);
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    const dialog = screen.getByRole('dialog', { name: 'New Library' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The focus may move after the dialog has appeared, so this waits for it.
    await waitFor(() => expect(screen.getByLabelText('Name')).toHaveFocus());
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Create' })).toHaveFocus();
    // The Tab stops are Name, Create and Close. Tab from Create must reach Close and not the Open
    // button behind the dialog, and Shift+Tab from Close must lead back to Create.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Create' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog is gone at once, while the focus may come back a little later.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Open' })).toHaveFocus());
  });

  it('a close-button-only Modal ignores Escape and the backdrop', async () => {
    render(<Opener closeButtonOnly />);
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByTestId('modal-backdrop'));
    // One check covers both attempts: had either Escape or the backdrop closed the Modal, the
    // dialog would be missing here.
    expect(screen.getByRole('dialog', { name: 'New Library' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
