// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PublishAgentModal } from './PublishAgentModal';

/**
 * Renders the create mode with fixed props and hands back the close spy, so that a test can tell
 * whether the modal asked to be closed.
 */
const renderModal = () => {
  const onClose = vi.fn();
  render(
    <PublishAgentModal
      mode="create"
      agentId="a1"
      agentName="Writer"
      onClose={onClose}
      onPublished={vi.fn()}
      onDeleted={vi.fn()}
    />,
  );
  return { onClose, dialog: screen.getByRole('dialog', { name: 'Publish to Marketplace' }) };
};

describe('PublishAgentModal', () => {
  it('picks a category from the keyboard alone and keeps the modal open on Escape', async () => {
    const user = userEvent.setup();
    const { onClose, dialog } = renderModal();
    // Waits for the opening focus to land on the name, so that it cannot later pull the focus away
    // from the category.
    await waitFor(() => expect(screen.getByLabelText(/Listing name/)).toHaveFocus());

    const category = screen.getByLabelText(/Category/);
    expect(category).toHaveTextContent('Select a category…');
    // Focus is set directly and no pointer is used, so the choice below rests on key presses
    // alone.
    category.focus();
    await user.keyboard('{Enter}');
    const menu = await screen.findByRole('menu');
    expect(screen.getAllByRole('menuitemradio').map((item) => item.textContent)).toContain(
      'Writing & Content',
    );
    // Enter opens on the first entry; Writing & Content is the third.
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(menu).not.toBeInTheDocument();
    expect(category).toHaveTextContent('Writing & Content');
    await waitFor(() => expect(category).toHaveFocus());

    // Escape shuts an open menu only; the modal itself closes by its buttons.
    await user.keyboard('{Enter}');
    await screen.findByRole('menu');
    await user.keyboard('{Escape}');
    // The menu must be gone before the second Escape, otherwise that key press might still go to
    // the menu and prove nothing about the modal.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    await user.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();
    expect(dialog).toBeInTheDocument();
  });

  it('keeps the focus inside while open', async () => {
    const user = userEvent.setup();
    const { dialog } = renderModal();
    await waitFor(() => expect(screen.getByLabelText(/Listing name/)).toHaveFocus());
    // Create mode has ten controls, counting the category menu as one, so twelve steps from the
    // name field run past the last button and show where the focus goes next.
    for (let step = 0; step < 12; step += 1) {
      await user.tab();
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
    }
  });
});
