import { Plus, Search } from 'lucide-react';
import { useRef, useState, type KeyboardEvent } from 'react';
import { normalizeSkillKey } from '@shared/specializationSkills';
import { useDismiss } from '@/components/ui/use-dismiss';
import { cn } from '@/lib/utils';
import { Chip } from './Chip';
import { addLabel, addRowLabel, shownSuggestions } from './pickerRules';
import { useSuggestions } from './useSuggestions';

export interface SpecializationsComboboxProps {
  value: string[];
  onChange: (labels: string[]) => void;
  roles: string[];
  workspaceId: string;
  disabled?: boolean;
}

const ROW = 'flex w-full items-center gap-2 px-3 py-1.5 text-left text-sm text-primary hover:bg-tertiary';

/** Chips of specialisations with a field that adds typed text or a server suggestion. */
export function SpecializationsCombobox({
  value,
  onChange,
  roles,
  workspaceId,
  disabled = false,
}: SpecializationsComboboxProps) {
  const [typed, setTyped] = useState('');
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useDismiss(open, root, (reason) => {
    if (reason === 'outside') setOpen(false);
  });
  const suggestions = shownSuggestions(useSuggestions(workspaceId, roles, typed, open), value);
  const addRow = addRowLabel(typed, suggestions, value);

  const add = (text: string) => {
    const next = addLabel(value, text);
    if (next) onChange(next);
    setTyped('');
  };
  const handleKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      if (normalizeSkillKey(typed)) add(typed);
    } else if (e.key === 'Backspace' && typed === '' && value.length) {
      onChange(value.slice(0, -1));
    }
  };

  return (
    <div ref={root} className={cn('relative', disabled && 'pointer-events-none opacity-50')}>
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
          aria-label="Specializations"
          role="combobox"
          aria-expanded={open}
          disabled={disabled}
          value={typed}
          placeholder={value.length ? '' : 'Search or add a skill…'}
          onFocus={() => setOpen(true)}
          onChange={(e) => {
            setTyped(e.target.value);
            setOpen(true);
          }}
          onKeyDown={handleKeyDown}
          className="h-7 min-w-32 flex-1 bg-transparent px-1 text-sm text-primary outline-none placeholder:text-quaternary"
        />
      </div>
      {open && (suggestions.length > 0 || addRow !== null) && (
        <div
          role="listbox"
          aria-label="Skill suggestions"
          className="absolute inset-x-0 top-full z-20 mt-1 max-h-56 animate-menu-in overflow-y-auto rounded-lg border border-default bg-elevated py-1 shadow-overlay"
        >
          {suggestions.map((suggestion) => (
            <button
              key={suggestion.id}
              type="button"
              role="option"
              aria-selected={false}
              className={ROW}
              onClick={() => add(suggestion.label)}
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
              className={ROW}
              onClick={() => add(typed)}
            >
              <Plus className="size-3.5 text-accent" />
              Add “{addRow}”
            </button>
          )}
        </div>
      )}
    </div>
  );
}
