// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { ErrorLine } from './error-line';

// An empty string and null both count as no text, whichever variant is asked for; `rerender`
// reuses one container, so the last step also shows the alert appearing after nothing was drawn.
it('draws nothing without a text, and the text as an alert with it', () => {
  const { container, rerender } = render(<ErrorLine text="" />);
  expect(container).toBeEmptyDOMElement();
  rerender(<ErrorLine text={null} variant="banner" />);
  expect(container).toBeEmptyDOMElement();
  rerender(<ErrorLine text="Failed to load files" variant="block" />);
  // The exact match also proves that the icon adds no text and that no button label slips in when
  // there are no handlers.
  expect(screen.getByRole('alert').textContent).toBe('Failed to load files');
});

it('offers "Try again" and "Dismiss error" only when asked, each calling its handler', () => {
  const onRetry = vi.fn();
  const onDismiss = vi.fn();
  const { rerender } = render(<ErrorLine text="Couldn't load your profile." />);
  expect(screen.queryByRole('button')).toBeNull();
  rerender(<ErrorLine text="Couldn't load your profile." onRetry={onRetry} onDismiss={onDismiss} />);
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  fireEvent.click(screen.getByRole('button', { name: 'Dismiss error' }));
  // Comparing both counts after both clicks catches a button wired to the other's handler as well
  // as one that fires twice.
  expect([onRetry.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 1]);
});
