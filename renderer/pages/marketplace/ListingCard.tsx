/*
 * Draws one marketplace listing as a selectable card with its own install button, and supplies the
 * type icon and the notice block that the detail pane reuses. The card keeps no state: selection
 * and install progress arrive as props, and clicks go back through callbacks. Because the install
 * button sits inside a clickable card, its mouse and keyboard events are kept apart from
 * selection.
 */
import { BookOpen, Bot, Check, Download, Loader2, Server, type LucideProps } from 'lucide-react';
import type { ReactNode } from 'react';
import { EMPTY_STATE_CLASSES } from '@/components/ui/empty-state';
import { cn } from '@/lib/utils';
import { installsText, ratingText, typeLabel, type MarketplaceListing } from './listing';

/**
 * Any type other than 'agent' or 'skill' gets the server icon, so an unfamiliar type still
 * renders. The icon is hidden from screen readers.
 */
export function TypeIcon({ type, size = 15 }: { type: string; size?: number }) {
  const props: LucideProps = { size, className: 'shrink-0 text-accent', 'aria-hidden': true };
  if (type === 'agent') return <Bot {...props} />;
  if (type === 'skill') return <BookOpen {...props} />;
  return <Server {...props} />;
}

/**
 * The tone also sets the semantics: exactly 'text-error' makes this an alert that screen readers
 * announce, while another class leaves it plain text.
 */
export const Notice = ({
  icon,
  text,
  tone = 'text-tertiary',
}: {
  icon: ReactNode;
  text: string;
  tone?: string;
}) => (
  <div
    role={tone === 'text-error' ? 'alert' : undefined}
    className={`${EMPTY_STATE_CLASSES} gap-3 text-sm ${tone}`}
  >
    {icon}
    {text}
  </div>
);

/**
 * Install state for one listing. The callback takes no slug, so the caller must bind it to the
 * right listing.
 */
export interface InstallProps {
  installed: boolean;
  running: boolean;
  disabled: boolean;
  onInstall: () => void;
}

function CardInstall({ installed, running, disabled, onInstall }: InstallProps) {
  let content;
  // Running outranks installed, so the spinner shows if both are true. The button is disabled in
  // either case, and disabled covers further reasons from the caller.
  if (running)
    content = (
      <>
        <Loader2 className="size-3.5 animate-spin" /> Installing…
      </>
    );
  else if (installed)
    content = (
      <>
        <Check className="size-3.5" /> Installed
      </>
    );
  else
    content = (
      <>
        <Download className="size-3.5" /> Install
      </>
    );
  return (
    <button
      type="button"
      disabled={installed || running || disabled}
      onClick={(event) => {
        // Without this the click would bubble to the card and toggle its selection as well as
        // install.
        event.stopPropagation();
        onInstall();
      }}
      className={cn(
        'inline-flex h-7 shrink-0 items-center gap-1.5 rounded-md border px-2.5 text-xs font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-primary-500',
        installed
          ? 'border-transparent text-success'
          : 'border-default text-secondary hover:bg-tertiary hover:text-primary disabled:cursor-not-allowed disabled:opacity-50 disabled:hover:bg-transparent',
      )}
    >
      {content}
    </button>
  );
}

interface CardProps extends InstallProps {
  listing: MarketplaceListing;
  selected: boolean;
  onSelect: () => void;
}

/**
 * What remains after the card's own props is the install state, passed on whole to the button.
 */
export function ListingCard({ listing, selected, onSelect, ...install }: CardProps) {
  const rating = ratingText(listing.averageRating);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-testid="listing-card"
      onClick={onSelect}
      onKeyDown={(event) => {
        // Keys pressed on the inner install button bubble up here; ignoring them lets Enter and
        // Space work that button without selecting the card.
        if (event.target !== event.currentTarget) return;
        if (event.key === 'Enter' || event.key === ' ') {
          // Stops Space from scrolling the page, since a div with a button role has no native key
          // handling.
          event.preventDefault();
          onSelect();
        }
      }}
      className={cn(
        'flex min-w-0 cursor-pointer flex-col gap-2 rounded-xl border bg-secondary p-4 text-left transition-colors outline-none hover:border-strong focus-visible:ring-2 focus-visible:ring-primary-500',
        selected ? 'border-primary-500 ring-1 ring-primary-500' : 'border-subtle',
      )}
    >
      <div className="flex min-w-0 items-center gap-2">
        <TypeIcon type={listing.type} />
        <span dir="auto" className="min-w-0 truncate text-sm font-semibold text-primary">
          {listing.name}
        </span>
        <span className="shrink-0 rounded bg-tertiary px-1.5 py-0.5 text-[11px] font-medium text-tertiary">
          {typeLabel(listing.type)}
        </span>
      </div>
      <p dir="auto" className="line-clamp-2 min-h-10 text-sm leading-5 text-secondary">
        {listing.shortDescription}
      </p>
      <div className="mt-auto flex items-center gap-3 pt-1 text-xs text-tertiary">
        <span className="inline-flex items-center gap-1">
          <Download className="size-3.5" aria-hidden="true" />
          {installsText(listing.installCount ?? 0)}
        </span>
        {rating && <span className="text-warning">★ {rating}</span>}
        <span className="ml-auto">
          <CardInstall {...install} />
        </span>
      </div>
    </div>
  );
}
