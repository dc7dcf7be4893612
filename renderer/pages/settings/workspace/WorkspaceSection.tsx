/*
 * Shows the settings of the current workspace: an editable name and trash retention, a sync card,
 * read-only details, and one last card that depends on the role. State and requests live in
 * useWorkspaceForm; the component derives its flags from the role, draws what the hook returns and
 * passes each event back to it. The retention is a number or null in the hook but a string in the
 * select, so it is converted on the way in and again on the way out. Errors from saving and from
 * leaving share the one error line above the Save button.
 */
import { ErrorLine } from '@/components/ui/error-line';
import { Crown, ExternalLink, Loader2, LogOut, RefreshCw } from 'lucide-react';
import { useId } from 'react';
import { plural } from '@/lib/text';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { Card, DetailRow, longDate } from '../common/parts';
import { SaveButton } from '../common/SaveButton';
import { useWorkspaceForm } from './useWorkspaceForm';
import { TRASH_RETENTION, manages, retentionDays, retentionValue, roleTitle } from './workspaceSettings';

/**
 * Styles the native select by hand, with its own focus ring and a dimmed look for the locked
 * state.
 */
const SELECT =
  'h-10 w-full rounded-lg border border-default bg-tertiary px-3 text-sm text-primary outline-none ' +
  'focus-visible:border-primary-500 focus-visible:ring-3 focus-visible:ring-primary-500/25 ' +
  'disabled:cursor-not-allowed disabled:opacity-50';

export function WorkspaceSection() {
  const form = useWorkspaceForm();
  // Ties each label to its control with an id unique in the page. Both useId calls stand before
  // the early return below, because React needs the same hooks in the same order on every render.
  const ids = { name: useId(), retention: useId() };
  const { workspace } = form;
  // Everything below reads workspace.role and workspace.id without a check, so this return has to
  // come first.
  if (!workspace) return <p className="text-sm text-tertiary">No workspace selected.</p>;
  // True for an owner or an admin. Other roles see the two fields disabled, a hint under the name
  // and no Save button; sync does not depend on it.
  const manager = manages(workspace.role);
  // Kept apart from manager: an admin may edit the fields but gets the Leave card, while an owner
  // gets the transfer card in its place.
  const isOwner = workspace.role === 'owner';
  // Also locks during a save, since the request body was built when Save was clicked and a later
  // edit would not be in it.
  const locked = !manager || form.saving;
  // The select works with strings: 14 becomes '14' and null becomes 'never'. retentionDays turns
  // the picked string back before it reaches the hook.
  const value = retentionValue(form.retention);
  // The server may hold a period outside the list. With 45, value is '45' and known is false, so
  // an extra option is put first; without it the select would have no option for its value. Null
  // maps to 'never', which is in the list, so Number(value) is not reached for it.
  const known = TRASH_RETENTION.some((choice) => choice.value === value);
  // The detail is null until its read answers, and createdAt is optional in it, so the Created row
  // is drawn only when there is a date text.
  const created = longDate(form.detail?.createdAt);

  return (
    <section className="flex max-w-xl flex-col gap-6" data-testid="workspace-settings">
      <div className="flex flex-col gap-5">
        <div className="flex flex-col gap-2">
          <Label htmlFor={ids.name}>Workspace Name</Label>
          <Input
            id={ids.name}
            value={form.name}
            disabled={locked}
            onChange={(event) => form.setName(event.target.value)}
          />
          {!manager && (
            <p className="text-xs text-tertiary">Only owners and admins can modify workspace settings</p>
          )}
        </div>
        <div className="flex flex-col gap-2">
          <Label htmlFor={ids.retention}>Trash Retention</Label>
          <select
            id={ids.retention}
            className={SELECT}
            value={value}
            disabled={locked}
            onChange={(event) => form.pickRetention(retentionDays(event.target.value))}
          >
            {!known && <option value={value}>{plural(Number(value), 'day')}</option>}
            {TRASH_RETENTION.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
          <p className="text-xs text-tertiary">
            Deleted files will be permanently removed from trash after this period.
          </p>
        </div>
        <ErrorLine text={form.error} />
        {manager && (
          <div>
            <SaveButton label="Save Changes" saving={form.saving} saved={form.saved} onClick={form.save} />
          </div>
        )}
      </div>

      <Card>
        <div className="flex items-center justify-between gap-4">
          <div className="flex min-w-0 flex-col gap-0.5">
            <h3 className="text-sm font-semibold text-primary">AI Tools Sync</h3>
            <p className="text-sm text-secondary">Agents, Skills &amp; Workflows</p>
            <p className="text-xs text-tertiary" data-testid="last-synced">
              {form.lastSynced
                ? `Last synced ${form.lastSynced.toLocaleString()}`
                : 'Not yet synced this session'}
            </p>
          </div>
          <Button
            type="button"
            variant="outline"
            disabled={form.syncing || !workspace.id}
            onClick={form.sync}
          >
            {form.syncing ? (
              <>
                <Loader2 aria-hidden="true" className="animate-spin" /> Syncing…
              </>
            ) : (
              <>
                <RefreshCw aria-hidden="true" /> Sync now
              </>
            )}
          </Button>
        </div>
      </Card>

      <Card title="Workspace Details">
        <dl className="flex flex-col gap-2">
          <DetailRow label="Your Role">{roleTitle(workspace.role)}</DetailRow>
          <DetailRow label="Workspace ID">
            <span className="font-mono text-xs">{workspace.id}</span>
          </DetailRow>
          {created && <DetailRow label="Created">{created}</DetailRow>}
        </dl>
      </Card>

      {isOwner ? (
        <Card title="Ownership Transfer">
          <p className="text-sm text-secondary">
            Transfer workspace ownership to another member. You will become an admin.
          </p>
          <div>
            <Button type="button" variant="outline" onClick={form.transferOwnership}>
              <Crown aria-hidden="true" /> Transfer Ownership <ExternalLink aria-hidden="true" />
            </Button>
          </div>
        </Card>
      ) : (
        <Card title="Leave Workspace" danger>
          <p className="text-sm text-secondary">
            Leave this workspace and lose access to all projects and files.
          </p>
          <div>
            <Button type="button" variant="destructive" onClick={form.leave}>
              <LogOut aria-hidden="true" /> Leave Workspace
            </Button>
          </div>
        </Card>
      )}
    </section>
  );
}
