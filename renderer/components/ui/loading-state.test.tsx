// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingState } from './loading-state';

describe('LoadingState', () => {
  // The empty props cover the default size, which must come out as 'md', 14 px.
  it.each([
    [{}, '14'],
    [{ size: 'sm' as const }, '12'],
    [{ size: 'lg' as const }, '18'],
  ])('%j draws a %s px spinner', (props, px) => {
    render(<LoadingState {...props} />);
    // The icon's size prop ends up as the svg's width attribute, read here as a string.
    expect(screen.getByRole('status').querySelector('svg')).toHaveAttribute('width', px);
  });

  it('ignores className when filling, and sets its text smaller inline', () => {
    const { rerender } = render(<LoadingState fill className="py-24" text="Loading skills…" />);
    expect(screen.getByRole('status')).not.toHaveClass('py-24');
    // When filling, the text size sits on the status container and the span has no class, hence
    // the step up from the text; the inline form puts text-xs on the span itself.
    expect(screen.getByText('Loading skills…').closest('[role=status]')).toHaveClass('text-sm');
    rerender(<LoadingState className="py-24" text="Saving" />);
    expect(screen.getByRole('status')).toHaveClass('py-24');
    expect(screen.getByText('Saving')).toHaveClass('text-xs');
  });
});
