/*
 * Builds a list of skill labels shown as removable chips, from typed text or from suggestions. The
 * parent owns the list and gets each change as a whole new array through onChange; only the typed
 * text and the wish to have the list open live here. Those two, with the roles and workspace,
 * drive useSuggestions, and its result and the chosen labels decide which rows appear. Keyboard
 * focus stays in the field while typing, moves into the rows on ArrowDown, and returns to the
 * field after a choice or Escape.
 */
import { Plus, Search } from 'lucide-react';
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { normalizeSkillKey } from '@shared/specializationSkills';
import { Popover, PopoverAnchor, PopoverContent } from '@/components/ui/popover';
import { cn } from '@/lib/utils';
import { Chip } from './Chip';
import { focusFirstOption, handleOptionKeys } from './optionKeys';
import { addLabel, addRowLabel, shownSuggestions } from './pickerRules';
import { useSuggestions } from './useSuggestions';

export interface SpecializationsComboboxProps {
  value: string[];
  /**
   * Receives the complete next list, not the label that was added or removed.
   */
  onChange: (labels: string[]) => void;
  roles: string[];
  workspaceId: string;
  /**
   * Disables the input and also dims the whole control and blocks the pointer, which covers the
   * chips' remove buttons too.
   */
  disabled?: boolean;
}

/**
 * Shared by the suggestion rows and the add row. Rows are reached by moving real focus, so focus
 * gets the same highlight as hover.
 */
const ROW =
  'flex w-full items-center gap-2 px-3 py-1.5 text-left text-sm text-primary outline-none hover:bg-tertiary focus:bg-tertiary';

/** Chips of specialisations with a field that adds typed text or a server suggestion. */
export function SpecializationsCombobox({
  value,
  onChange,
  roles,
  workspaceId,
  disabled = false,
}: SpecializationsComboboxProps) {
  const [typed, setTyped] = useState('');
  // Only the wish to show the list, set by focus, typing and the popover itself; whether it
  // appears is decided by shown below.
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const listId = useId();
  const suggestions = shownSuggestions(useSuggestions(workspaceId, roles, typed, open), value);
  const addRow = addRowLabel(typed, suggestions, value);
  // An empty popover is never drawn: with no suggestions and no add row this is false even while
  // the field has focus. The aria attributes and ArrowDown follow this value rather than open, so
  // they don't point at a list that isn't there.
  const shown = open && (suggestions.length > 0 || addRow !== null);

  const add = (text: string) => {
    // A falsy result means there is nothing to add, and the parent is not called. With Go and rust
    // chosen, typing GO leaves both chips as they are, yet the field is cleared either way.
    const next = addLabel(value, text);
    if (next) onChange(next);
    setTyped('');
  };
  // A chosen row leaves the list, so the field takes focus back for the next skill.
  const addFromList = (text: string) => {
    add(text);
    field.current?.focus();
  };
  const handleKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      // Runs before the blank check, so Enter never submits a surrounding form, even when nothing
      // is added.
      e.preventDefault();
      // Text without a usable key, such as two spaces, is neither added nor cleared.
      if (normalizeSkillKey(typed)) add(typed);
    } else if (e.key === 'Backspace' && typed === '' && value.length) {
      // Reached only with an empty field, so Backspace inside text still edits the text. The slice
      // makes a new array: Go and rust become just Go. The length test spares the parent a call
      // when no chip is left.
      onChange(value.slice(0, -1));
    } else if (e.key === 'ArrowDown' && shown) {
      // Keeps the key's default action from running while focus moves to the rows. The list is
      // found by its id, which the popover content carries while shown.
      e.preventDefault();
      focusFirstOption(document.getElementById(listId));
    }
  };

  return (
    <Popover open={shown} onOpenChange={setOpen}>
      <div ref={root} className={cn(disabled && 'pointer-events-none opacity-50')}>
        <PopoverAnchor asChild>
          <div className="flex min-h-10 flex-wrap items-center gap-1.5 rounded-lg border border-default bg-elevated px-2 py-1.5 shadow-xs focus-within:ring-2 focus-within:ring-primary-500">
            {value.map((label, index) => (
              <Chip
                key={`${index}-${label}`}
                removeLabel={`Remove ${label}`}
                onRemove={() => onChange(value.filter((_, i) => i !== index))}
              >
                {label}
              </Chip>
            ))}
            <input
              ref={field}
              aria-label="Specializations"
              role="combobox"
              aria-expanded={shown}
              aria-controls={shown ? listId : undefined}
              disabled={disabled}
              value={typed}
              placeholder={value.length ? '' : 'Search or add a skill…'}
              onFocus={() => setOpen(true)}
              onChange={(e) => {
                setTyped(e.target.value);
                // After Escape the field may still have focus, so no new focus event would reopen
                // the list; typing does.
                setOpen(true);
              }}
              onKeyDown={handleKeyDown}
              className="h-7 min-w-32 flex-1 bg-transparent px-1 text-sm text-primary outline-none placeholder:text-quaternary"
            />
          </div>
        </PopoverAnchor>
        <PopoverContent
          inline
          id={listId}
          role="listbox"
          aria-label="Skill suggestions"
          // Typing goes on in the field while the list shows.
          onOpenAutoFocus={(e) => e.preventDefault()}
          onCloseAutoFocus={(e) => e.preventDefault()}
          onEscapeKeyDown={() => field.current?.focus()}
          // The field and its chips belong to the combobox: pressing them keeps the list.
          onInteractOutside={(e) => {
            // The root holds the field, the chips and the popover, so only a press or focus
            // outside all of them goes on to close the list through setOpen.
            if (root.current?.contains(e.target as Node)) e.preventDefault();
          }}
          onKeyDown={(e) => handleOptionKeys(e, () => field.current?.focus())}
          className="max-h-56 w-(--radix-popover-trigger-width) overflow-y-auto py-1"
        >
          {suggestions.map((suggestion) => (
            <button
              key={suggestion.id}
              type="button"
              role="option"
              aria-selected={false}
              tabIndex={-1}
              className={ROW}
              onClick={() => addFromList(suggestion.label)}
            >
              <Search className="size-3.5 text-quaternary" />
              {suggestion.label}
            </button>
          ))}
          {addRow !== null && (
            <button
              type="button"
              role="option"
              aria-selected={false}
              tabIndex={-1}
              className={ROW}
              onClick={() => addFromList(typed)}
            >
              <Plus className="size-3.5 text-accent" />
              Add “{addRow}”
            </button>
          )}
        </PopoverContent>
      </div>
    </Popover>
  );
}
