/** The backlinks panel (files that link here) and the links panel (files this one links to). */
import { ArrowUpRight, Link2, Unlink } from 'lucide-react';
import type { ReactNode } from 'react';

/**
 * Both `resolved` and `targetFileId` are needed for a row that opens; lacking either,
 * ForwardLinksBody draws a faded row without a button.
 */
export interface FileLinkEntry {
  /**
   * Also the row's React key, so it must be unique within the list, even where two links lead to
   * the same file.
   */
  linkId: string;
  targetFileId?: string;
  /**
   * May be empty, in which case the label falls back to `linkText`.
   */
  targetTitle: string;
  targetProjectId?: string;
  displayText?: string;
  linkText: string;
  resolved: boolean;
  /**
   * Shown from 2 upwards; a single occurrence adds no second line.
   */
  occurrences: number;
}

export interface Backlink {
  /**
   * Serves as the React key in BacklinksBody too, so the list expects one mention per source file.
   */
  sourceFileId: string;
  sourceTitle: string;
  excerpt?: string;
}

function Empty({ title, text }: { title: string; text: string }) {
  return (
    <div className="flex flex-col items-center px-4 py-10 text-center">
      <Link2 className="mb-3 size-8 text-quaternary" />
      <p className="text-sm font-medium text-primary">{title}</p>
      <p className="mt-1 text-xs text-tertiary">{text}</p>
    </div>
  );
}

const Loading = () => <p className="px-4 py-6 text-sm text-tertiary">Loading…</p>;

const List = ({ children }: { children: ReactNode }) => <ul className="space-y-1 p-2">{children}</ul>;

/**
 * Shared by the buttons and the unresolved row, so that both line up. `w-full` and `text-left`
 * undo a button's own habit of shrinking to its content and centring it.
 */
const ROW = 'flex w-full flex-col gap-0.5 rounded-lg px-3 py-2 text-left text-sm';

export function BacklinksBody({
  mentions,
  loading,
  onNavigate,
}: {
  mentions: Backlink[];
  loading: boolean;
  onNavigate(fileId: string): void;
}) {
  // Loading is tested before the length, so the empty text cannot flash up while the answer is on
  // its way. It also hides mentions that are already at hand.
  if (loading) return <Loading />;
  if (mentions.length === 0)
    return <Empty title="No backlinks yet" text="Files that link here will appear in this list." />;
  return (
    <List>
      {mentions.map((mention) => (
        <li key={mention.sourceFileId}>
          <button
            type="button"
            onClick={() => onNavigate(mention.sourceFileId)}
            className={`${ROW} hover:bg-tertiary`}
          >
            <span className="flex min-w-0 items-center gap-2 text-primary">
              <Link2 className="size-3.5 shrink-0 text-tertiary" />
              <span className="truncate">{mention.sourceTitle}</span>
            </span>
            {mention.excerpt && <span className="line-clamp-2 text-xs text-tertiary">{mention.excerpt}</span>}
          </button>
        </li>
      ))}
    </List>
  );
}

/**
 * Uses `||` rather than `??` so that an empty string falls through as well: no display text, title
 * '' and link text '//f3' give '//f3', where `??` would stop at the empty title and leave the row
 * blank.
 */
export const linkLabel = (link: FileLinkEntry) => link.displayText || link.targetTitle || link.linkText;

export function ForwardLinksBody({
  links,
  loading,
  onNavigate,
}: {
  links: FileLinkEntry[];
  loading: boolean;
  /**
   * The second argument is the link's `targetProjectId`, undefined when the link carries none, so
   * a caller has to cope without a library.
   */
  onNavigate(fileId: string, libraryId?: string): void;
}) {
  // Same order as in BacklinksBody: loading, then empty, then the rows.
  if (loading) return <Loading />;
  if (links.length === 0)
    return <Empty title="No links yet" text="Files you link to from here will appear in this list." />;
  return (
    <List>
      {links.map((link) =>
        !link.resolved || !link.targetFileId ? (
          <li key={link.linkId} title="Unresolved link — no matching file" className={`${ROW} opacity-60`}>
            <span className="flex min-w-0 items-center gap-2 text-secondary">
              <Unlink className="size-3.5 shrink-0" />
              <span className="truncate">{linkLabel(link)}</span>
            </span>
            <span className="pl-5.5 text-xs text-tertiary">Unresolved</span>
          </li>
        ) : (
          <li key={link.linkId}>
            <button
              type="button"
              onClick={() => onNavigate(link.targetFileId!, link.targetProjectId)}
              className={`${ROW} hover:bg-tertiary`}
            >
              <span className="flex min-w-0 items-center gap-2 text-primary">
                <ArrowUpRight className="size-3.5 shrink-0 text-tertiary" />
                <span className="truncate">{linkLabel(link)}</span>
              </span>
              {link.occurrences > 1 && (
                <span className="pl-5.5 text-xs text-tertiary">{link.occurrences} occurrences</span>
              )}
            </button>
          </li>
        ),
      )}
    </List>
  );
}
