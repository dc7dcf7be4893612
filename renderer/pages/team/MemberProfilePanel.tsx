/*
 * Shows one workspace member in a side panel, combining what the caller already knows with a
 * profile fetched for the panel. The `member` prop fills the header at once, so name, email and
 * role stay visible while the query loads or fails. The query state picks the body: spinner, error
 * with a retry button, or three tabs whose selection is local state. Picking a recent file
 * navigates to it and then closes the panel.
 */
import { useQuery } from '@tanstack/react-query';
import { Briefcase, FileText, Folder, Loader2 } from 'lucide-react';
import { useState } from 'react';
import type { NavigateFunction } from 'react-router-dom';
import { getRoleLabel } from '@shared/jobRoles';
import { cn } from '@/lib/utils';
import { formatActivityLabel, getActivityIcon } from './activityText';
import { Chip } from './Chip';
import {
  getMemberProfile,
  memberProfileKey,
  type MemberProfile,
  type WorkspaceMember,
} from '@/features/member/members';
import { RoleBadge } from './roles';
import { Avatar, SidePanel } from './SidePanel';
import { capitalise, displayName, initialOf } from './teamView';
import { shortDate, timeAgo } from './timeAgo';

export interface MemberProfilePanelProps {
  /**
   * Supplies the header and the role chips, while only its `userId` goes into the query. The chips
   * therefore follow the caller's copy of the member, not the fetched profile.
   */
  member: WorkspaceMember;
  workspaceId: string;
  /**
   * Runs when the side panel asks to close, and also right after a recent file is opened.
   */
  onClose: () => void;
  navigate: NavigateFunction;
}

/**
 * The order here is the order of the tab buttons, and each key doubles as the button text through
 * `capitalise`. A new key also needs its own branch in the tab body, or its tab opens onto
 * nothing.
 */
const TABS = ['overview', 'files', 'activity'] as const;
/**
 * Resolves to 'overview' | 'files' | 'activity'. This depends on `as const` above; without it the
 * type would widen to plain string and a mistyped tab name would compile.
 */
type Tab = (typeof TABS)[number];

const HEADING = 'flex items-center gap-1.5 text-[11px] font-semibold tracking-wide text-quaternary uppercase';
const EMPTY = 'py-10 text-center text-sm text-tertiary';

