/*
 * Lets the user set who may see a workflow and who gets its new tasks. Two kinds of change meet
 * here. The private switch and the default assignee go through page.change into the form's values
 * and wait for a save, while adding, changing or removing a share calls the page's own method at
 * once. The share list and its picker are drawn only while the switch stands on private, and they
 * follow the unsaved value. State kept in these components is limited to search text and what is
 * open.
 */
import { ErrorLine } from '@/components/ui/error-line';
import { Check, Loader2, Save, UserCheck } from 'lucide-react';
import { useState } from 'react';
import { Button } from '@/components/ui/button';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { SearchField } from '@/components/ui/list-controls';
import { UserText } from '@/components/ui/user-text';
import { useAuthStore } from '@/store/auth';
import { Toggle } from '@/components/ui/toggle';
import { Section } from '../form/Section';
import { Shield } from 'lucide-react';
import { avatarLetter, filterMembers, shareCandidates, visibilityText } from './editWorkflow';
import type { EditWorkflowState } from './useEditWorkflow';

/** A member list gets a search box above this many members. */
const MEMBER_SEARCH_ABOVE = 5;

/**
 * A button that unfolds into a searchable list of members. Choosing one hands close to
 * page.addShare as a callback, which leaves it to that method when the picker folds up. Only the
 * member being added is disabled meanwhile; the others stay clickable.
 */
function SharePicker({ page }: { page: EditWorkflowState }) {
  // Undefined while the store has no user; it is passed on to shareCandidates as it is.
  const userId = useAuthStore((state) => state.user?.id);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Clears the search as well, because folding up does not unmount the component: the old text
  // would still filter the list at the next opening.
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  // Stands after the hooks, so their order is the same whether the picker is open or not, and
  // spares working out the candidates while nothing shows them.
  if (!open)
    return (
      <Button variant="outline" size="sm" className="self-start" onClick={() => setOpen(true)}>
        + Share with a member
      </Button>
    );
  // Worked out anew on each render instead of being kept in state, so a typed letter or a change
  // in page.shares shows at once and no second copy can go stale.
  const candidates = shareCandidates(page.members, page.shares, userId, search);
  return (
    <div className="flex flex-col gap-2 rounded-lg border border-subtle bg-primary p-3">
      <SearchField
        label="Search members to share with"
        placeholder="Search by name or email…"
        value={search}
        onChange={setSearch}
        className="max-w-none"
      />
      <ul className="max-h-48 overflow-y-auto" aria-label="Members to share with">
        {candidates.map((member) => (
          <li key={member.userId}>
            <button
              type="button"
              disabled={page.adding === member.userId}
              onClick={() => void page.addShare(member.userId, close)}
              className="w-full rounded-md px-3 py-2 text-left text-sm text-primary hover:bg-tertiary disabled:opacity-50"
            >
              <bdi>{member.name || member.email}</bdi>
            </button>
          </li>
        ))}
      </ul>
      <Button variant="ghost" size="sm" className="self-end" onClick={close}>
        Cancel
      </Button>
    </div>
  );
}

/**
 * Lists the people the workflow is shared with. Picking a role or pressing Remove acts
 * immediately, without the Save button. Rows are keyed by share.id, but both actions identify the
 * person by share.userId, and page.removing is compared with that same id; mixing the two up would
 * leave the button enabled during a removal. Without a name the email moves up to the first line
 * and the second line is left out, so it is not shown twice.
 */
