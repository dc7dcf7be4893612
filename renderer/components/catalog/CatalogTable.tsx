/*
 * Renders records of any type as a table, reading them only through the functions in the config
 * and the row key. The table draws the heads and either one line for a filtered-out list or a
 * memoised row for each record. Clicks on a row open its record, while the update button and the
 * menu cell stop their clicks from reaching the row. Heads and cells must agree on column order
 * and breakpoints.
 */
import { RefreshCw, Store } from 'lucide-react';
import { memo, type ReactNode } from 'react';
import { CardMenuButton, type CardMenuItem } from '@/components/ui/card-menu-button';
import { UserText } from '@/components/ui/user-text';
import { cn } from '@/lib/utils';
import { categoryLook, type CategoryLook } from './category';

/** What tells one record's table from another's: its column heads and how each cell reads the record. */
export interface CatalogTableConfig<T> {
  /** The table's accessible name. */
  label: string;
  /**
   * A class for the table element, which sits in a wrapper that scrolls sideways once the table is
   * wider than the space it has.
   */
  minWidth: string;
  rowTestId: string;
  iconHead: string;
  /** The breakpoint class from which the description column shows. */
  descriptionFrom: string;
  /**
   * The head and width go to the column's head cell, the rest to the badge in each row. The layout
   * is table-fixed, so the first row sets the column widths and the body cells need none.
   */
  badge: { head: string; width: string; testId: string; className?: string; text: (record: T) => string };
  marketplaceLabel: string;
  /** The line of a filtered-out list, when the table shows it itself. */
  noMatch: string;
  /** The look of a record without one of the known categories. */
  fallbackLook?: CategoryLook;
  name: (record: T) => string;
  /**
   * When undefined, the row is marked with data-category "none" and takes the fallback look.
   */
  category: (record: T) => string | undefined;
  fromMarketplace: (record: T) => boolean;
  hasUpdate: (record: T) => boolean;
  /**
   * Read only for the update button's label and tooltip: 3 gives "Update available (v3)".
   */
  currentVersion: (record: T) => number | null | undefined;
  description: (record: T) => ReactNode;
  publisher: (record: T) => ReactNode;
}

/**
 * The rows are memoised with a shallow comparison, so config, onOpen, onUpdate and menu should
 * keep their identity between renders. A new function made on each render of the parent makes all
 * rows render again.
 */
interface RowProps<T> {
  record: T;
  config: CatalogTableConfig<T>;
  onOpen: (record: T) => void;
  onUpdate: (record: T) => void;
  menu: (record: T) => CardMenuItem[];
}

const HEAD = 'px-3 py-2.5 text-left text-xs font-medium tracking-wide text-tertiary uppercase';

/**
 * Builds one row by calling the config's readers on the record. The whole row is clickable, so its
 * last cell stops clicks from bubbling; otherwise using the menu would also open the record.
 */
