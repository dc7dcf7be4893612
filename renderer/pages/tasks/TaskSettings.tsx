/*
 * Renders a gear button whose popover holds one switch and two day selects. No state is kept here:
 * whether the popover is open, the switch's position and both choices come in as props, and user
 * actions go out through callbacks. A control therefore shows a new value only once the caller has
 * passed it back in. Both selects are drawn by one local component from the same list of choices.
 */
import { Settings } from 'lucide-react';
import { Popover, PopoverContent, PopoverTrigger } from '@/components/ui/popover';
import { cn } from '@/lib/utils';
import { DAYS_CHOICES, daysChoiceLabel, type DaysChoice } from './tasksView';

/**
 * The choice itself is the option's value and daysChoiceLabel supplies only the visible text, so a
 * label can be reworded without changing what onChange reports.
 */
function DaysSelect({
  label,
  value,
  onChange,
}: {
  label: string;
  /**
   * Has to be one of DAYS_CHOICES, since a controlled select finds the chosen option by its value.
   */
  value: DaysChoice;
  /**
   * The DOM gives the handler a plain string; the cast to DaysChoice holds because the options are
   * built from DAYS_CHOICES alone.
   */
  onChange: (value: DaysChoice) => void;
}) {
  return (
    <label className="block space-y-1.5">
      <span className="block text-sm font-medium text-primary">{label}</span>
      <select
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value as DaysChoice)}
        className="h-9 w-full rounded-md border border-default bg-primary px-2 text-sm text-primary outline-none focus:border-primary-500"
      >
        {DAYS_CHOICES.map((choice) => (
          <option key={choice} value={choice}>
            {daysChoiceLabel(choice)}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The gear button and its popover: the Dismissed tab, the local auto-delete and the workspace's retention. */
export function TaskSettings({
  open,
  onOpenChange,
  showDismissed,
  onToggleShowDismissed,
  autoDelete,
  onAutoDelete,
  retention,
  onRetention,
}: {
  open: boolean;
  /**
   * The popover asks for its next state through this callback and stays as it is until `open`
   * changes.
   */
  onOpenChange: (open: boolean) => void;
  showDismissed: boolean;
  /**
   * Carries no value: the caller derives the next state from the showDismissed it holds.
   */
  onToggleShowDismissed: () => void;
  autoDelete: DaysChoice;
  onAutoDelete: (value: DaysChoice) => void;
  /**
   * Feeds the select for done tasks and is independent of autoDelete, which concerns dismissed
   * ones.
   */
  retention: DaysChoice;
  onRetention: (value: DaysChoice) => void;
}) {
  return (
    <Popover open={open} onOpenChange={onOpenChange}>
      <PopoverTrigger
        aria-label="Task settings"
        title="Task settings"
        className={cn(
          'flex size-9 items-center justify-center rounded-lg border border-default bg-elevated text-secondary outline-none hover:border-strong hover:text-primary focus-visible:ring-2 focus-visible:ring-primary-500',
          open && 'border-primary-500/50 text-accent',
        )}
      >
        <Settings className="size-4" />
      </PopoverTrigger>
      <PopoverContent
        aria-label="Task Settings"
        align="end"
        sideOffset={8}
        className="w-72 space-y-4 rounded-xl p-4"
      >
        <h3 className="text-sm font-semibold text-primary">Task Settings</h3>
        <div className="flex items-start justify-between gap-3">
          <div>
            <p className="text-sm font-medium text-primary">Show Dismissed tab</p>
            <p className="text-xs text-tertiary">Show tasks you&apos;ve dismissed</p>
          </div>
          <button
            type="button"
            role="switch"
            aria-checked={showDismissed}
            aria-label="Show Dismissed tab"
            onClick={onToggleShowDismissed}
            className={cn(
              'relative mt-0.5 h-5 w-9 shrink-0 rounded-full transition-colors',
              showDismissed ? 'bg-primary-600' : 'bg-tertiary ring-1 ring-(--border-strong)',
            )}
          >
            <span
              className={cn(
                'absolute top-0.5 left-0.5 size-4 rounded-full bg-white shadow-sm transition-transform',
                showDismissed && 'translate-x-4',
              )}
            />
          </button>
        </div>
        <DaysSelect label="Auto-delete dismissed" value={autoDelete} onChange={onAutoDelete} />
        <DaysSelect label="Auto-delete done tasks" value={retention} onChange={onRetention} />
      </PopoverContent>
    </Popover>
  );
}
