/*
 * Draws the row of controls above the file table: search, four single-choice menus, a tag menu,
 * the sort order and the trash switch. It holds no state of its own. Values come in through the
 * props, and a choice goes back through a callback, as a patch that names just the changed filters
 * or as a complete new list of tag ids. The parent then renders the bar again with the new values.
 * Tags travel apart from the other filters, so code that tests or clears the filters has to handle
 * both.
 */
import { Check, Tag as TagIcon, Trash2 } from 'lucide-react';
import type { Library } from '@/features/library/library';
import {
  SORT_LABELS,
  VERSION_FILTERS,
  typeLabel,
  type FileFilters,
  type SortKey,
  type VersionFilter,
} from './allFiles';
import { Dropdown, DropdownItem } from './Dropdown';
import type { WorkspaceTag } from './useFilesData';
import { SearchField } from '@/components/ui/list-controls';

interface Props {
  /**
   * The text 'all' stands for "no restriction" in type, versions, author and library; the search
   * text has no such value.
   */
  filters: FileFilters;
  /**
   * Takes just the fields that change, so two menus never overwrite each other's choice.
   */
  onFilters: (patch: Partial<FileFilters>) => void;
  types: string[];
  authors: string[];
  libraries: Library[];
  tags: WorkspaceTag[];
  /**
   * Ids of the chosen tags; an empty list means that no tag restricts the files.
   */
  tagIds: string[];
  onTagIds: (ids: string[]) => void;
  sortBy: SortKey;
  onSort: (key: SortKey) => void;
  showTrash: boolean;
  onToggleTrash: () => void;
}

const Prefix = ({ name, value }: { name: string; value: string }) => (
  <span>
    <span className="text-tertiary">{name}: </span>
    {value}
  </span>
);

interface ChoiceMenuProps {
  name: string;
  allText: string;
  value: string;
  /** The trigger's text for a value other than "all". */
  shown: string;
  /**
   * Pairs of value and shown text. They must leave out 'all', because the menu adds that item
   * itself and uses the value as the React key, which has to be unique.
   */
  options: readonly (readonly [string, string])[];
  onChange: (value: string) => void;
}

/** A filter menu: its "all" item first, then one item per option, the one in force emphasised. */
function ChoiceMenu({ name, allText, value, shown, options, onChange }: ChoiceMenuProps) {
  // The trigger shows "All" for the value 'all' whatever shown holds, so callers may pass a shown
  // text that makes sense just for real values.
  return (
    <Dropdown trigger={<Prefix name={name} value={value === 'all' ? 'All' : shown} />}>
      {[['all', allText] as const, ...options].map(([option, text]) => (
        <DropdownItem key={option} selected={value === option} onSelect={() => onChange(option)}>
          {text}
        </DropdownItem>
      ))}
    </Dropdown>
  );
}

export function FilesFilterBar(props: Props) {
  const { filters, onFilters, tagIds, onTagIds } = props;
  // Undefined while the filter is 'all' or its library is not in the list; the trigger then falls
  // back to "All".
  const libraryName = props.libraries.find((library) => library.id === filters.library)?.name;
  // Decides whether "Clear filters" is offered. The search text is left out on purpose of the
  // test, as that button does not reset it and the field has its own clear control.
  const filtered =
    filters.type !== 'all' ||
    filters.versions !== 'all' ||
    filters.author !== 'all' ||
    filters.library !== 'all' ||
    tagIds.length > 0;
  // Builds a new list instead of changing the prop: with ['a', 'b'], toggling 'a' gives ['b'] and
  // toggling 'c' gives ['a', 'b', 'c'].
  const toggleTag = (id: string) =>
    onTagIds(tagIds.includes(id) ? tagIds.filter((tagId) => tagId !== id) : [...tagIds, id]);

  return (
    <div className="flex flex-wrap items-center gap-2 px-8 pb-4" data-testid="files-filter-bar">
      <SearchField
        label="Search files"
        placeholder="Search files by name or path..."
        className="w-72 min-w-0 flex-none"
        clearable
        value={filters.search}
        onChange={(search) => onFilters({ search })}
      />
      <span className="text-xs text-tertiary">Filters:</span>
      <ChoiceMenu
        name="Type"
        allText="All Types"
        value={filters.type}
        shown={typeLabel(filters.type)}
        options={props.types.map((type) => [type, typeLabel(type)])}
        onChange={(type) => onFilters({ type })}
      />
      <ChoiceMenu
        name="Versions"
        allText="All Versions"
        value={filters.versions}
        shown={filters.versions}
        options={VERSION_FILTERS.slice(1)}
        onChange={(versions) => onFilters({ versions: versions as VersionFilter })}
      />
      <ChoiceMenu
        name="Author"
        allText="All Authors"
        value={filters.author}
        shown={filters.author}
        options={props.authors.map((author) => [author, author])}
        onChange={(author) => onFilters({ author })}
      />
      <ChoiceMenu
        name="Library"
        allText="All Libraries"
        value={filters.library}
        shown={libraryName ?? 'All'}
        options={props.libraries.map((library) => [library.id, library.name])}
        onChange={(library) => onFilters({ library })}
      />
      {props.tags.length > 0 && (
        <Dropdown
          active={tagIds.length > 0}
          trigger={
            <span className="flex items-center gap-1">
              <TagIcon className="size-3.5" />
              Tags{tagIds.length > 0 && ` (${tagIds.length})`}
            </span>
          }
        >
          <>
            <DropdownItem selected={tagIds.length === 0} onSelect={() => onTagIds([])}>
              All Tags
            </DropdownItem>
            {props.tags.map((tag) => (
              <DropdownItem
                key={tag.id}
                keepOpen
                selected={tagIds.includes(tag.id)}
                onSelect={() => toggleTag(tag.id)}
              >
                <Check className={`size-3.5 ${tagIds.includes(tag.id) ? '' : 'invisible'}`} />#{tag.value}
              </DropdownItem>
            ))}
          </>
        </Dropdown>
      )}
      {/* One group, so the label never wraps away from its menu. */}
      <div className="flex items-center gap-2">
        <span className="mx-1 h-5 w-px bg-(--border-subtle)" aria-hidden />
        <span className="text-xs text-tertiary">Sort:</span>
        <Dropdown label={`Sort: ${SORT_LABELS[props.sortBy]}`} trigger={SORT_LABELS[props.sortBy]}>
          {(Object.keys(SORT_LABELS) as SortKey[]).map((key) => (
            <DropdownItem key={key} selected={props.sortBy === key} onSelect={() => props.onSort(key)}>
              {SORT_LABELS[key]}
            </DropdownItem>
          ))}
        </Dropdown>
      </div>
      {filtered && (
        <button
          type="button"
          className="text-xs text-tertiary underline-offset-2 hover:text-primary hover:underline"
          onClick={() => {
            // Leaves search out of the patch, so the typed text survives the click.
            onFilters({ type: 'all', versions: 'all', author: 'all', library: 'all' });
            // Tags are not part of the filters object and need their own reset.
            onTagIds([]);
          }}
        >
          Clear filters
        </button>
      )}
      <button
        type="button"
        onClick={props.onToggleTrash}
        className={`ml-auto flex h-8 items-center gap-1.5 rounded-lg border px-2.5 text-xs ${
          props.showTrash
            ? 'border-error/40 bg-error-fill text-error'
            : 'border-subtle bg-secondary text-secondary hover:bg-tertiary'
        }`}
      >
        <Trash2 className="size-3.5" />
        {props.showTrash ? 'Exit Trash' : 'Trash'}
      </button>
    </div>
  );
}
