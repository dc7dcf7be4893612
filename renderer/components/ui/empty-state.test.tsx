// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EmptyState } from './empty-state';

describe('EmptyState', () => {
  // Children of the root are counted because icon, description and action each add one only when
  // given: with a title alone, the heading is the single child.
  it('draws the title alone, even an empty one', () => {
    const { container, rerender } = render(<EmptyState title="Trash is empty" />);
    expect(container.firstElementChild!.children).toHaveLength(1);
    rerender(<EmptyState title="" />);
    // The heading is drawn unconditionally, so an empty title leaves an empty `h3` rather than
    // none.
    expect(screen.getByRole('heading')).toBeEmptyDOMElement();
  });

  it('lets the caller override its spacing and calls the action', async () => {
    const onClick = vi.fn();
    const { container } = render(
      <EmptyState title="No files yet" className="py-24" action={{ label: 'New File', onClick }} />,
    );
    expect(container.firstElementChild).toHaveClass('py-24');
    // Checking that `py-12` is gone matters: with both classes present, stylesheet order would
    // decide the padding, not the caller.
    expect(container.firstElementChild).not.toHaveClass('py-12');
    await userEvent.click(screen.getByRole('button', { name: 'New File' }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});
