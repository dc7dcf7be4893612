/** Pieces both dashboard views share: section headings, the "View all" link and the workspace counts. */
import type { LucideIcon } from 'lucide-react';
import { BookOpen, Bot, FileText, FolderOpen, Layers, Users, Workflow as WorkflowIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { Link } from 'react-router-dom';
import type { WorkspaceCounts } from './dashboard';

/**
 * One card of the workspace counts, tied to its figure by `key`. Because `key` must be a field of
 * `WorkspaceCounts`, renaming a figure there breaks the build here instead of leaving a card
 * without a number.
 */
export interface CountEntry {
  key: keyof WorkspaceCounts;
  label: string;
  /** The strip's lower-case label in the owner view. */
  short: string;
  icon: LucideIcon;
  to: string;
  /**
   * Route for adding one. Where the table names no separate creation page, it repeats `to`, as for
   * members, libraries and files.
   */
  create: string;
}

/**
 * The array order is the order of the entries for whoever maps over it. Workflows and projects
 * share both routes, so `key` is the field that tells entries apart, not `to`. The type does not
 * demand an entry for every figure: a new field in `WorkspaceCounts` needs its row added by hand.
 */
export const COUNT_ENTRIES: CountEntry[] = [
  { key: 'members', label: 'Team Members', short: 'members', icon: Users, to: '/team', create: '/team' },
  {
    key: 'workflows',
    label: 'Workflows',
    short: 'workflows',
    icon: WorkflowIcon,
    to: '/workflows',
    create: '/workflows/new',
  },
  { key: 'agents', label: 'Agents', short: 'agents', icon: Bot, to: '/agents', create: '/agents/new' },
  { key: 'skills', label: 'Skills', short: 'skills', icon: BookOpen, to: '/skills', create: '/skills/new' },
  {
    key: 'libraries',
    label: 'Context Libraries',
    short: 'libraries',
    icon: FolderOpen,
    to: '/libraries',
    create: '/libraries',
  },
  { key: 'files', label: 'Files', short: 'files', icon: FileText, to: '/files', create: '/files' },
  {
    key: 'projects',
    label: 'Projects',
    short: 'projects',
    icon: Layers,
    to: '/workflows',
    create: '/workflows/new',
  },
];

export const CARD = 'rounded-xl border border-default bg-elevated shadow-sm';
/**
 * Holds only the interactive states and goes alongside `CARD`. `outline-none` removes the
 * browser's focus mark, so the focus ring must stay for keyboard users.
 */
export const CARD_HOVER =
  'transition-colors hover:border-strong hover:bg-secondary outline-none focus-visible:ring-2 focus-visible:ring-primary-500';

export function SectionHeader({
  title,
  badge,
  viewAll,
}: {
  title: string;
  badge?: ReactNode;
  /**
   * Route of the link, which `ml-auto` pushes to the right edge. Absent or empty, no link is
   * drawn.
   */
  viewAll?: string;
}) {
  return (
    <div className="mb-3 flex items-center gap-2">
      <h2 className="text-sm font-semibold tracking-wide text-primary">{title}</h2>
      {badge}
      {viewAll ? (
        <Link
          to={viewAll}
          className="ml-auto rounded text-xs font-medium text-accent outline-none hover:underline focus-visible:ring-2 focus-visible:ring-primary-500"
        >
          View all
        </Link>
      ) : null}
    </div>
  );
}

/**
 * Only the number is drawn, zero included; `label` carries the wording that says what is counted.
 */
export function CountBadge({ count, label }: { count: number; label: string }) {
  return (
    <span
      aria-label={label}
      className="rounded-full bg-primary-500/15 px-2 py-0.5 text-xs font-semibold text-accent tabular-nums"
    >
      {count}
    </span>
  );
}
