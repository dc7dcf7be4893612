/*
 * Renders the team page: header, invitations, filters, the member table with its pager, and the
 * panels and dialog laid over it. State comes from useTeamPage, and useInvitations builds on that
 * result for the invite form, seat requests and pending invitations. The table area shows loading,
 * failure or rows, while the rest of the page stays in place. Row clicks and buttons only set
 * state in the hooks, and the panels or the confirmation appear from that state on the next
 * render.
 */
import { Info, Search, SquareCheck, UserPlus, Users } from 'lucide-react';
import { useNavigate } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { EMPTY_STATE_CLASSES } from '@/components/ui/empty-state';
import { InfoIconButton } from '@/components/ui/feature-info';
import { LoadingState } from '@/components/ui/loading-state';
import { cn } from '@/lib/utils';
import { BulkBar } from './BulkBar';
import { ConfirmModal } from './ConfirmModal';
import { MemberEditPanel } from './MemberEditPanel';
import { MemberProfilePanel } from './MemberProfilePanel';
import { InviteForm } from './InviteForm';
import { GRID, MemberRow } from './MemberRow';
import { PendingInvitations } from './PendingInvitations';
import { AccessNotice, SeatRequestList } from './SeatRequests';
import { TeamFilters } from './TeamFilters';
import { TeamInfoPanel } from './TeamInfoPanel';
import { countLine, pageCount, PAGE_SIZE } from './teamView';
import { useInvitations } from './useInvitations';
import { useTeamPage, type TeamPageState } from './useTeamPage';
import { ErrorLine } from '@/components/ui/error-line';

/**
 * Moves through the list one page at a time. Pages count from 1, and the buttons only ask the list
 * state for a neighbouring page.
 */
function Pager({ list }: { list: TeamPageState['list'] }) {
  // A total that just fills one page needs no pager, so exactly PAGE_SIZE members still show none.
  if (list.total <= PAGE_SIZE) return null;
  // On page 3 of 3, Next is disabled and Previous asks for page 2. The tests use <= and >= rather
  // than equality, so a page number past the last one also leaves Next disabled.
  const last = pageCount(list.total);
  return (
    <nav aria-label="Pages" className="flex items-center justify-end gap-3 pt-4 text-sm text-tertiary">
      <Button
        variant="outline"
        size="sm"
        disabled={list.page <= 1}
        onClick={() => list.setPage(list.page - 1)}
      >
        Previous
      </Button>
      <span className="tabular-nums">
        Page {list.page} of {last}
      </span>
      <Button
        variant="outline"
        size="sm"
        disabled={list.page >= last}
        onClick={() => list.setPage(list.page + 1)}
      >
        Next
      </Button>
    </nav>
  );
}

/**
 * Shares GRID with MemberRow so that headings and cells line up; adding, removing or reordering a
 * column means changing both. The last column has no visible heading, only an accessible name.
 */
function Headings() {
  return (
    <div
      role="row"
      className={cn(
        GRID,
        'border-b border-subtle px-4 py-2 text-xs font-medium tracking-wide text-quaternary uppercase',
      )}
    >
      <span role="columnheader">Member</span>
      <span role="columnheader">Access Level</span>
      <span role="columnheader" className="flex items-center gap-1">
        Roles
        <span title="Used by AI to route tasks to the right person">
          <Info aria-label="Used by AI to route tasks to the right person" className="size-3.5" />
        </span>
      </span>
      <span role="columnheader">Active</span>
      <span role="columnheader" aria-label="Actions" />
    </div>
  );
}

