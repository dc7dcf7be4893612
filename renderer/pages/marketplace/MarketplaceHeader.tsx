/*
 * Renders the top of the marketplace page: title, listing count, search box, type chips and a help
 * panel. Search and type are controlled by the parent, so typing or choosing a chip just reports
 * the new value, and the filtered count comes back as a prop. The help panel's visibility is the
 * one piece of state kept here.
 */
import { Store } from 'lucide-react';
import { useState } from 'react';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { SearchField } from '@/components/ui/list-controls';
import { cn } from '@/lib/utils';
import { TYPE_FILTERS, TYPE_LABELS, countText, type TypeFilter } from './listing';

interface HeaderProps {
  /** The listings shown, or null while the catalogue is read. */
  count: number | null;
  /**
   * The raw text as typed; it is passed up unchanged and no trimming or delay happens here.
   */
  search: string;
  onSearch: (search: string) => void;
  /**
   * Exactly one chip is active at a time, and it is exposed through aria-pressed as well as by
   * colour. The chips follow the order of TYPE_FILTERS and take their text from TYPE_LABELS, so a
   * new filter needs an entry in both.
   */
  type: TypeFilter;
  onType: (type: TypeFilter) => void;
}

/** The title with the count, the search and the type chips. */
export function MarketplaceHeader({ count, search, onSearch, type, onType }: HeaderProps) {
  // Local because nothing outside the header depends on it; closing the panel leaves search and
  // type untouched.
  const [helpOpen, setHelpOpen] = useState(false);
  return (
    <header className="flex flex-col gap-4 px-8 pt-7 pb-5">
      <div className="flex min-w-0 items-center gap-3">
        <div className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-primary-500/10 text-accent">
          <Store className="size-5" />
        </div>
        <div className="min-w-0">
          <div className="flex items-center gap-1">
            <h1 className="text-xl leading-7 font-semibold tracking-tight text-primary">Marketplace</h1>
            <InfoIconButton label="About Marketplace" onClick={() => setHelpOpen(true)} />
          </div>
          <p className="text-sm text-tertiary" data-testid="listing-count">
            {count === null ? 'Loading…' : countText(count)}
          </p>
        </div>
      </div>
      <div className="flex flex-wrap items-center gap-3">
        <SearchField
          label="Search marketplace"
          placeholder="Search skills, agents, MCP servers…"
          autoComplete="off"
          value={search}
          onChange={onSearch}
        />
        <div role="group" aria-label="Type" className="flex flex-wrap gap-1.5">
          {TYPE_FILTERS.map((key) => (
            <button
              key={key}
              type="button"
              aria-pressed={type === key}
              onClick={() => onType(key)}
              className={cn(
                'h-8 rounded-full px-3 text-xs font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-primary-500',
                type === key
                  ? 'bg-primary-600 text-white'
                  : 'border border-subtle text-secondary hover:bg-tertiary hover:text-primary',
              )}
            >
              {TYPE_LABELS[key]}
            </button>
          ))}
        </div>
      </div>
      <FeatureInfoPanel
        open={helpOpen}
        onClose={() => setHelpOpen(false)}
        info={FEATURE_INFO.marketplace}
        icon={<Store />}
      />
    </header>
  );
}
