/** The views that stand in for the table: loading, failed, no library yet, none passing the filters. */
import { FolderOpen, Search } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { EMPTY_STATE_CLASSES } from '@/components/ui/empty-state';
import { LoadingState } from '@/components/ui/loading-state';
import type { VisibilityFilter } from './filterLibraries';
import { ErrorLine } from '@/components/ui/error-line';

export const LoadingLibraries = () => <LoadingState fill text="Loading libraries…" />;

export function FailedLibraries() {
  return <ErrorLine variant="block" text="Failed to load libraries" />;
}

/**
 * The caller decides what creating means: the button only calls onCreate, and nothing here opens a
 * dialog or keeps state.
 */
export function NoLibraries({ onCreate }: { onCreate: () => void }) {
  return (
    <div className={`${EMPTY_STATE_CLASSES} py-16`}>
      <div className="mb-5 flex size-16 items-center justify-center rounded-full bg-primary-500/10 text-accent">
        <FolderOpen className="size-7" />
      </div>
      <h2 className="text-lg font-semibold text-primary">Create your first Context Library</h2>
      <p className="mt-2 max-w-md text-sm leading-6 text-tertiary">
        Context Libraries organize your documentation, code references, and knowledge bases into collections
        your AI assistants can access.
      </p>
      <Button className="mt-6" onClick={onCreate}>
        Create Library
      </Button>
      <p className="mt-8 max-w-md rounded-lg border border-subtle bg-secondary px-4 py-3 text-sm text-tertiary">
        <span className="font-medium text-secondary">Tip:</span> Connect libraries to workflows for instant
        context loading.
      </p>
    </div>
  );
}

/**
 * The two filter values choose the wording and the buttons, and the two callbacks ask the owner of
 * the filters to change them. Nothing is copied into local state, so the view follows the next
 * props it gets.
 */
interface NoMatchesProps {
  visibility: VisibilityFilter;
  search: string;
  onClearSearch: () => void;
  onShowAll: () => void;
}

/**
 * Each button appears only while the filter it resets is in force. With visibility "private" and
 * search "abc" the text reads "No private libraries match your search" and both buttons show; with
 * "all" and "abc" the text is the general one and only "Clear search" remains. An empty search
 * makes the first condition an empty string, which React draws as nothing.
 */
export function NoMatchingLibraries({ visibility, search, onClearSearch, onShowAll }: NoMatchesProps) {
  return (
    <div className={EMPTY_STATE_CLASSES}>
      <Search className="mb-4 size-10 text-quaternary" />
      <h2 className="text-base font-medium text-primary">No libraries found</h2>
      <p className="mt-1 text-sm text-tertiary">
        {visibility === 'all' ? 'Try adjusting your search' : `No ${visibility} libraries match your search`}
      </p>
      <div className="mt-4 flex gap-2">
        {search && (
          <Button variant="outline" size="sm" onClick={onClearSearch}>
            Clear search
          </Button>
        )}
        {visibility !== 'all' && (
          <Button variant="outline" size="sm" onClick={onShowAll}>
            Show all
          </Button>
        )}
      </div>
    </div>
  );
}