function Overview({ profile, member }: { profile: MemberProfile; member: WorkspaceMember }) {
  // A profile without stats becomes an empty object, so the four reads below give undefined and
  // each tile prints 0 through `value ?? 0`. A missing count and a real zero look the same on
  // screen.
  const stats = profile.stats ?? {};
  // Each entry is a label and value pair, and `as const` keeps them as tuples so the two parts
  // keep separate types when destructured. The label is also the React key, so no two tiles may
  // share one.
  const tiles = [
    ['Files created', stats.filesCreated],
    ['Files updated', stats.filesUpdated],
    ['Total actions', stats.totalActivity],
    ['Libraries', stats.projectsContributed],
  ] as const;
  // The two flags come first, then the job roles in their stored order: a member with
  // `isAssignToAll` and two job roles gets three chips. Two roles may end up with the same label,
  // which is why the rendered key joins the index to the text.
  const chips = [
    ...(member.isAssignToAll ? ['Assigned to all'] : []),
    ...(member.isAllTasksAssignee ? ['Fallback'] : []),
    ...(member.jobRoles ?? []).map(getRoleLabel),
  ];
  // With no projects the whole section is dropped, heading included, whereas empty roles keep
  // their heading and show a short text. A project without a count reads "0 files", and a count of
  // 1 reads "1 file".
  const projects = profile.projects ?? [];
  // `isActive` is tested first, so an active member reads "Active now" even when an older
  // `lastSeenAt` is present. The relative time is used only for inactive members with a date, and
  // "Never" remains when there is neither.
  const lastSeen = profile.isActive
    ? 'Active now'
    : profile.lastSeenAt
      ? timeAgo(profile.lastSeenAt)
      : 'Never';

  return (
    <div className="space-y-6">
      <div className="grid grid-cols-2 gap-3">
        {tiles.map(([label, value]) => (
          <div key={label} className="rounded-lg border border-subtle bg-secondary px-4 py-3">
            <div className="text-2xl font-semibold text-primary tabular-nums">{value ?? 0}</div>
            <div className="text-xs text-tertiary">{label}</div>
          </div>
        ))}
      </div>
      <dl className="grid grid-cols-[auto_1fr] gap-x-6 gap-y-2 text-sm">
        <dt className="text-tertiary">Joined</dt>
        <dd className="text-primary">{profile.joinedAt ? shortDate(profile.joinedAt) : '—'}</dd>
        <dt className="text-tertiary">Last seen</dt>
        <dd className="text-primary">{lastSeen}</dd>
      </dl>
      <div className="space-y-2">
        <h4 className={HEADING}>
          <Briefcase className="size-3.5" /> Roles
        </h4>
        {chips.length ? (
          <div className="flex flex-wrap gap-1.5">
            {chips.map((chip, index) => (
              <Chip key={`${index}-${chip}`}>{chip}</Chip>
            ))}
          </div>
        ) : (
          <p className="text-sm text-tertiary">No roles set</p>
        )}
      </div>
      {projects.length > 0 && (
        <div className="space-y-2">
          <h4 className={HEADING}>Libraries</h4>
          <ul className="divide-y divide-(--border-subtle) rounded-lg border border-subtle">
            {projects.map((project) => (
              <li key={project.id} className="flex items-center gap-2.5 px-3 py-2 text-sm">
                <Folder className="size-4 shrink-0 text-quaternary" />
                <span className="min-w-0 flex-1 truncate text-primary">
                  <bdi>{project.name}</bdi>
                </span>
                <span className="shrink-0 text-xs text-tertiary tabular-nums">
                  {project.fileCount ?? 0} {project.fileCount === 1 ? 'file' : 'files'}
                </span>
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}

/** A member's counts, dates, roles, libraries, recent files and recent activity, read from the server. */
export function MemberProfilePanel({ member, workspaceId, onClose, navigate }: MemberProfilePanelProps) {
  // Held above the loading and error branches, so the chosen tab survives a failed load and a
  // retry. It also carries over if the caller swaps `member` without remounting the panel.
  const [tab, setTab] = useState<Tab>('overview');
  // With `retry: false` the first failure shows the error at once, instead of leaving the spinner
  // up through React Query's default repeated attempts. Trying again is left to the button, which
  // calls `refetch`.
  const profile = useQuery({
    queryKey: memberProfileKey(workspaceId, member.userId),
    // Takes the same two ids as the query key. The two must stay in step, because the key decides
    // which cached profile is shown; an id used here but left out of the key would let one
    // member's data appear under another.
    queryFn: () => getMemberProfile(workspaceId, member.userId),
    retry: false,
  });
  // Undefined until a load has succeeded. The header reads it with optional chaining, so the
  // Active mark can appear only after the profile arrives, while the rest of the header does not
  // wait.
  const data = profile.data;

  let body;
  // The order of these branches matters. React Query can keep earlier data after a refetch fails,
  // and since the error is tested before the data, the error message then replaces the tabs. After
  // a failed first load there is no data, so a retry goes back to the spinner.
  if (profile.isLoading)
    body = (
      <div className="flex justify-center py-16 text-tertiary">
        <Loader2 aria-label="Loading profile" className="size-6 animate-spin" />
      </div>
    );
  else if (profile.isError)
    body = (
      <div className="flex flex-col items-center gap-2 py-16 text-sm">
        <p className="text-secondary">Could not load profile</p>
        <button type="button" className="text-accent hover:underline" onClick={() => void profile.refetch()}>
          Try again
        </button>
      </div>
    );
  else if (data)
    body = (
      <>
        <div role="tablist" className="flex gap-5 border-b border-subtle px-5">
          {TABS.map((key) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === key}
              onClick={() => setTab(key)}
              className={cn(
                '-mb-px border-b-2 py-3 text-sm font-medium transition-colors outline-none',
                tab === key
                  ? 'border-primary-500 text-accent'
                  : 'border-transparent text-tertiary hover:text-primary',
              )}
            >
              {capitalise(key)}
            </button>
          ))}
        </div>
        <div className="px-5 py-5">
          {tab === 'overview' && <Overview profile={data} member={member} />}
          {tab === 'files' &&
            (data.recentFiles?.length ? (
              <ul className="space-y-1">
                {data.recentFiles.map((file) => (
                  <li key={file.id}>
                    <button
                      type="button"
                      onClick={() => {
                        // The route needs both ids from the file entry: project 7 and file 12 give
                        // /libraries/7/files/12.
                        navigate(`/libraries/${file.projectId}/files/${file.id}`);
                        // Changing the route does not call `onClose` by itself, so the panel is
                        // closed explicitly in the same click.
                        onClose();
                      }}
                      className="flex w-full items-center gap-3 rounded-lg px-3 py-2 text-left hover:bg-tertiary"
                    >
                      <FileText className="size-4 shrink-0 text-accent" />
                      <span className="min-w-0 flex-1">
                        <span className="block truncate text-sm text-primary">
                          <bdi>{file.title}</bdi>
                        </span>
                        <span className="block truncate text-xs text-tertiary">
                          <bdi>{file.projectName}</bdi>
                        </span>
                      </span>
                      <span className="shrink-0 text-xs text-quaternary">
                        {file.updatedAt ? timeAgo(file.updatedAt) : ''}
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            ) : (
              <p className={EMPTY}>No recent files</p>
            ))}
          {tab === 'activity' &&
            (data.recentActivity?.length ? (
              <ul className="divide-y divide-(--border-subtle)">
                {data.recentActivity.map((entry) => (
                  <li key={entry.id} className="flex items-center gap-3 py-2.5 text-sm">
                    {getActivityIcon(entry.entityType)}
                    <span className="min-w-0 flex-1 truncate text-primary">
                      {entry.description || formatActivityLabel(entry.action, entry.entityType)}
                    </span>
                    <span className="shrink-0 text-xs text-quaternary">
                      {entry.createdAt ? timeAgo(entry.createdAt) : ''}
                    </span>
                  </li>
                ))}
              </ul>
            ) : (
              <p className={EMPTY}>No activity recorded yet</p>
            ))}
        </div>
      </>
    );

  // The panel shell is rendered in every query state, so it can be closed while the profile is
  // still loading or has failed.
  return (
    <SidePanel
      label="Member profile"
      onClose={onClose}
      closeOnEscape
      closeButton="back"
      header={
        <div className="flex min-w-0 items-center gap-3">
          <Avatar letter={initialOf(member)} />
          <div className="min-w-0 flex-1">
            <div className="flex min-w-0 items-center gap-2">
              <span className="truncate text-base font-semibold">
                <bdi>{displayName(member)}</bdi>
              </span>
              <RoleBadge role={member.role} />
            </div>
            <div className="truncate text-sm text-tertiary">
              <bdi>{member.email}</bdi>
            </div>
          </div>
          {data?.isActive && (
            <span className="flex shrink-0 items-center gap-1.5 text-xs font-medium text-success">
              <span className="size-2 rounded-full bg-success" /> Active
            </span>
          )}
        </div>
      }
    >
      {body}
    </SidePanel>
  );
}