function SharedMembers({ page }: { page: EditWorkflowState }) {
  // Replaces the list until the shares are read; an empty list would look as if the workflow were
  // shared with nobody.
  if (page.sharesLoading) return <p className="text-sm text-tertiary">Loading shared members…</p>;
  return (
    <ul className="flex flex-col gap-2" aria-label="Shared members">
      {page.shares.map((share) => (
        <li
          key={share.id}
          className="flex items-center gap-3 rounded-lg border border-subtle bg-primary px-3 py-2"
        >
          <span className="flex size-7 shrink-0 items-center justify-center rounded-full bg-primary-500/15 text-xs font-semibold text-accent">
            {avatarLetter(share)}
          </span>
          <span className="flex min-w-0 flex-1 flex-col">
            <UserText className="text-sm text-primary" text={share.name || share.email} />
            {share.name && <UserText className="text-xs text-tertiary" text={share.email} />}
          </span>
          <select
            aria-label={`Role of ${share.name || share.email}`}
            value={share.role}
            onChange={(event) =>
              void page.updateRole(share.userId, event.target.value as 'viewer' | 'editor')
            }
            className="h-8 rounded-md border border-default bg-elevated px-2 text-xs text-primary"
          >
            <option value="viewer">Viewer</option>
            <option value="editor">Editor</option>
          </select>
          <Button
            variant="ghost"
            size="sm"
            disabled={page.removing === share.userId}
            onClick={() => void page.removeShare(share.userId)}
          >
            {page.removing === share.userId ? '…' : 'Remove'}
          </Button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Picks the person for new tasks. The choice is only written to the form's values and takes effect
 * with the next save. "None" stores null and stands outside the filtered list, so the assignee can
 * be cleared whatever the search says. A search without matches therefore still shows "None",
 * followed by the line that no member matches.
 */
function DefaultAssignee({ page }: { page: EditWorkflowState }) {
  const [search, setSearch] = useState('');
  const { members, values } = page;
  // With 5 members the full list appears without a search box; with 6 the box appears and the
  // filter applies. Both use the same condition on purpose of consistency: if the members shrink
  // from 6 to 5 while text is typed, the box goes and the leftover text no longer hides anyone.
  const shown = members.length > MEMBER_SEARCH_ABOVE ? filterMembers(members, search) : members;
  return (
    <Section title="Default Task Assignee" icon={UserCheck} count={values.defaultAssigneeId ? 1 : 0}>
      <p className="mb-3 text-sm text-tertiary">
        New tasks in this workflow are automatically assigned to this person
      </p>
      {!members.length ? (
        <p className="text-sm text-tertiary">No members in this workspace.</p>
      ) : (
        <>
          {members.length > MEMBER_SEARCH_ABOVE && (
            <SearchField
              label="Search members"
              placeholder="Search members..."
              value={search}
              onChange={setSearch}
              className="mb-2 max-w-none"
            />
          )}
          <div
            role="radiogroup"
            aria-label="Default task assignee"
            className="flex max-h-64 flex-col overflow-y-auto"
          >
            <Choice
              checked={!values.defaultAssigneeId}
              onChoose={() => page.change({ defaultAssigneeId: null })}
            >
              <span className="text-sm text-secondary italic">None</span>
            </Choice>
            {shown.map((member) => (
              <Choice
                key={member.userId}
                checked={values.defaultAssigneeId === member.userId}
                onChoose={() => page.change({ defaultAssigneeId: member.userId })}
              >
                <UserText className="min-w-0 text-sm text-primary" text={member.name || member.email} />
                <span className="shrink-0 rounded-full bg-tertiary px-2 py-0.5 text-[11px] font-medium text-tertiary">
                  {member.role}
                </span>
              </Choice>
            ))}
            {!shown.length && (
              <p className="px-3 py-3 text-sm text-tertiary">No members match your search.</p>
            )}
          </div>
        </>
      )}
    </Section>
  );
}

/**
 * One radio row. The label encloses the input, so a click anywhere on the row chooses it, and the
 * shared name joins all rows into one group for the arrow keys. The mark comes from checked alone:
 * when a search hides the chosen member, no visible row is marked, yet the stored value stays.
 */
function Choice(props: { checked: boolean; onChoose: () => void; children: React.ReactNode }) {
  return (
    <label className="flex cursor-pointer items-center gap-3 rounded-md px-3 py-2 transition-colors hover:bg-tertiary">
      <input
        type="radio"
        name="workflow-default-assignee"
        className="size-4 accent-(--primary-600)"
        checked={props.checked}
        onChange={props.onChoose}
      />
      {props.children}
    </label>
  );
}

/**
 * Joins the parts and has its own save button, which passes true as the first argument where the
 * header's button passes false. Both buttons depend on page.canSave and show page.saving, so a
 * save started from one is visible on the other. The notice appears only when savedOn is
 * 'permissions'. The sentence under "Visibility" is built from the unsaved switch and the current
 * number of shares, so it changes before anything is saved.
 */
export function PermissionsTab({ page, onBack }: { page: EditWorkflowState; onBack: () => void }) {
  // Belongs to the help panel alone; opening or closing it leaves the form's values untouched.
  const [help, setHelp] = useState(false);
  const { values } = page;
  return (
    <div className="flex flex-col gap-4">
      <div className="flex items-center gap-2">
        <h2 className="text-lg font-semibold text-primary">Permissions</h2>
        <InfoIconButton label="About Workflow Permissions" onClick={() => setHelp(true)} />
      </div>
      <Section title="Visibility" icon={Shield} count={0}>
        <p className="mb-3 text-sm text-secondary">{visibilityText(values.isPrivate, page.shares.length)}</p>
        <div className="flex items-center justify-between rounded-lg border border-subtle bg-primary px-3 py-2.5">
          <span className="text-sm font-medium text-primary">Private workflow</span>
          <Toggle
            checked={values.isPrivate}
            label="Private workflow"
            onChange={(isPrivate) => page.change({ isPrivate })}
          />
        </div>
        <p className="mt-2 text-xs text-tertiary">Toggling this takes effect when you click Save below.</p>
        {values.isPrivate && (
          <div className="mt-4 flex flex-col gap-3">
            <SharedMembers page={page} />
            <SharePicker page={page} />
          </div>
        )}
      </Section>
      <DefaultAssignee page={page} />
      <ErrorLine variant="banner" text={page.saveError} />
      {page.savedOn === 'permissions' && (
        <p className="flex items-center gap-1.5 text-sm text-success" role="status">
          <Check aria-hidden="true" className="size-4" /> Permissions saved
        </p>
      )}
      <div className="flex justify-end gap-2 border-t border-subtle pt-4">
        <Button variant="outline" disabled={page.saving} onClick={onBack}>
          Back
        </Button>
        <Button disabled={!page.canSave} onClick={() => void page.save(true, 'permissions')}>
          {page.saving ? (
            <Loader2 aria-hidden="true" className="animate-spin" />
          ) : (
            <Save aria-hidden="true" />
          )}
          {page.saving ? 'Saving…' : 'Save'}
        </Button>
      </div>
      <FeatureInfoPanel open={help} onClose={() => setHelp(false)} info={FEATURE_INFO.workflowPermissions} />
    </div>
  );
}
