/*
 * Cuts a list into pages and draws the bar that moves between them. The caller holds the current
 * page and the page size, passes them to paginate for the rows and to ListPagination for the bar,
 * and updates them from its callbacks. Both use the same arithmetic on pages counted from 1, so
 * they must be given the same numbers for the text to match the rows. pageWindow picks which page
 * numbers get a button.
 */
import { ChevronDown, ChevronLeft, ChevronRight } from 'lucide-react';
import { Button } from './button';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from './dropdown-menu';

/**
 * Offered in this order by the size menu. The first entry is also the limit below which
 * ListPagination uses its short form, so the smallest size has to stay first.
 */
export const PAGE_SIZE_OPTIONS = [10, 25, 50, 100] as const;
export const DEFAULT_PAGE_SIZE = 25;

export function paginate<T>(items: readonly T[], currentPage: number, itemsPerPage: number): T[] {
  // Pages count from 1 and indexes from 0: page 3 at 25 starts at 50. slice stops at the end of
  // the list, so the last page may be short and a later one is empty; the input array is not
  // changed.
  const start = (currentPage - 1) * itemsPerPage;
  return items.slice(start, start + itemsPerPage);
}

/** Up to five page numbers around the current page. */
export function pageWindow(currentPage: number, totalPages: number): number[] {
  // The length caps the window at five, so with 3 pages i runs from 0 to 2 and gives 1, 2, 3.
  return Array.from({ length: Math.min(5, totalPages) }, (_, i) => {
    // Near the start the window stays at 1; centring on page 2 would otherwise begin at 0.
    if (totalPages <= 5 || currentPage <= 3) return i + 1;
    // Near the end it stops at the last page: page 9 of 10 gives 6 to 10, where centring would
    // reach 11.
    if (currentPage >= totalPages - 2) return totalPages - 4 + i;
    // Elsewhere the current page is in the middle: page 5 of 10 gives 3 to 7.
    return currentPage - 2 + i;
  });
}

/**
 * Shows the value it is given even if that is not one of the offered sizes, and reports a pick
 * without changing anything itself.
 */
export function PageSizeDropdown({ value, onChange }: { value: number; onChange: (size: number) => void }) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button variant="outline" size="sm" className="gap-1 px-2.5 tabular-nums">
          {value}
          <ChevronDown className="text-tertiary" />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start" className="min-w-20">
        {PAGE_SIZE_OPTIONS.map((size) => (
          <DropdownMenuItem key={size} className="tabular-nums" onSelect={() => onChange(size)}>
            {size}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

export interface ListPaginationProps {
  /**
   * Counted from 1 and expected to lie between 1 and the number of pages; it is not clamped here,
   * so a caller whose list shrinks has to bring it back into range.
   */
  currentPage: number;
  totalItems: number;
  itemsPerPage: number;
  itemLabel?: string;
  onPageChange: (page: number) => void;
  /**
   * Reports only the new size. Whether the current page still exists at that size is for the
   * caller to settle.
   */
  onItemsPerPageChange: (size: number) => void;
}

export function ListPagination({
  currentPage,
  totalItems,
  itemsPerPage,
  itemLabel = 'items',
  onPageChange,
  onItemsPerPageChange,
}: ListPaginationProps) {
  // An empty list gets no bar at all, which also keeps the text from reading 'Showing 1-0 of 0'.
  if (totalItems === 0) return null;
  const totalPages = Math.max(1, Math.ceil(totalItems / itemsPerPage));
  const startIndex = (currentPage - 1) * itemsPerPage;
  // Serves both as the exclusive end index and as the number of the last item shown: page 5 of 112
  // items at 25 starts at index 100 and ends at 112, drawn as 101-112.
  const endIndex = Math.min(startIndex + itemsPerPage, totalItems);
  const pageSize = (
    <div className="flex items-center gap-2">
      <span>Items per page:</span>
      <PageSizeDropdown value={itemsPerPage} onChange={onItemsPerPageChange} />
    </div>
  );

  // At the smallest size with everything on one page a range would say nothing more than the
  // total. The size menu is still drawn, and picking a larger size leads to the long form below,
  // even for the same few items.
  if (totalItems <= PAGE_SIZE_OPTIONS[0] && itemsPerPage === PAGE_SIZE_OPTIONS[0]) {
    return (
      <div className="flex flex-col items-center gap-3 py-3 text-sm text-tertiary sm:flex-row sm:justify-between">
        <span className="tabular-nums">
          {totalItems} {itemLabel}
        </span>
        {pageSize}
      </div>
    );
  }

  return (
    <div className="flex flex-col items-center gap-3 py-3 text-sm text-tertiary sm:flex-row sm:justify-between">
      <div className="flex flex-col items-center gap-3 sm:flex-row">
        <span className="tabular-nums">
          Showing {startIndex + 1}-{endIndex} of {totalItems} {itemLabel}
        </span>
        <span aria-hidden="true" className="hidden h-4 w-px bg-border-default sm:block" />
        {pageSize}
      </div>
      {totalPages > 1 && (
        <nav aria-label="Pages" className="flex items-center justify-center gap-1">
          <Button
            variant="outline"
            size="sm"
            className="pl-2"
            disabled={currentPage === 1}
            onClick={() => onPageChange(Math.max(1, currentPage - 1))}
          >
            <ChevronLeft />
            Previous
          </Button>
          {pageWindow(currentPage, totalPages).map((page) => (
            <Button
              key={page}
              size="sm"
              variant={page === currentPage ? 'default' : 'outline'}
              aria-current={page === currentPage ? 'page' : undefined}
              className="w-9 px-0 tabular-nums"
              onClick={() => onPageChange(page)}
            >
              {page}
            </Button>
          ))}
          <Button
            variant="outline"
            size="sm"
            className="pr-2"
            disabled={currentPage === totalPages}
            onClick={() => onPageChange(Math.min(totalPages, currentPage + 1))}
          >
            Next
            <ChevronRight />
          </Button>
        </nav>
      )}
    </div>
  );
}
