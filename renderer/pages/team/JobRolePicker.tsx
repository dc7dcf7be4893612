/*
 * Lets the user pick several job roles from a searchable, grouped list in a popover, with the
 * current choice shown as removable chips above it. The selection belongs to the parent: a click,
 * a key press or a chip's remove button computes a new array and hands it to `onChange`, and the
 * display changes when the parent passes it back. Only the open state and the search text are kept
 * here. Focus moves between the search field and the options through refs and the shared key
 * helpers, so the list can be used without a mouse.
 */
import { Check, ChevronDown, Search } from 'lucide-react';
import { useRef, useState } from 'react';
import { getRoleLabel, groupRolesByCategory } from '@shared/jobRoles';
import { Popover, PopoverContent, PopoverTrigger } from '@/components/ui/popover';
import { cn } from '@/lib/utils';
import { Chip } from './Chip';
import { focusFirstOption, handleOptionKeys } from './optionKeys';
import { searchJobRoles, toggleValue } from './pickerRules';
import { SwitchRow } from './Switch';

export interface JobRolePickerProps {
  /**
   * Role values, not labels. They also serve as React keys for the chips, so they must be unique.
   */
  selected: string[];
  /**
   * Receives the whole new selection, not the single value that changed.
   */
  onChange: (values: string[]) => void;
  isAllTasksAssignee?: boolean;
  onAllTasksChange?: (flag: boolean) => void;
  /**
   * Defaults to true, yet the "Fallback" switch appears only if `onAllTasksChange` is passed as
   * well. The invite form sets this to false, and the member panel leaves it on.
   */
  showAllTasksToggle?: boolean;
  isAssignToAll?: boolean;
  onAssignToAllChange?: (flag: boolean) => void;
  /**
   * Defaults to false, so the "Assign to All" switch has to be asked for and also needs
   * `onAssignToAllChange`. The member panel passes true only when the member being edited is the
   * owner.
   */
  showAssignToAll?: boolean;
  /**
   * Locks the trigger, the options and both switches, and takes the remove buttons off the chips,
   * so the selection cannot change during a save.
   */
  disabled?: boolean;
}

