/*
 * Lays out the workspace counts as a grid of cards, driven entirely by the COUNT_ENTRIES table:
 * each entry supplies label, icon, both routes and the key that looks up its figure in counts. It
 * holds no state and uses router links, so it must be rendered inside a router.
 */
import { Plus } from 'lucide-react';
import { Link } from 'react-router-dom';
import { cn } from '@/lib/utils';
import type { WorkspaceCounts } from './dashboard';
import { CARD, CARD_HOVER, COUNT_ENTRIES, SectionHeader } from './parts';

/** The seven counts, each card a link to its page with a second link that creates one. */
export function WorkspaceCards({ counts }: { counts: WorkspaceCounts }) {
  // The create link is a sibling placed over the card's corner, because a link may not contain
  // another link. The card's right padding keeps its content clear of it.
  return (
    <section aria-label="Workspace">
      <SectionHeader title="Workspace" />
      <ul className="grid grid-cols-2 gap-3 sm:grid-cols-4 xl:grid-cols-7">
        {COUNT_ENTRIES.map(({ key, label, icon: Icon, to, create }) => (
          <li key={key} className="relative">
            <Link
              to={to}
              aria-label={`${label} ${counts[key]}`}
              className={cn(CARD, CARD_HOVER, 'flex h-full flex-col gap-2 p-4 pr-10')}
            >
              <Icon aria-hidden="true" className="size-4 text-accent" />
              <span className="text-2xl font-semibold text-primary tabular-nums" data-testid={`count-${key}`}>
                {counts[key]}
              </span>
              <span className="text-xs text-secondary">{label}</span>
            </Link>
            <Link
              to={create}
              aria-label={`Create ${label}`}
              title={`Create ${label}`}
              className="absolute top-2 right-2 flex size-7 items-center justify-center rounded-md text-tertiary outline-none hover:bg-tertiary hover:text-primary focus-visible:ring-2 focus-visible:ring-primary-500"
            >
              <Plus aria-hidden="true" className="size-4" />
            </Link>
          </li>
        ))}
      </ul>
    </section>
  );
}
