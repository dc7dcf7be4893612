/*
 * Two assignee sections with the same layout but different ownership of the data. The create form
 * edits a list of ids held by its parent and hands back a whole new list on each change. The edit
 * form sends single additions and removals through async callbacks and keeps only a busy flag, so
 * its chips follow the assignees prop.
 */
import { useState } from 'react';
import { assigneeMemberId, type TaskAssignee } from '@/features/task/task';
import { AddMemberSelect, Chip, memberLabel, type PanelMember } from './taskPanelParts';

/** The create form's assignees: chosen here, sent with the task. */
export function CreateAssignees({
  members,
  addable,
  assigneeIds,
  max,
  onChange,
}: {
  /**
   * Used to find the label of each chosen id; the picker offers the addable list instead.
   */
  members: PanelMember[];
  addable: PanelMember[];
  assigneeIds: string[];
  max: number;
  onChange: (ids: string[]) => void;
}) {
  return (
    <div className="space-y-2 px-3 py-2">
      <div className="flex min-h-7 items-center justify-between gap-3">
        <span className="text-sm text-tertiary">Assignees</span>
        {assigneeIds.length >= max ? (
          <span className="text-xs font-medium text-tertiary">Max {max}</span>
        ) : (
          addable.length > 0 && (
            <AddMemberSelect
              members={addable}
              onPick={(id) => {
                // Checks again for a duplicate and for the limit before appending, so the list
                // stays unique and within max whatever the picker reports. A new array is passed
                // on and the prop is left untouched.
                if (!assigneeIds.includes(id) && assigneeIds.length < max) onChange([...assigneeIds, id]);
              }}
            />
          )
        )}
      </div>
      <div className="flex flex-wrap gap-1.5">
        {assigneeIds.length === 0 ? (
          <span className="text-xs text-tertiary">Unassigned — anyone you add can complete it</span>
        ) : (
          assigneeIds.map((id) => {
            // An id without a matching member still gets a chip with the general remove label, and
            // it can be removed because the filter works on the id.
            const member = members.find((m) => m.userId === id);
            return (
              <Chip
                key={id}
                label={memberLabel(member)}
                removeLabel={member?.name ? `Remove ${member.name}` : 'Remove assignee'}
                onRemove={() => onChange(assigneeIds.filter((other) => other !== id))}
              />
            );
          })
        )}
      </div>
    </div>
  );
}

/** An existing task's assignees: each change goes to the caller at once; the chips show what it reloads. */
export function EditAssignees({
  addable,
  assignees,
  max,
  onAdd,
  onRemove,
}: {
  addable: PanelMember[];
  assignees: TaskAssignee[];
  max: number;
  /**
   * Both callbacks are optional: without onAdd no picker is shown, and without onRemove the chips
   * get no remove handler.
   */
  onAdd?: (userId: string) => Promise<void>;
  onRemove?: (userId: string) => Promise<void>;
}) {
  // One flag covers the picker and all chips, so a second change cannot be started from them while
  // the first is pending.
  const [changing, setChanging] = useState(false);
  // Never rejects, which is why the handlers can discard its promise with void. The reset sits in
  // finally so that a failed change also enables the controls again.
  const run = async (change: () => Promise<void>) => {
    setChanging(true);
    try {
      await change();
    } catch {
      // The callers ignore a failed assignee change; the chips show the task as reloaded.
    } finally {
      setChanging(false);
    }
  };
  // The picker goes away once the list reaches max: with max 3 it shows for two assignees and not
  // for three.
  return (
    <div className="space-y-2 px-3 py-2">
      <div className="flex min-h-7 items-center justify-between gap-3">
        <span className="text-sm text-tertiary">Assigned to</span>
        {onAdd && addable.length > 0 && assignees.length < max && (
          <AddMemberSelect members={addable} disabled={changing} onPick={(id) => void run(() => onAdd(id))} />
        )}
      </div>
      <div className="flex flex-wrap gap-1.5">
        {assignees.length === 0 ? (
          <span className="text-xs text-tertiary">No one assigned yet — use + Add</span>
        ) : (
          assignees.map((a) => (
            <Chip
              key={assigneeMemberId(a)}
              label={memberLabel(a)}
              removeLabel={`Remove ${memberLabel(a)}`}
              disabled={changing}
              onRemove={onRemove ? () => void run(() => onRemove(assigneeMemberId(a))) : undefined}
            />
          ))
        )}
      </div>
    </div>
  );
}