/** A multi-select of the job-role table, with the "Fallback" and "Assign to All" switches beneath. */
export function JobRolePicker({
  selected,
  onChange,
  isAllTasksAssignee = false,
  onAllTasksChange,
  showAllTasksToggle = true,
  isAssignToAll = false,
  onAssignToAllChange,
  showAssignToAll = false,
  disabled = false,
}: JobRolePickerProps) {
  const [open, setOpen] = useState(false);
  // Lives outside the popover content, so it survives closing; the outside-press handler below
  // decides when it is cleared.
  const [search, setSearch] = useState('');
  // Lets the outside-press handler recognise a press on the trigger, which lies outside the
  // popover content.
  const trigger = useRef<HTMLButtonElement>(null);
  const field = useRef<HTMLInputElement>(null);
  // The search field's key handler looks here for the first option to focus.
  const list = useRef<HTMLDivElement>(null);
  // Searching comes before grouping, so a category without a matching role has no heading, and an
  // empty result leads to the "No roles match" text.
  const groups = Object.entries(groupRolesByCategory(searchJobRoles(search)));
  const choose = (value: string) => {
    // The options are plain `div` elements with no disabled state of their own, so the check has
    // to be here. It matters when `disabled` turns true while the popover is already open. With
    // ["a", "b"] selected, choosing "b" is meant to leave ["a"].
    if (!disabled) onChange(toggleValue(selected, value));
  };
  const count = selected.length;

  return (
    <div className="space-y-3">
      {count > 0 && (
        <div className="flex flex-wrap gap-1.5">
          {selected.map((value) => (
            <Chip
              key={value}
              removeLabel={`Remove ${getRoleLabel(value)}`}
              onRemove={disabled ? undefined : () => onChange(selected.filter((v) => v !== value))}
            >
              {getRoleLabel(value)}
            </Chip>
          ))}
        </div>
      )}
      {/* One child of the stack, so its spacing never moves the panel. */}
      <div>
        <Popover open={open} onOpenChange={setOpen}>
          <PopoverTrigger
            ref={trigger}
            disabled={disabled}
            className="flex h-10 w-full items-center justify-between rounded-lg border border-default bg-elevated px-3 text-sm text-primary shadow-xs transition-colors outline-none hover:border-strong focus-visible:ring-2 focus-visible:ring-primary-500 disabled:cursor-not-allowed disabled:opacity-50"
          >
            <span className={count ? '' : 'text-quaternary'}>
              {count === 0 ? 'Select roles…' : `${count} ${count === 1 ? 'role' : 'roles'} selected`}
            </span>
            <ChevronDown className={cn('size-4 text-tertiary transition-transform', open && 'rotate-180')} />
          </PopoverTrigger>
          <PopoverContent
            inline
            aria-label="Job roles"
            // A press outside forgets the search; Escape and the trigger keep it for the next opening.
            onInteractOutside={(e) => {
              // A press on the trigger also counts as outside the content; without this test,
              // closing by the trigger would clear the search as well.
              if (!trigger.current?.contains(e.target as Node)) setSearch('');
            }}
            className="w-(--radix-popover-trigger-width) overflow-hidden"
          >
            <div className="relative border-b border-subtle">
              <Search className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-quaternary" />
              <input
                ref={field}
                aria-label="Search roles"
                placeholder="Search roles…"
                value={search}
                onChange={(e) => setSearch(e.target.value)}
                onKeyDown={(e) => {
                  // The default is prevented only if an option took the focus. With no matches,
                  // the arrow key keeps its normal effect in the text field.
                  if (e.key === 'ArrowDown' && focusFirstOption(list.current)) e.preventDefault();
                }}
                className="h-10 w-full bg-transparent pr-3 pl-9 text-sm text-primary outline-none placeholder:text-quaternary"
              />
            </div>
            <div
              ref={list}
              role="listbox"
              aria-multiselectable
              aria-label="Job roles"
              onKeyDown={(e) => handleOptionKeys(e, () => field.current?.focus())}
              className="max-h-64 overflow-y-auto py-1"
            >
              {groups.length === 0 && (
                <p className="px-3 py-4 text-center text-sm text-tertiary">
                  No roles match &quot;{search}&quot;
                </p>
              )}
              {groups.map(([category, roles]) => (
                <div key={category} role="group" aria-label={category}>
                  <div className="px-3 pt-2 pb-1 text-[11px] font-semibold tracking-wide text-quaternary uppercase">
                    {category}
                  </div>
                  {roles.map((role) => {
                    // Looked up by value in the parent's array, so a role stays ticked when a
                    // search hides it and later shows it again.
                    const checked = selected.includes(role.value);
                    return (
                      <div
                        key={role.value}
                        role="option"
                        aria-selected={checked}
                        tabIndex={-1}
                        onClick={() => choose(role.value)}
                        onKeyDown={(e) => {
                          // A `div` does not turn key presses into clicks as a button does, so
                          // Enter and Space are handled by hand. Other keys return here and bubble
                          // up to the listbox, where `handleOptionKeys` receives them.
                          if (e.key !== 'Enter' && e.key !== ' ') return;
                          // Keeps Space from scrolling the list while it toggles the option.
                          e.preventDefault();
                          choose(role.value);
                        }}
                        className="flex cursor-pointer items-center gap-2.5 px-3 py-1.5 text-sm text-primary outline-none hover:bg-tertiary focus:bg-tertiary"
                      >
                        <span
                          aria-hidden
                          className={cn(
                            'flex size-4 items-center justify-center rounded-[4px] border',
                            checked
                              ? 'border-primary-600 bg-primary-600 text-white'
                              : 'border-strong bg-elevated',
                          )}
                        >
                          {checked && <Check className="size-3" strokeWidth={3} />}
                        </span>
                        {role.label}
                      </div>
                    );
                  })}
                </div>
              ))}
            </div>
          </PopoverContent>
        </Popover>
      </div>
      {showAllTasksToggle && onAllTasksChange && (
        <SwitchRow
          title="Fallback"
          text="With this option, if a task cannot be allocated to a matching role, then the task will be allocated to the fallback user."
          checked={isAllTasksAssignee}
          disabled={disabled}
          onToggle={() => onAllTasksChange(!isAllTasksAssignee)}
        />
      )}
      {showAssignToAll && onAssignToAllChange && (
        <SwitchRow
          title="Assign to All"
          text="With this option, you'll be assigned to every task. Only available to the workspace owner."
          checked={isAssignToAll}
          disabled={disabled}
          onToggle={() => onAssignToAllChange(!isAssignToAll)}
        />
      )}
    </div>
  );
}
