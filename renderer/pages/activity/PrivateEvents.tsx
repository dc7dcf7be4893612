import { ErrorLine } from '@/components/ui/error-line';
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { Download, FileText, Lock } from 'lucide-react';
import { useVirtualRows } from '@/components/ui/use-virtual-rows';
import { memo, useEffect, useMemo, useRef } from 'react';
import type { VaultAuditEntry } from '@bridge/types';
import { Button } from '@/components/ui/button';
import { EmptyState } from '@/components/ui/empty-state';
import { FilterDropdown } from '@/components/ui/filter-dropdown';
import { LoadingState } from '@/components/ui/loading-state';
import { cn } from '@/lib/utils';
import { timeAgo, type Tone } from './activityModel';
import { auditCsvFile, exportPrivateAuditCSV, libraryLabel } from './auditCsv';
import { LineTime, Pill, TONE_CLASSES } from './parts';

export const ACTION_COLORS: Record<string, Tone> = {
  create: 'green',
  update: 'blue',
  delete: 'red',
  view: 'neutral',
};
const toneOf = (action: string): Tone => ACTION_COLORS[action] ?? 'neutral';

const ACTIONS = [
  { value: '', label: 'All actions' },
  { value: 'create', label: 'Create' },
  { value: 'update', label: 'Update' },
  { value: 'delete', label: 'Delete' },
  { value: 'view', label: 'View' },
];

export interface PrivateFilters {
  action: string;
  library: string;
}

export const privateAuditKey = (workspaceId: string) => ['private-audit-log', workspaceId] as const;
const NONE: VaultAuditEntry[] = [];
/** Lines the host answers before the whole log is read: more than a tall window shows (50 × 44 px). */
const HEAD_LINES = 50;

function hostVault() {
  const vault = window.desktopBridge?.vault;
  if (!vault) throw new Error('The desktop host is not available');
  return vault;
}

/** The distinct libraries of the entries, in order of first appearance, named by their cached name or id. */
export function librariesOf(entries: readonly VaultAuditEntry[]) {
  const seen = new Map<string, string>();
  for (const entry of entries)
    if (!seen.has(entry.library_id)) seen.set(entry.library_id, libraryLabel(entry));
  return [...seen].map(([value, label]) => ({ value, label }));
}

/** The entries that pass both filters, in order: the log itself, not a copy of it, when none is set. */
export const filterPrivate = (
  entries: readonly VaultAuditEntry[],
  { action, library }: PrivateFilters,
): readonly VaultAuditEntry[] =>
  !action && !library
    ? entries
    : entries.filter((e) => (!action || e.action === action) && (!library || e.library_id === library));

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const LINE_HEIGHT = 44;

/** What a line shows of its entry: the same row read again (the whole log after its first lines) draws nothing new. */
const sameLine = (a: { entry: VaultAuditEntry }, b: { entry: VaultAuditEntry }) =>
  a.entry === b.entry ||
  (a.entry.id === b.entry.id &&
    a.entry.action === b.entry.action &&
    a.entry.file_title === b.entry.file_title &&
    a.entry.library_id === b.entry.library_id &&
    a.entry.library_name === b.entry.library_name &&
    a.entry.created_at === b.entry.created_at);

const AuditLine = memo(function AuditLine({ entry }: { entry: VaultAuditEntry }) {
  const tone = toneOf(entry.action);
  const title = entry.file_title ?? 'Untitled file';
  const library = libraryLabel(entry);
  return (
    <li
      data-testid="audit-line"
      className="flex h-11 items-center gap-3 border-b border-subtle px-4 text-sm last:border-b-0"
    >
      <span className={cn('flex size-7 shrink-0 items-center justify-center rounded-md', TONE_CLASSES[tone])}>
        <FileText className="size-3.5" />
      </span>
      <span dir="auto" title={title} className="min-w-0 flex-1 truncate text-primary">
        {title}
      </span>
      <span
        dir="auto"
        title={library}
        className="hidden w-48 shrink-0 truncate text-xs text-tertiary md:block"
      >
        {library}
      </span>
      {/* In a column of its own width, so that the library names line up whatever the action. */}
      <span className="flex w-16 shrink-0">
        <Pill tone={tone}>{capitalised(entry.action)}</Pill>
      </span>
      <LineTime>{timeAgo(new Date(entry.created_at * 1000).toISOString())}</LineTime>
    </li>
  );
}, sameLine);

/**
 * The list's layout keys its lines by place: every line is as tall, so nothing it keeps belongs to an
 * entry, and the same function for every log lays the lines out again only when their count changes
 * (keyed by id, each new log meant a pass over all its ids). Drawn lines keep their entry's id as key.
 */
const placeOf = (index: number) => index;

/** The lines in one bordered box; only those in view (and a few beyond) are drawn, since the log is read whole. */
function AuditList({
  entries,
  scrollElement,
}: {
  entries: readonly VaultAuditEntry[];
  scrollElement: HTMLElement | null;
}) {
  const { body, items, before, after } = useVirtualRows<HTMLUListElement>({
    count: entries.length,
    scrollElement,
    rowHeight: LINE_HEIGHT,
    overscan: 6,
    getKey: placeOf,
  });
  return (
    <ul
      ref={body}
      aria-label="Private events"
      className="overflow-hidden rounded-xl border border-default bg-elevated"
      style={{ paddingTop: before, paddingBottom: after }}
    >
      {items.map((item) => {
        const entry = entries[item.index];
        return <AuditLine key={entry.id} entry={entry} />;
      })}
    </ul>
  );
}

