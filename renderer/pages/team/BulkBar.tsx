/*
 * Draws the toolbar for acting on several team members at once, with all of its state and actions
 * coming from `bulk`. Select-all and Cancel are shown throughout, while the role dropdown, Apply
 * and Remove appear once at least one member is selected. Choosing a role only records it through
 * `setBulkRole`; nothing is sent until Apply is pressed.
 */
import { Check, Loader2, Trash2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { Checkbox } from '@/components/ui/checkbox';
import { FilterDropdown } from '@/components/ui/filter-dropdown';
import type { AssignableRole } from '@/features/member/members';
import type { TeamPageState } from './useTeamPage';

/**
 * The dropdown hands back a plain string that is cast to `AssignableRole`, so the compiler does
 * not check these values against the roles; an entry added here has to match that type by hand.
 */
const CHOICES = [
  { value: '', label: 'Change role…' },
  { value: 'admin', label: 'Change to Admin' },
  { value: 'editor', label: 'Change to Editor' },
  { value: 'viewer', label: 'Change to Viewer' },
];

/** Select-all, the chosen count, a level for all of them, removal and cancel. */
export function BulkBar({ bulk }: { bulk: TeamPageState['bulk'] }) {
  // Gates the action buttons below, so none of them can be pressed with an empty selection. Apply
  // further needs a chosen role, and both Apply and Remove are locked while `saving` is true.
  const count = bulk.selectedIds.size;
  return (
    <div
      role="toolbar"
      aria-label="Bulk actions"
      className="sticky top-0 z-10 mb-3 flex flex-wrap items-center gap-3 rounded-lg border border-primary-500/30 bg-elevated px-4 py-2.5 shadow-card"
    >
      <label className="flex items-center gap-2 text-sm font-medium text-primary">
        <Checkbox checked={bulk.allSelected} onCheckedChange={bulk.selectAllVisible} />
        {bulk.allSelected ? 'Deselect all' : 'Select all'}
      </label>
      {count > 0 && (
        <>
          <span className="text-sm text-tertiary tabular-nums">{count} selected</span>
          <FilterDropdown
            value={bulk.bulkRole}
            options={CHOICES}
            onChange={(value) => bulk.setBulkRole(value as AssignableRole | '')}
          />
          <Button size="sm" disabled={!bulk.bulkRole || bulk.saving} onClick={() => void bulk.apply()}>
            {bulk.saving ? <Loader2 className="animate-spin" /> : <Check />} Apply
          </Button>
          <Button
            size="sm"
            variant="outline"
            className="text-error"
            disabled={bulk.saving}
            onClick={bulk.remove}
          >
            <Trash2 /> Remove
          </Button>
        </>
      )}
      <Button size="sm" variant="ghost" className="ml-auto" onClick={bulk.clearBulk}>
        Cancel
      </Button>
    </div>
  );
}
