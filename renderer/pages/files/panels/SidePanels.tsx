/** The Activity, Tags and Info side panels and the counts bar under the text. */
import { Tag } from 'lucide-react';
import { nounFor } from '@/lib/text';
import { cn } from '@/lib/utils';
import { FONT_SIZES } from '../usePageSettings';
import { grouped } from './counts';
import type { ActivityEntry } from './useFileActivity';

/**
 * Draws the entries in the order given, without sorting. An entry with no user, or with an empty
 * user name, reads as "Someone".
 */
export function ActivityPanel({ items }: { items: readonly ActivityEntry[] }) {
  if (items.length === 0) return <p className="px-4 py-6 text-sm text-tertiary">No recent activity</p>;
  return (
    <ul className="space-y-1 p-2">
      {items.map((item) => (
        <li key={item.id} className="rounded-md px-2 py-2">
          <p className="text-sm text-primary">
            <span className="font-semibold">{item.user?.name || 'Someone'}</span> {item.action}
          </p>
          <p className="mt-0.5 text-xs text-tertiary">{new Date(item.createdAt).toLocaleString()}</p>
        </li>
      ))}
    </ul>
  );
}

const Code = ({ children }: { children: string }) => (
  <code className="rounded bg-tertiary px-1 py-0.5 font-mono text-[11px] text-secondary">{children}</code>
);

/**
 * The values come without the leading "#", which is added here for display only: `onOpenTag` gets
 * the bare value. Each value is also the React key of its button, so the list should hold no
 * duplicates.
 */
export function TagsPanel({ tags, onOpenTag }: { tags: readonly string[]; onOpenTag(value: string): void }) {
  if (tags.length === 0)
    return (
      <div className="flex flex-col items-center px-4 py-10 text-center">
        <Tag className="mb-3 size-8 text-quaternary" />
        <p className="text-sm font-medium text-primary">No tags yet</p>
        <p className="mt-1 text-xs text-tertiary">
          Add a tag by typing <Code>#tag</Code> in the file.
        </p>
      </div>
    );
  return (
    <div className="p-4">
      <p className="text-xs leading-5 text-tertiary">
        Detected from <Code>#tags</Code> in this file. Click a tag to see all files with it.
      </p>
      <div className="mt-3 flex flex-wrap gap-1.5">
        {tags.map((value) => (
          <button
            key={value}
            type="button"
            title={`Show all files tagged #${value}`}
            onClick={() => onOpenTag(value)}
            className="rounded-full border border-default px-2.5 py-0.5 text-xs font-medium text-accent hover:bg-tertiary"
          >
            #{value}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The words and characters are shown for every file; the other four counts are shown only for
 * cloud files, in the Info panel as well as in the counts bar.
 */
export interface FileCounts {
  words: number;
  characters: number;
  comments: number;
  backlinks: number;
  /**
   * Counts the links that go out from this file; those that come in are `backlinks`.
   */
  links: number;
  /**
   * Counts the entries of this file among the latest ones read for the workspace, so it is not a
   * total over the file's whole life.
   */
  activity: number;
}

/**
 * Pairs each cloud count with the key of its side panel, so that the Info panel and the counts bar
 * word them alike. The counts bar hands the key to `onOpen`, so it has to stay a key that the side
 * panels know. "activity" has no separate plural: one entry reads "1 activity".
 */
const countLabels = (c: FileCounts) =>
  [
    ['comments', `${grouped(c.comments)} ${nounFor(c.comments, 'comment')}`],
    ['backlinks', `${grouped(c.backlinks)} ${nounFor(c.backlinks, 'backlink')}`],
    ['links', `${grouped(c.links)} ${nounFor(c.links, 'link')}`],
    ['activity', `${grouped(c.activity)} activity`],
  ] as const;

const Heading = ({ children }: { children: string }) => (
  <h3 className="mb-2 text-[11px] font-semibold tracking-wide text-tertiary uppercase">{children}</h3>
);

export interface InfoPanelProps {
  /**
   * While it is undefined the panel shows the word "Version" with nothing after it.
   */
  version: number | undefined;
  counts: FileCounts;
  isCloud: boolean;
  /**
   * A size button is drawn as pressed only when this equals one of `FONT_SIZES` exactly; with
   * another value none is pressed.
   */
  fontSize: number;
  showCounts: boolean;
  onFontSize(size: number): void;
  onToggleCounts(): void;
}

/**
 * Keeps no state of its own: the font size and the counts-bar setting come in as props, and a
 * click only calls back. The size buttons take their letters from "SML" by position, so the first
 * size is S and the third is L; a fourth entry in `FONT_SIZES` would get a button with no letter.
 */
export function InfoPanel(props: InfoPanelProps) {
  const { counts } = props;
  return (
    <div className="space-y-5 p-4 text-sm text-secondary">
      <section>
        <Heading>File info</Heading>
        <p>Version {props.version ?? ''}</p>
        <p>
          {grouped(counts.words)} words · {grouped(counts.characters)} characters
        </p>
        {props.isCloud && (
          <ul className="mt-1 space-y-0.5">
            {countLabels(counts).map(([key, label]) => (
              <li key={key}>{label}</li>
            ))}
          </ul>
        )}
      </section>
      <section>
        <Heading>Settings</Heading>
        <div
          role="group"
          aria-label="Font size"
          className="inline-flex rounded-md border border-default p-0.5"
        >
          {FONT_SIZES.map((size, n) => (
            <button
              key={size}
              type="button"
              aria-pressed={props.fontSize === size}
              onClick={() => props.onFontSize(size)}
              className={cn(
                'min-w-8 rounded px-2 py-1 text-xs font-medium text-secondary hover:text-primary',
                props.fontSize === size && 'bg-primary-600 text-white hover:text-white',
              )}
            >
              {'SML'[n]}
            </button>
          ))}
        </div>
        <button
          type="button"
          onClick={props.onToggleCounts}
          className="mt-3 block text-xs font-medium text-accent hover:underline"
        >
          {props.showCounts ? 'Hide' : 'Show'} counts bar
        </button>
      </section>
    </div>
  );
}

/**
 * Does not look at the show or hide setting: whoever draws it decides whether it appears. The word
 * and character counts are plain text, while each cloud count is a button that passes its panel
 * key to `onOpen`.
 */
export function CountsBar(props: { counts: FileCounts; isCloud: boolean; onOpen(key: string): void }) {
  const { counts } = props;
  return (
    <div
      data-testid="counts-bar"
      className="mx-auto flex w-full max-w-[720px] flex-wrap items-center gap-x-4 gap-y-1 border-t border-subtle px-1 py-2 text-xs text-tertiary"
    >
      <span>{grouped(counts.words)} words</span>
      <span>{grouped(counts.characters)} characters</span>
      {props.isCloud &&
        countLabels(counts).map(([key, label]) => (
          <button
            key={key}
            type="button"
            onClick={() => props.onOpen(key)}
            className="hover:text-primary hover:underline"
          >
            {label}
          </button>
        ))}
    </div>
  );
}
