/** The trash page's rows, days left, deletion dates, selection rules and request paths. */

export type TrashKind = 'project' | 'file' | 'folder';

interface Trashed {
  id: string;
  deletedAt: string;
}

/** The answer's `data` to GET `/workspaces/{ws}/trash`; each list may be missing. */
export interface TrashListing {
  projects?: (Trashed & { name: string })[];
  files?: (Trashed & { title?: string; content?: string; project?: { name?: string } })[];
  folders?: (Trashed & { name: string })[];
}

export interface TrashRow {
  id: string;
  name: string;
  kind: TrashKind;
  typeLabel: string;
  deletedAt: string;
  parentName?: string;
  content?: string;
}

/** Days a trashed item is kept when the workspace gives no figure. */
export const DEFAULT_RETENTION_DAYS = 30;
/** At or below this many days left, the count shows in the error colour. */
export const URGENT_DAYS = 5;
const DAY_MS = 86_400_000;

export const trashKey = (workspaceId: string | undefined) => ['trash', workspaceId] as const;

/** Libraries, then files, then folders, then newest deletion first; equal times keep that order. */
export function buildTrashRows(listing: TrashListing | undefined): TrashRow[] {
  const rows: TrashRow[] = [
    ...(listing?.projects ?? []).map((library) => ({
      id: library.id,
      name: library.name,
      kind: 'project' as const,
      typeLabel: 'Context Library',
      deletedAt: library.deletedAt,
    })),
    ...(listing?.files ?? []).map((file) => ({
      id: file.id,
      name: file.title || file.id,
      kind: 'file' as const,
      typeLabel: 'File',
      deletedAt: file.deletedAt,
      parentName: file.project?.name || undefined,
      content: file.content,
    })),
    ...(listing?.folders ?? []).map((folder) => ({
      id: folder.id,
      name: folder.name,
      kind: 'folder' as const,
      typeLabel: 'Folder',
      deletedAt: folder.deletedAt,
    })),
  ];
  const times = new Map(rows.map((row) => [row, Date.parse(row.deletedAt) || 0]));
  // Array.prototype.sort is stable, so equal times keep the order built above.
  return rows.sort((a, b) => times.get(b)! - times.get(a)!);
}

/**
 * Whole days left before the purge, never below 0, or null when the workspace keeps its trash forever.
 * `retention` undefined means the workspace gave no figure.
 */
export function daysLeft(
  deletedAt: string,
  retention: number | null | undefined,
  now = Date.now(),
): number | null {
  if (retention === null) return null;
  const elapsed = Math.floor((now - Date.parse(deletedAt)) / DAY_MS);
  return Math.max(0, (retention ?? DEFAULT_RETENTION_DAYS) - elapsed);
}

export const daysLeftText = (days: number | null) =>
  days === null ? 'Kept until deleted' : `${days} ${days === 1 ? 'day' : 'days'} left`;

export const isUrgent = (days: number | null) => days !== null && days <= URGENT_DAYS;

/** The local date as month/day/year without leading zeros. */
export function deletionDate(deletedAt: string): string {
  const date = new Date(deletedAt);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

export const allSelected = (rows: readonly TrashRow[], selection: ReadonlySet<string>) =>
  rows.length > 0 && selection.size === rows.length;

/** The selection without the ids that no longer have a row; the same set when nothing went. */
export function pruneSelection(
  selection: ReadonlySet<string>,
  rows: readonly TrashRow[],
): ReadonlySet<string> {
  const listed = new Set(rows.map((row) => row.id));
  const kept = [...selection].filter((id) => listed.has(id));
  return kept.length === selection.size ? selection : new Set(kept);
}

const BASE: Record<TrashKind, string> = { project: '/projects', file: '/files', folder: '/folders' };
export const restorePath = (row: Pick<TrashRow, 'id' | 'kind'>) => `${BASE[row.kind]}/${row.id}/restore`;
export const permanentPath = (row: Pick<TrashRow, 'id' | 'kind'>) => `${BASE[row.kind]}/${row.id}/permanent`;

/** "Download", with the number of selected files in brackets when there are more than one. */
export const downloadLabel = (files: number) => (files > 1 ? `Download (${files})` : 'Download');

export const itemsText = (count: number) => `${count} ${count === 1 ? 'item' : 'items'}`;
