// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Filter } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { FilterDropdown } from './filter-dropdown';

/**
 * The order matters: the component takes the first option as the one that filters nothing, so
 * 'all' is neutral in every case here and 'md' counts as filtering.
 */
const OPTIONS = [
  { value: 'all', label: 'All types' },
  { value: 'md', label: 'Markdown' },
];

describe('FilterDropdown', () => {
  it('calls back even for the chosen value and closes', async () => {
    const onChange = vi.fn();
    render(<FilterDropdown label="Type: " value="all" options={OPTIONS} onChange={onChange} />);
    // The button's name joins the prefix and the current option's label, so a pattern on the label
    // part is enough to find it.
    await userEvent.click(screen.getByRole('button', { name: /All types/ }));
    await userEvent.click(screen.getByRole('option', { name: 'All types' }));
    // 'all' was already the value, so this pins that picking the current option is reported like
    // any other pick.
    expect(onChange).toHaveBeenCalledWith('all');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('closes on a press outside, which still reaches its target; its own button toggles it', async () => {
    const outside = vi.fn();
    render(
      <>
        <button type="button" onClick={outside}>
          outside
        </button>
        <FilterDropdown value="md" options={OPTIONS} onChange={() => {}} />
      </>,
    );
    const button = screen.getByRole('button', { name: /Markdown/ });
    await userEvent.click(button);
    // A click on the list itself, beside its options, is still inside the menu and must leave it
    // open.
    await userEvent.click(screen.getByRole('listbox'));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // Reaching this button while the list is open depends on the component passing modal={false};
    // the one click has to both close the list and run the handler.
    await userEvent.click(screen.getByRole('button', { name: 'outside' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(outside).toHaveBeenCalledOnce();
    // The first click opens and the second must end closed; if the press counted as an outside one
    // and the click then toggled, the list would open again.
    await userEvent.click(button);
    await userEvent.click(button);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('works from the keys: Enter opens on the first option, arrows move, Escape closes back to its button', async () => {
    const onChange = vi.fn();
    render(<FilterDropdown value="all" options={OPTIONS} onChange={onChange} />);
    const button = screen.getByRole('button', { name: /All types/ });
    button.focus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('option', { name: 'All types' })).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('option', { name: 'Markdown' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(button).toHaveFocus();
    // Space opens the list again from the refocused button. Focus starts on 'All types', so one
    // ArrowDown lands on 'Markdown' and Enter reports 'md'.
    await userEvent.keyboard(' ');
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(onChange).toHaveBeenCalledWith('md');
    expect(button).toHaveFocus();
  });

  // Each row gives a name, the value, the options, the expected text and whether it is accented.
  // The unknown 'zzz' is shown as it is; it counts as filtering beside real options but not with
  // an empty list, where there is no first option to differ from.
  it.each([
    ['a filtering value', 'md', OPTIONS, 'Markdown', true],
    ['an unknown value', 'zzz', OPTIONS, 'zzz', true],
    ['the first option', 'all', OPTIONS, 'All types', false],
    ['no options', 'zzz', [], 'zzz', false],
  ])(
    'with %s shows its label and is accented only when filtering',
    async (_, value, options, text, accented) => {
      // The first draw has no icon, so the text is visible. The second has one, which replaces the
      // text and leaves the title as the button's name.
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
      // The accent class is put on the trigger only in its icon form, which is why it is checked
      // after the second draw.
      expect(screen.getByRole('button', { name: 'Filter' }).className.includes('text-accent')).toBe(accented);
    },
  );
});
