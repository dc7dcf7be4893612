// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Filter } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { FilterDropdown } from './filter-dropdown';

const OPTIONS = [
  { value: 'all', label: 'All types' },
  { value: 'md', label: 'Markdown' },
];

describe('FilterDropdown', () => {
  it('calls back even for the chosen value and closes', async () => {
    const onChange = vi.fn();
    render(<FilterDropdown label="Type: " value="all" options={OPTIONS} onChange={onChange} />);
    await userEvent.click(screen.getByRole('button', { name: /All types/ }));
    await userEvent.click(screen.getByRole('option', { name: 'All types' }));
    expect(onChange).toHaveBeenCalledWith('all');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('closes on a press outside, not on one inside; its own button toggles it', async () => {
    render(
      <>
        <p>outside</p>
        <FilterDropdown value="md" options={OPTIONS} onChange={() => {}} />
      </>,
    );
    const button = screen.getByRole('button', { name: /Markdown/ });
    await userEvent.click(button);
    fireEvent.mouseDown(screen.getByRole('listbox'));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    fireEvent.mouseDown(screen.getByText('outside'));
    expect(screen.queryByRole('listbox')).toBeNull();
    await userEvent.click(button);
    await userEvent.click(button);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('ignores Escape', async () => {
    render(<FilterDropdown value="all" options={OPTIONS} onChange={() => {}} />);
    await userEvent.click(screen.getByRole('button'));
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('listbox')).toBeInTheDocument();
  });

  it.each([
    ['a filtering value', 'md', OPTIONS, 'Markdown', true],
    ['an unknown value', 'zzz', OPTIONS, 'zzz', true],
    ['the first option', 'all', OPTIONS, 'All types', false],
    ['no options', 'zzz', [], 'zzz', false],
  ])(
    'with %s shows its label and is accented only when filtering',
    async (_, value, options, text, accented) => {
      const { rerender } = render(<FilterDropdown value={value} options={options} onChange={() => {}} />);
      expect(screen.getByRole('button')).toHaveTextContent(text);
      rerender(
        <FilterDropdown
          value={value}
          options={options}
          onChange={() => {}}
          icon={<Filter />}
          title="Filter"
        />,
      );
      expect(screen.getByRole('button', { name: 'Filter' }).className.includes('text-accent')).toBe(accented);
    },
  );
});
