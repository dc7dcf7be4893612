/*
 * Draws the status tabs as a controlled tab list: the caller holds the selected tab, and a click
 * only reports the chosen value. The counts serve both as tab labels and as the condition for
 * offering the clear button.
 */
import { Trash2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { cn } from '@/lib/utils';
import type { TaskCounts } from './tasksRequests';
import type { TasksTab } from './tasksView';

interface TabsProps {
  tab: TasksTab;
  counts: TaskCounts;
  /**
   * Decides only whether the Dismissed tab is listed; the clear button depends on the selected tab
   * and its count.
   */
  showDismissed: boolean;
  onChoose: (tab: TasksTab) => void;
  /**
   * Called straight from the click with no confirmation step here, and offered only while the
   * dismissed count is above zero.
   */
  onClearDismissed: () => void;
}

/** The status tabs with their counts, and "Clear all" on the Dismissed tab. */
export function TasksTabs({ tab, counts, showDismissed, onChoose, onClearDismissed }: TabsProps) {
  // All carries no count, and a count of zero is falsy, so both show a bare label: 3 gives "Active
  // (3)", 0 gives "Active".
  const tabs: { value: TasksTab; label: string; count?: number }[] = [
    { value: 'active', label: 'Active', count: counts.active },
    { value: 'done', label: 'Done', count: counts.done },
    { value: 'all', label: 'All' },
    ...(showDismissed ? [{ value: 'dismissed' as const, label: 'Dismissed', count: counts.dismissed }] : []),
  ];
  return (
    <div className="flex flex-wrap items-center gap-2 border-b border-subtle px-8">
      <div role="tablist" aria-label="Task status" className="flex gap-1">
        {tabs.map((entry) => (
          <button
            key={entry.value}
            type="button"
            role="tab"
            aria-selected={tab === entry.value}
            onClick={() => onChoose(entry.value)}
            className={cn(
              '-mb-px border-b-2 px-3 py-2 text-sm font-medium transition-colors',
              tab === entry.value
                ? 'border-primary-600 text-accent'
                : 'border-transparent text-tertiary hover:text-primary',
            )}
          >
            {entry.label}
            {entry.count ? ` (${entry.count})` : ''}
          </button>
        ))}
      </div>
      {tab === 'dismissed' && counts.dismissed > 0 && (
        <Button variant="ghost" size="sm" className="ml-auto" onClick={onClearDismissed}>
          <Trash2 /> Clear all
        </Button>
      )}
    </div>
  );
}
