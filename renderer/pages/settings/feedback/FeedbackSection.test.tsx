// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { FeedbackSection } from './FeedbackSection';

// An emoji outside the basic plane takes two units, so 'é🙂x' counts 1 + 2 + 1 = 4, where a count
// of code points would give 3.
it.each([
  ['', '0/5000'],
  ['ten chars!', '10/5000'],
  ['🙂', '2/5000'],
  ['é🙂x', '4/5000'],
])('the counter of %j reads %s (UTF-16 units)', (text, counter) => {
  render(<FeedbackSection />);
  fireEvent.change(screen.getByLabelText('Description'), { target: { value: text } });
  expect(screen.getByTestId('feedback-counter')).toHaveTextContent(counter);
});
