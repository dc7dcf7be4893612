/** The page's rail items, by store and locked state, and the side panel that the rail opened. */
import { Activity, Download, History, Info, Link, Link2, MessageSquare, Tag, Trash2, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { ContextRail, type RailItem } from './ContextRail';
import { BacklinksBody, ForwardLinksBody } from './LinkPanels';
import type { FileLinks } from './useFileLinks';

export interface FileRailProps {
  isCloud: boolean;
  /**
   * Decides alone whether Delete is offered, for cloud files and others alike.
   */
  canDelete: boolean;
  links: FileLinks;
  /** The open side panel's key, or none. */
  openPanel: string | null;
  /** Panels opened through the rail for this file: their counts are no longer shown. */
  viewed: ReadonlySet<string>;
  /**
   * Called for the panel items only. History, download and delete bring their own `onClick` and do
   * not pass through here.
   */
  onToggle(key: string): void;
  onClosePanel(): void;
  onOpenHistory(): void;
  onDownload(): void;
  onDelete(): void;
  /**
   * Backlinks pass only the file id; the links panel gets this function as it is and may also give
   * a library id.
   */
  onNavigate(fileId: string, libraryId?: string): void;
  /** The count of comments that the comments panel last reported. */
  commentCount?: number;
  /** The body of a panel other than the link panels. */
  renderPanel?(key: string): ReactNode;
}

const PANEL_TITLES: Record<string, string> = {
  comments: 'Comments',
  backlinks: 'Backlinks',
  links: 'Links',
  activity: 'Activity',
  tags: 'Tags',
  info: 'Info',
};

/**
 * The order of the array is the order on the rail. A file outside the cloud gets Info and
 * Download, plus Delete when `canDelete` is set.
 */
export function railItems(props: FileRailProps): RailItem[] {
  const { isCloud, links, viewed } = props;
  // With three backlinks the icon shows 3 until the panel has been viewed, then no badge at all.
  // The number in the open panel's header comes from `headerCount` and stays.
  const counted = (key: string, count: number) => (viewed.has(key) ? undefined : count);
  const items: (RailItem | false)[] = [
    isCloud && {
      key: 'comments',
      label: 'Comments',
      icon: MessageSquare,
      count: counted('comments', props.commentCount ?? 0),
    },
    isCloud && {
      key: 'backlinks',
      label: 'Backlinks',
      icon: Link2,
      count: counted('backlinks', links.backlinks.length),
    },
    isCloud && { key: 'links', label: 'Links', icon: Link, count: counted('links', links.forward.length) },
    isCloud && { key: 'activity', label: 'Activity', icon: Activity },
    isCloud && { key: 'tags', label: 'Tags', icon: Tag },
    { key: 'info', label: 'Info', icon: Info },
    isCloud && { key: 'history', label: 'Version history', icon: History, onClick: props.onOpenHistory },
    { key: 'download', label: 'Download file', icon: Download, onClick: props.onDownload },
    props.canDelete && {
      key: 'delete',
      label: 'Delete file',
      icon: Trash2,
      onClick: props.onDelete,
      danger: true,
    },
  ];
  // Takes out the `false` entries that the conditions above leave behind; the type predicate tells
  // TypeScript that only items remain.
  return items.filter((item): item is RailItem => !!item);
}

/**
 * The two link panels are built here from `links`; every other key goes to `renderPanel`. Without
 * that prop, or when it returns null, the result is null and no side panel is drawn.
 */
function panelBody(key: string, props: FileRailProps): ReactNode {
  if (key === 'backlinks')
    return (
      <BacklinksBody
        mentions={props.links.backlinks}
        loading={props.links.backlinksLoading}
        onNavigate={(fileId) => props.onNavigate(fileId)}
      />
    );
  // Forward links have no loading state here, unlike the backlinks, which pass on
  // `backlinksLoading`.
  if (key === 'links')
    return <ForwardLinksBody links={props.links.forward} loading={false} onNavigate={props.onNavigate} />;
  return props.renderPanel?.(key) ?? null;
}

/** The count pill of a panel's header (Comments, Backlinks and Links only). */
function headerCount(key: string, props: FileRailProps): number {
  if (key === 'comments') return props.commentCount ?? 0;
  if (key === 'backlinks') return props.links.backlinks.length;
  if (key === 'links') return props.links.forward.length;
  // Zero hides the pill, so Activity, Tags and Info show only their title.
  return 0;
}

/**
 * Draws the open panel to the left of the rail. Which panel is open and which were viewed is the
 * caller's state.
 */
export function FileRail(props: FileRailProps) {
  // Built before the frame around it, because the frame is drawn only when there is a body: a key
  // that yields none leaves just the rail, not an empty panel with a close button.
  const body = props.openPanel ? panelBody(props.openPanel, props) : null;
  const count = props.openPanel ? headerCount(props.openPanel, props) : 0;
  return (
    <>
      {props.openPanel && body && (
        <aside
          aria-label={PANEL_TITLES[props.openPanel]}
          className="flex w-72 shrink-0 flex-col border-l border-subtle bg-secondary"
        >
          <div className="flex h-11 items-center justify-between border-b border-subtle pr-2 pl-4">
            <h2 className="flex items-center gap-2 text-sm font-semibold text-primary">
              {PANEL_TITLES[props.openPanel]}
              {count > 0 && (
                <span
                  data-testid="panel-count"
                  className="rounded-full bg-tertiary px-1.5 text-[11px] leading-4 font-medium text-secondary"
                >
                  {count}
                </span>
              )}
            </h2>
            <button type="button" aria-label="Close panel" className="btn-ghost" onClick={props.onClosePanel}>
              <X className="size-4" />
            </button>
          </div>
          <div className="min-h-0 flex-1 overflow-y-auto">{body}</div>
        </aside>
      )}
      <ContextRail items={railItems(props)} active={props.openPanel} onToggle={props.onToggle} />
    </>
  );
}
