// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './button';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from './dropdown-menu';

/**
 * Without `open` the menu keeps its own state; with it the caller decides. `asChild` puts the
 * trigger's behaviour on the app's own `Button`, which therefore has to forward its ref and props.
 */
function Menu(props: { open?: boolean; onOpenChange?: (open: boolean) => void }) {
  return (
    <DropdownMenu {...props}>
      <DropdownMenuTrigger asChild>
        <Button>Actions</Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent>
        <DropdownMenuItem>Rename</DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * A tap reaches the trigger as a touch pointer-down followed by a click.
 */
const tap = (el: HTMLElement) =>
  act(() => {
    fireEvent.pointerDown(el, { pointerType: 'touch', button: 0 });
    fireEvent.click(el);
  });

describe('DropdownMenuTrigger', () => {
  it('toggles on the click that ends a tap, not on its pointer-down', () => {
    render(<Menu />);
    const trigger = screen.getByRole('button', { name: 'Actions' });
    act(() => void fireEvent.pointerDown(trigger, { pointerType: 'touch', button: 0 }));
    expect(screen.queryByRole('menu')).toBeNull();
    act(() => void fireEvent.click(trigger));
    expect(screen.getByRole('menuitem', { name: 'Rename' })).toBeInTheDocument();
    // The second tap finds the menu open, so the same toggle closes it.
    tap(trigger);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('with a mouse leaves opening to the kit, which opens on pointer-down', () => {
    render(<Menu />);
    const trigger = screen.getByRole('button', { name: 'Actions' });
    act(() => void fireEvent.pointerDown(trigger, { pointerType: 'mouse', button: 0, ctrlKey: false }));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    // The click that ends the mouse press must not toggle the menu shut again right after
    // pointer-down opened it.
    act(() => void fireEvent.click(trigger));
    expect(screen.getByRole('menu')).toBeInTheDocument();
  });

  it('a controlled menu stays as its caller says but reports every change', () => {
    const onOpenChange = vi.fn();
    render(<Menu open={false} onOpenChange={onOpenChange} />);
    tap(screen.getByRole('button', { name: 'Actions' }));
    // The caller is told of the wish to open, yet `open` is still false, so nothing is drawn.
    expect(onOpenChange).toHaveBeenCalledWith(true);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