/** How long the rows stay as they are before their file is made, so a user still choosing waits for nothing. */
const PREPARE_AFTER_MS = 300;

/** Runs `work` once the rows have stayed a moment and the page is idle; answers its cancellation. */
const whenSettled = (work: () => void) => {
  let handle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') handle = requestIdleCallback(work, { timeout: 2000 });
    else work();
  }, PREPARE_AFTER_MS);
  return () => {
    clearTimeout(timer);
    if (handle !== undefined) cancelIdleCallback(handle);
  };
};

/** Files kept ready for the last few filter choices. */
const KEPT_FILES = 4;

/**
 * The CSV file of the rows the filters list, made once they have settled and the page is idle (and kept
 * for the last few filter choices while the log stays the same): the export of a long log hands over a
 * ready file.
 */
function usePreparedFile(
  entries: readonly VaultAuditEntry[] | undefined,
  filters: PrivateFilters,
  shown: readonly VaultAuditEntry[],
) {
  const files = useRef({ entries, byFilter: new Map<string, Blob>() });
  const key = `${filters.action}\n${filters.library}`;
  useEffect(() => {
    if (files.current.entries !== entries) files.current = { entries, byFilter: new Map() };
    const { byFilter } = files.current;
    if (!entries || !shown.length || byFilter.has(key)) return;
    return whenSettled(() => {
      byFilter.set(key, auditCsvFile(shown));
      if (byFilter.size > KEPT_FILES) byFilter.delete(byFilter.keys().next().value!);
    });
  }, [entries, key, shown]);
  return () => (files.current.entries === entries && files.current.byFilter.get(key)) || auditCsvFile(shown);
}

/** The vault's audit log of this device for the workspace, read from the host, filtered and exported here. */
export function PrivateEvents({
  workspaceId,
  filters,
  onFilters,
  scrollElement,
}: {
  workspaceId: string;
  filters: PrivateFilters;
  onFilters(next: PrivateFilters): void;
  /** The page's scrolling area, which the list is drawn in. */
  scrollElement: HTMLElement | null;
}) {
  const queryClient = useQueryClient();
  const wholeLog = {
    queryKey: privateAuditKey(workspaceId),
    queryFn: () => hostVault().auditLogWorkspace(workspaceId),
    staleTime: 0,
  };
  // Until the whole log is here, the host filters and counts it and answers the first lines alone. The whole
  // log, for scrolling, in-page filters and the export, is asked for at once beside them (its wire is the
  // longer wait) and takes their place as soon as it is in, whichever came first: a log held back for the
  // first lines' paint was painted a frame after the one it could have joined. First lines answered after
  // it never take its place; a log read at an earlier opening stands until this read replaces it.
  const held = queryClient.getQueryData(wholeLog.queryKey) !== undefined;
  const head = useQuery({
    queryKey: [...privateAuditKey(workspaceId), 'head', filters.action, filters.library],
    queryFn: () => hostVault().auditLogView(workspaceId, { ...filters, offset: 0, limit: HEAD_LINES }),
    enabled: !held,
    placeholderData: keepPreviousData,
    staleTime: 0,
  });
  const log = useQuery(wholeLog);
  const entries = log.data;
  const libraries = useMemo(
    () => [
      { value: '', label: 'All libraries' },
      ...(entries
        ? librariesOf(entries)
        : (head.data?.libraries ?? []).map((l) => ({ value: l.id, label: l.name ?? l.id }))),
    ],
    [entries, head.data],
  );
  const shown = useMemo(
    () => (entries ? filterPrivate(entries, filters) : (head.data?.rows ?? NONE)),
    [entries, filters, head.data],
  );
  const total = entries ? shown.length : (head.data?.total ?? 0);
  const preparedFile = usePreparedFile(entries, filters, shown);
  const exportShown = async () => {
    if (entries) return exportPrivateAuditCSV(shown, preparedFile());
    exportPrivateAuditCSV(filterPrivate((await queryClient.fetchQuery(wholeLog)) ?? NONE, filters));
  };

  let view;
  if (log.isError || (!entries && head.isError))
    view = <ErrorLine variant="block" text="Failed to load private audit log" className="py-6" />;
  else if (!entries && !head.data) view = <LoadingState fill text="Loading private events…" />;
  else if (shown.length === 0) view = <EmptyState icon={<Lock />} title="No private events recorded" />;
  else view = <AuditList entries={shown} scrollElement={scrollElement} />;

  return (
    <>
      <div className="flex flex-wrap items-center gap-2 pb-4">
        <FilterDropdown
          value={filters.action}
          options={ACTIONS}
          onChange={(action) => onFilters({ ...filters, action })}
        />
        <FilterDropdown
          value={filters.library}
          options={libraries}
          onChange={(library) => onFilters({ ...filters, library })}
        />
        {(filters.action || filters.library) && (
          <Button variant="ghost" size="sm" onClick={() => onFilters({ action: '', library: '' })}>
            Clear filters
          </Button>
        )}
        <Button
          variant="outline"
          size="sm"
          className="ml-auto"
          disabled={total === 0}
          onClick={() => void exportShown().catch(() => undefined)}
        >
          <Download /> Export CSV
        </Button>
      </div>
      {view}
    </>
  );
}
