// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Button, buttonVariants } from './button';
import { Checkbox } from './checkbox';
import { Input } from './input';
import { Label } from './label';

// jsdom applies no stylesheet, so these tests check class names and attributes rather than how
// anything looks.
describe('form controls', () => {
  it('Button defaults to the default variant and size, adds a caller width and forwards its ref', () => {
    const ref = createRef<HTMLButtonElement>();
    render(
      <Button ref={ref} className="w-9">
        Go
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    expect(ref.current).toBe(button);
    // The whole string is compared, which also pins the order: the variant and size classes first
    // and unaltered, the caller's `w-9` last.
    expect(button.className).toBe(`${buttonVariants({ variant: 'default', size: 'default' })} w-9`);
  });

  it('a disabled Button ignores clicks', async () => {
    const onClick = vi.fn();
    render(
      <Button disabled onClick={onClick}>
        Go
      </Button>,
    );
    await userEvent.click(screen.getByRole('button'));
    expect(onClick).not.toHaveBeenCalled();
  });

  it('Input is a plain text field; read-only it keeps its value', async () => {
    render(<Input readOnly value="https://x/s/1" aria-label="link" />);
    const input = screen.getByLabelText('link');
    await userEvent.type(input, 'abc');
    expect(input).toHaveValue('https://x/s/1');
    // No `type` attribute is written at all; the field is a text field by the HTML default.
    expect(input).not.toHaveAttribute('type');
  });

  // `as const` keeps the literal type, since a plain string would not fit the `checked` prop.
  it.each([
    [true, 'checked'],
    [false, 'unchecked'],
    ['indeterminate' as const, 'indeterminate'],
  ])('Checkbox %s shows state %s; a label after a disabled box dims', (checked, state) => {
    render(
      <div>
        <Checkbox id="c" checked={checked} disabled className="mr-2" />
        <Label htmlFor="c">Row</Label>
      </div>,
    );
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAttribute('data-state', state);
    // `peer` on the box and `peer-disabled:` on the label work only as a pair, and only when the
    // label is a later sibling of the box, as it is here.
    expect(box).toHaveClass('peer', 'mr-2');
    expect(screen.getByText('Row')).toHaveClass('peer-disabled:opacity-70');
  });
});