function CatalogRowBody<T>({ record, config, onOpen, onUpdate, menu }: RowProps<T>) {
  const category = config.category(record);
  // An undefined fallbackLook triggers the default parameter of categoryLook, so a config without
  // one still gets a look for an unknown category.
  const look = categoryLook(category, config.fallbackLook);
  // The capital letter matters: JSX would take a lower-case variable used as a tag for an HTML
  // element.
  const Icon = look.icon;
  const current = config.currentVersion(record);
  return (
    <tr
      data-testid={config.rowTestId}
      className="cursor-pointer border-t border-subtle transition-colors hover:bg-tertiary/60"
      onClick={() => onOpen(record)}
    >
      <td className="w-14 py-3 pr-1 pl-4">
        <span
          data-category={category ?? 'none'}
          className={cn('flex size-8 items-center justify-center rounded-lg border', look.tint)}
        >
          <Icon className="size-4" />
        </span>
      </td>
      <td className="max-w-0 px-3 py-3">
        <div className="flex min-w-0 items-center gap-1.5">
          <UserText className="font-medium text-primary" text={config.name(record)} />
          {config.fromMarketplace(record) && (
            <span
              role="img"
              aria-label={config.marketplaceLabel}
              title={config.marketplaceLabel}
              className="flex shrink-0 text-tertiary"
            >
              <Store className="size-3.5" />
            </span>
          )}
          {config.hasUpdate(record) && (
            <button
              type="button"
              aria-label={`Update available (v${current})`}
              title={`Update available (v${current})`}
              className="flex size-5 shrink-0 items-center justify-center rounded-full bg-primary-500/15 text-accent transition-colors hover:bg-primary-500/25"
              onClick={(event) => {
                // Without this the click would go on to the row and open the record as well as
                // start the update.
                event.stopPropagation();
                onUpdate(record);
              }}
            >
              <RefreshCw className="size-3" />
            </button>
          )}
        </div>
      </td>
      <td className={cn('hidden max-w-0 px-3 py-3 text-secondary', config.descriptionFrom)}>
        {config.description(record)}
      </td>
      <td className="hidden px-3 py-3 md:table-cell">
        <span
          data-testid={config.badge.testId}
          className={cn(
            'inline-flex rounded-full border px-2 py-0.5 text-xs font-medium',
            config.badge.className,
            look.tint,
          )}
        >
          {config.badge.text(record)}
        </span>
      </td>
      <td className="hidden max-w-0 px-3 py-3 text-secondary lg:table-cell">{config.publisher(record)}</td>
      <td className="w-12 py-3 pr-3" onClick={(event) => event.stopPropagation()}>
        <CardMenuButton items={menu(record)} />
      </td>
    </tr>
  );
}

/**
 * The type that memo returns loses the type parameter, so the cast gives it back and the record
 * type still has to match the config and handlers.
 */
const CatalogRow = memo(CatalogRowBody) as typeof CatalogRowBody;

interface Props<T> extends Omit<RowProps<T>, 'record'> {
  records: T[];
  /**
   * Must be unique within the list and stable for a record, since React matches rows to records by
   * it across sorting and filtering.
   */
  rowKey: (record: T) => string;
  /** Set when no row passes the filters: whether "Clear filters" is offered. */
  filtered?: { active: boolean; onClear: () => void };
}

/** A list page's table of agents or skills: category icon, name with its badges, description, badge, publisher, menu. */
export function CatalogTable<T>({ records, rowKey, filtered, ...row }: Props<T>) {
  // Only read here, not removed: config stays in row and reaches each CatalogRow through the
  // spread.
  const { config } = row;
  // An empty list shows the noMatch line only when filtered is given; without it the body stays
  // empty. That line's cell spans 6 columns, matching the six heads, so adding a column means
  // changing the heads, the row's cells and this span together.
  return (
    <div className="overflow-x-auto rounded-xl border border-subtle bg-secondary">
      <table aria-label={config.label} className={cn('w-full table-fixed text-sm', config.minWidth)}>
        <thead>
          <tr>
            <th aria-label={config.iconHead} className="w-14" />
            <th className={HEAD}>Name</th>
            <th className={cn(HEAD, 'hidden', config.descriptionFrom)}>Description</th>
            <th className={cn(HEAD, 'hidden md:table-cell', config.badge.width)}>{config.badge.head}</th>
            <th className={`${HEAD} hidden w-40 lg:table-cell`}>Publisher</th>
            <th aria-label="Actions" className="w-12" />
          </tr>
        </thead>
        <tbody>
          {records.length === 0 && filtered ? (
            <tr className="border-t border-subtle">
              <td colSpan={6} className="px-4 py-10 text-center text-sm text-tertiary">
                {config.noMatch}
                {filtered.active && (
                  <button
                    type="button"
                    className="ml-2 font-medium text-accent hover:underline"
                    onClick={filtered.onClear}
                  >
                    Clear filters
                  </button>
                )}
              </td>
            </tr>
          ) : (
            records.map((record) => <CatalogRow key={rowKey(record)} record={record} {...row} />)
          )}
        </tbody>
      </table>
    </div>
  );
}
