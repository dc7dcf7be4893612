// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Toaster } from './toaster';
import { toast, type ToastHandle, type ToastVariant } from './use-toast';

describe('Toaster', () => {
  // 'bogus' is cast past the type to stand for a value the compiler never checked; like a missing
  // variant, it must end in the default look.
  it.each([
    ['warning', 'warning'],
    ['success', 'success'],
    ['destructive', 'destructive'],
    ['bogus', 'default'],
    [undefined, 'default'],
  ])('variant %s draws the %s look', (variant, look) => {
    render(<Toaster />);
    let handle!: ToastHandle;
    // `void` makes the callback return nothing, so `act` is not handed the toast handle as a
    // result.
    act(() => void (handle = toast({ title: `T-${variant}`, variant: variant as ToastVariant })));
    const card = screen.getByText(`T-${variant}`).closest('li')!;
    expect(card.querySelector('[data-variant-icon]')).toHaveAttribute('data-variant-icon', look);
    act(() => handle.dismiss());
  });

  it('draws the title alone, or only the icon and close button', () => {
    render(<Toaster />);
    act(() => void toast({ title: 'Only title' }));
    const card = screen.getByText('Only title').closest('li')!;
    // The anchored pattern fails if anything besides the title adds text to the card.
    expect(card).toHaveTextContent(/^Only title$/);
    let bare!: ToastHandle;
    act(() => void (bare = toast({})));
    const cards = screen.getAllByRole('listitem');
    // The store lives outside React and appends, so the bare toast comes last even while 'Only
    // title' is still listed.
    const last = cards[cards.length - 1];
    expect(last.querySelector('[data-variant-icon]')).not.toBeNull();
    expect(last.querySelector('button[aria-label="Dismiss notification"]')).not.toBeNull();
    expect(last.textContent).toBe('');
    act(() => bare.dismiss());
  });
});
