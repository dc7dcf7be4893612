// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';

function Broken(): never {
  throw new Error('page exploded');
}

it('shows Render Error with the message, then the stack on the next line', () => {
  // The boundary logs the caught error through console.error; silencing it keeps an expected
  // failure out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <ErrorBoundary>
      <Broken />
    </ErrorBoundary>,
  );
  expect(screen.getByRole('heading')).toHaveTextContent('Render Error');
  const text = document.querySelector('pre')!.textContent!;
  // The text is message, newline, stack, and the stack usually repeats the message first: "page
  // exploded", then "Error: page exploded".
  const [first, second] = text.split('\n');
  expect(first).toBe('page exploded');
  expect(second).toMatch(/Error: page exploded|at /);
});
