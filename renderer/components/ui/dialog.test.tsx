// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Dialog, DialogContent, DialogTitle, dialogContentClasses } from './dialog';
import { Modal } from './modal';

describe('dialogContentClasses', () => {
  const DEFAULTS = ['p-6', 'max-h-[85vh]', 'overflow-y-auto', 'w-full', 'max-w-lg'];
  it.each([
    ['', DEFAULTS],
    ['p-0', ['max-h-[85vh]', 'overflow-y-auto', 'w-full', 'max-w-lg']],
    ['h-[600px]', ['p-6', 'overflow-y-auto', 'w-full', 'max-w-lg']],
    ['flex flex-col', ['p-6', 'max-h-[85vh]', 'w-full', 'max-w-lg']],
    ['sm:max-w-[520px]', ['p-6', 'max-h-[85vh]', 'overflow-y-auto']],
    ['overflow-hidden', ['p-6', 'max-h-[85vh]', 'overflow-y-auto']],
  ])('className %j keeps %j', (className, kept) => {
    const classes = dialogContentClasses(className).split(' ');
    for (const d of DEFAULTS) expect(classes.includes(d), d).toBe(kept.includes(d));
    expect(classes).toContain('animate-scale-in');
    if (className) expect(dialogContentClasses(className).endsWith(className)).toBe(true);
  });
});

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
      const onClose = vi.fn();
      render(ui(onClose));
      await userEvent.click(screen.getByLabelText('field'));
      expect(onClose).not.toHaveBeenCalled();
      await userEvent.keyboard('{Escape}');
      expect(onClose).toHaveBeenCalledTimes(1);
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

describe('DialogContent labelling and focus', () => {
  it('is labelled by the dialog title, ignores aria-label inside a Dialog and takes the focus', () => {
    render(
      <Dialog open onOpenChange={() => {}}>
        <DialogContent aria-label="ignored">
          <DialogTitle>Share file</DialogTitle>
        </DialogContent>
      </Dialog>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Share file' });
    expect(dialog).not.toHaveAttribute('aria-label');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveFocus();
  });

  it('outside a Dialog uses aria-label, and an explicit aria-labelledby wins', () => {
    const { rerender } = render(<DialogContent aria-label="Plain">x</DialogContent>);
    expect(screen.getByRole('dialog', { name: 'Plain' })).toBeInTheDocument();
    rerender(
      <>
        <span id="ext">External</span>
        <DialogContent aria-labelledby="ext" aria-label="Plain">
          x
        </DialogContent>
      </>,
    );
    expect(screen.getByRole('dialog', { name: 'External' })).not.toHaveAttribute('aria-label');
  });
});
