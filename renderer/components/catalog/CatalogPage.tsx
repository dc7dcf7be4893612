/*
 * Lays out a list page around data and filters that its caller owns. Toolbar controls report a
 * partial filter change upwards, and the caller is expected to pass back the merged filters
 * together with a table that reflects them. The area below shows exactly one view picked by the
 * state, while the toolbar depends separately on whether there are records. Only the help panel's
 * open flag is kept here.
 */
import { useState, type ReactNode } from 'react';
import { FeatureInfoPanel, InfoIconButton, type FeatureInfo } from '@/components/ui/feature-info';
import { FilterDropdown } from '@/components/ui/filter-dropdown';
import { SearchField, SegmentedChoice } from '@/components/ui/list-controls';
import { LoadingState } from '@/components/ui/loading-state';
import { categoryLabel } from './category';
import type { CatalogFilters, CatalogSort, SourceFilter } from './filters';
import { ErrorLine } from '@/components/ui/error-line';

/**
 * Each value must be a member of CatalogSort. The sort dropdown's handler casts what it gets back,
 * so the compiler would not notice a stray value added here.
 */
const SORTS = [
  { value: 'updatedAt', label: 'Last modified' },
  { value: 'name', label: 'Name (A-Z)' },
];

/** The words of one list page. */
export interface CatalogPageTexts {
  title: string;
  infoLabel: string;
  /** The plural in lower case: "agents", "skills". */
  plural: string;
  /** The source choice's label for records installed from the marketplace. */
  fromMarketplace: string;
}

/** What the page shows below the toolbar, in this order of precedence. */
export type CatalogState = 'loading' | 'failed' | 'empty' | 'ready';

interface Props {
  texts: CatalogPageTexts;
  icon: ReactNode;
  info: FeatureInfo;
  subtitle: ReactNode;
  /** The header's buttons. */
  actions: ReactNode;
  /**
   * Independent of hasRecords: a list whose filters match nothing can be 'empty' and still show
   * the toolbar, which lets the user change the filters.
   */
  state: CatalogState;
  empty: ReactNode;
  /** The table, when ready. */
  table: ReactNode;
  /** Whether the list has records, which brings the toolbar. */
  hasRecords: boolean;
  /**
   * With no entries the category dropdown is left out, while the rest of the toolbar stays.
   */
  categories: string[];
  filters: CatalogFilters;
  /**
   * Receives only the key that changed, so the owner has to merge it. Picking a source sends {
   * source: 'custom' } and says nothing about search, category or sort; replacing the whole state
   * with it would lose those three.
   */
  onFilters: (change: Partial<CatalogFilters>) => void;
  /** The dialogs and the drawer. */
  children?: ReactNode;
}

/** A list page of agents or skills: header with help, search, source, category and sort, the list, its overlays. */
export function CatalogPage(props: Props) {
  const { texts, filters, onFilters: change } = props;
  const [helpOpen, setHelpOpen] = useState(false);
  // Built during render because the third label comes from the page's texts. The values are the
  // SourceFilter members that go into the filters unchanged.
  const sources: { value: SourceFilter; label: string }[] = [
    { value: 'all', label: 'All' },
    { value: 'custom', label: 'Custom' },
    { value: 'marketplace', label: texts.fromMarketplace },
  ];

  // The last branch takes whatever is not named above it, so a state added to CatalogState would
  // show the table until it gets a branch of its own.
  let view;
  if (props.state === 'loading') view = <LoadingState fill text={`Loading ${texts.plural}…`} />;
  else if (props.state === 'failed')
    view = <ErrorLine variant="block" text={`Failed to load ${texts.plural}`} />;
  else if (props.state === 'empty') view = props.empty;
  else view = props.table;

  // Only the view's container scrolls: it takes the remaining height, and min-h-0 lets it shrink
  // below its content, so the header and toolbar stay in place. The children sit outside that
  // container, after it.
  return (
    <main className="flex h-full min-h-0 flex-col bg-primary text-primary">
      <header className="flex flex-wrap items-start justify-between gap-4 px-8 pt-7 pb-5">
        <div className="flex min-w-0 items-center gap-3">
          <div className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-primary-500/10 text-accent [&_svg]:size-5">
            {props.icon}
          </div>
          <div className="min-w-0">
            <div className="flex items-center gap-1">
              <h1 className="text-xl leading-7 font-semibold tracking-tight text-primary">{texts.title}</h1>
              <InfoIconButton label={texts.infoLabel} onClick={() => setHelpOpen(true)} />
            </div>
            <p className="truncate text-sm text-tertiary">{props.subtitle}</p>
          </div>
        </div>
        <div className="flex shrink-0 flex-wrap items-center gap-2">{props.actions}</div>
        <FeatureInfoPanel
          open={helpOpen}
          onClose={() => setHelpOpen(false)}
          info={props.info}
          icon={props.icon}
        />
      </header>
      {props.hasRecords && (
        <div className="flex flex-wrap items-center gap-2 px-8 pb-4">
          <SearchField
            label={`Search ${texts.plural}`}
            placeholder={`Search ${texts.plural}...`}
            value={filters.search}
            onChange={(search) => change({ search })}
          />
          <SegmentedChoice
            label="Source"
            choices={sources}
            value={filters.source}
            onChange={(source) => change({ source })}
          />
          {props.categories.length > 0 && (
            <FilterDropdown
              label="Category: "
              value={filters.category}
              options={[
                { value: 'all', label: 'All categories' },
                ...props.categories.map((category) => ({ value: category, label: categoryLabel(category) })),
              ]}
              onChange={(category) => change({ category })}
            />
          )}
          <div className="ml-auto">
            <FilterDropdown
              value={filters.sort}
              options={SORTS}
              align="right"
              title="Sort"
              onChange={(sort) => change({ sort: sort as CatalogSort })}
            />
          </div>
        </div>
      )}
      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto px-8 pb-8">{view}</div>
      {props.children}
    </main>
  );
}