/** The workspace's members, page by page, with search, filter, sort, bulk changes and the member panels. */
export function TeamPage() {
  const team = useTeamPage();
  const navigate = useNavigate();
  // Two kinds of id are in play below. The bulk selection holds user ids, while the row key and
  // the removing mark use the member's own id. Mixing them would leave rows unmarked.
  const { controls, list, bulk, panels } = team;
  // Takes the whole team state, so it has to come after useTeamPage.
  const people = useInvitations(team);

  // Loading is tested before failure, so a list marked as both shows the loading text. Once
  // loaded, an empty list has two readings: with filters on, nothing matched and the way out is to
  // clear them; without filters the team is empty, and those who can manage it get an invite
  // button. The column headings are drawn in either case.
  let members;
  if (list.loading) members = <LoadingState text="Loading members…" />;
  else if (list.failed) members = <ErrorLine variant="block" text="Failed to load team" className="py-16" />;
  else
    members = (
      <div
        role="table"
        aria-label="Members"
        className="rounded-xl border border-default bg-elevated shadow-xs"
      >
        {list.rows.length === 0 &&
          (controls.hasFilters ? (
            <div className={`${EMPTY_STATE_CLASSES} gap-2 py-12`}>
              <Search className="size-8 text-quaternary" />
              <p className="text-sm font-medium text-primary">No members match your search</p>
              <button
                type="button"
                className="text-sm text-accent hover:underline"
                onClick={controls.clearFilters}
              >
                Clear filters
              </button>
            </div>
          ) : (
            <div className={`${EMPTY_STATE_CLASSES} gap-2 py-12`}>
              <UserPlus className="size-8 text-quaternary" />
              <p className="text-sm font-medium text-primary">No team members yet</p>
              <p className="text-sm text-tertiary">Start building your team by inviting members</p>
              {team.canManage && (
                <Button size="sm" className="mt-2" onClick={people.form.show}>
                  <UserPlus /> Invite Member
                </Button>
              )}
            </div>
          ))}
        <Headings />
        {list.rows.map((member) => (
          <MemberRow
            key={member.id}
            member={member}
            myId={team.myId}
            canManage={team.canManage}
            isOwner={team.isOwner}
            bulkMode={bulk.on}
            selected={bulk.selectedIds.has(member.userId)}
            removing={team.removing === member.id}
            onToggle={bulk.toggleSelect}
            onOpenProfile={panels.setShown}
            onEdit={panels.setEditing}
            onRemove={team.handleRemove}
          />
        ))}
      </div>
    );

  // The header, filters and count line stay mounted whatever the list's state, so typing in the
  // search isn't interrupted when the table gives way to the loading text. The pager waits until
  // the list has loaded without failure. Bulk and invite controls, seat requests and pending
  // invitations need canManage, while the access notice is for viewers and waits for loading to
  // end. The edit and profile panels need a workspace id, and their keys make React mount a fresh
  // panel when another member is chosen, so no local state carries over from the one before.
  return (
    <main className="flex h-full min-h-0 flex-col overflow-y-auto bg-primary text-primary">
      <div className="mx-auto w-full max-w-6xl px-8 pt-7 pb-10">
        <header className="flex flex-wrap items-start justify-between gap-4 pb-6">
          <div className="flex min-w-0 items-center gap-3">
            <div className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-primary-500/10 text-accent">
              <Users className="size-5" />
            </div>
            <div className="min-w-0">
              <div className="flex items-center gap-1">
                <h1 className="text-xl leading-7 font-semibold tracking-tight">Team Members</h1>
                <InfoIconButton label="About Team Members" onClick={() => panels.setHelpOpen(true)} />
              </div>
              <p className="truncate text-sm text-tertiary">
                Manage who has access to{' '}
                <span className="font-medium text-secondary">
                  <bdi>{team.workspace?.name}</bdi>
                </span>
              </p>
            </div>
          </div>
          {team.canManage && (
            <div className="flex items-center gap-2">
              <Button variant={bulk.on ? 'default' : 'outline'} aria-pressed={bulk.on} onClick={bulk.toggle}>
                <SquareCheck /> Bulk Actions
              </Button>
              <Button aria-expanded={people.form.open} onClick={people.form.toggle}>
                <UserPlus /> Invite Member
              </Button>
            </div>
          )}
        </header>
        {team.canManage && people.form.open && team.workspaceId && (
          <InviteForm form={people.form} workspaceId={team.workspaceId} />
        )}
        {!list.loading && team.workspace?.role === 'viewer' && <AccessNotice notice={people.notice} />}
        {team.canManage && (
          <>
            <SeatRequestList seats={people.seats} />
            <PendingInvitations state={people.invitations} />
          </>
        )}
        <TeamFilters controls={controls} />
        <div className="flex items-center justify-between pt-3 pb-3 text-sm text-tertiary">
          <span data-testid="member-count" className="tabular-nums">
            {countLine(list.total, list.page)}
          </span>
          {controls.hasFilters && (
            <button type="button" className="text-accent hover:underline" onClick={controls.clearFilters}>
              Clear filters
            </button>
          )}
        </div>
        {bulk.on && <BulkBar bulk={bulk} />}
        {members}
        {!list.loading && !list.failed && <Pager list={list} />}
      </div>
      {panels.editing && team.workspaceId && (
        <MemberEditPanel
          key={panels.editing.id}
          member={panels.editing}
          workspaceId={team.workspaceId}
          isOwner={team.isOwner}
          canManage={team.canManage}
          onClose={() => panels.setEditing(null)}
          onSaved={() => {
            // The reload is started but not awaited, so the panel closes at once and the list
            // catches up when the new data arrives.
            void team.refresh();
            panels.setEditing(null);
          }}
        />
      )}
      {panels.shown && team.workspaceId && (
        <MemberProfilePanel
          key={panels.shown.userId}
          member={panels.shown}
          workspaceId={team.workspaceId}
          onClose={() => panels.setShown(null)}
          navigate={navigate}
        />
      )}
      {panels.helpOpen && <TeamInfoPanel onClose={() => panels.setHelpOpen(false)} />}
      {team.confirmation && (
        <ConfirmModal
          title={team.confirmation.title}
          message={team.confirmation.message}
          onConfirm={() => void team.confirmation?.action()}
          onClose={() => team.setConfirmation(null)}
        />
      )}
    </main>
  );
}
