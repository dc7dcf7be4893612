/*
 * Draws the top of the library page: navigation, search, tag filter, upload pickers, the title
 * with its storage badge, and a line of facts. It owns no data. Values come in through props, and
 * user input goes back out through the callbacks, so the page stays the owner of search, tag and
 * upload state. What appears depends on the library data: the pickers need a cloud library, the
 * tag filter needs at least one tag, and the badge waits for the storage flags.
 */
import {
  ChevronLeft,
  Cloud,
  FileUp,
  FolderOpen,
  GitBranch,
  Lock,
  Plus,
  Settings,
  Tag,
  Upload,
  User,
  Users,
} from 'lucide-react';
import { useRef } from 'react';
import { UserText } from '@/components/ui/user-text';
import { Link, useNavigate } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { FilterDropdown } from '@/components/ui/filter-dropdown';
import { formatDate, plural } from '@/features/file/files';
import { SearchControl } from './SearchControl';
import type { LibraryData } from './useLibraryData';

/**
 * Shared by the settings link and the picker buttons so that they keep one size and look.
 */
const ICON_BUTTON =
  'inline-flex size-9 items-center justify-center rounded-lg border border-default bg-elevated text-tertiary transition-colors hover:border-strong hover:text-primary [&_svg]:size-4';

/**
 * Each entry becomes one hidden file input with its own button. The position in this array is also
 * the index into the input refs and the suffix of the test id, so reordering moves both. Accept
 * lists extensions and MIME types side by side, since platforms differ in which of them they
 * recognise.
 */
const PICKERS = [
  { title: 'Upload files (.md, .txt)', accept: '.md,.txt,text/markdown,text/plain', Icon: Upload },
  {
    title: 'Convert .docx or .pdf to markdown',
    accept:
      '.docx,.doc,.pdf,application/vnd.openxmlformats-officedocument.wordprocessingml.document,application/msword,application/pdf',
    Icon: FileUp,
  },
];

interface LibraryHeaderProps {
  libraryId: string;
  libraryName: string;
  data: LibraryData;
  search: string;
  onSearch(value: string): void;
  /**
   * The value 'all' stands for no tag filter; any other value is a tag id.
   */
  filterTagId: string;
  onFilterTag(value: string): void;
  /**
   * Receives a plain array, which is empty when the input reports no files.
   */
  onUpload(files: File[]): void;
  onNewFile(): void;
}

export function LibraryHeader(props: LibraryHeaderProps) {
  const { libraryId, data, onUpload } = props;
  const navigate = useNavigate();
  // One slot for each picker, filled by the ref callbacks below. A single ref could not serve
  // inputs made in a loop.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  return (
    <header className="space-y-3">
      <div className="flex items-center gap-2">
        <Link
          to="/libraries"
          className="mr-auto inline-flex items-center gap-1 text-sm text-tertiary hover:text-primary"
        >
          <ChevronLeft className="size-4" /> Libraries
        </Link>
        <SearchControl value={props.search} onChange={props.onSearch} />
        {data.tags.length > 0 && (
          <FilterDropdown
            icon={<Tag />}
            title="Filter by tag"
            align="right"
            value={props.filterTagId}
            onChange={props.onFilterTag}
            options={[
              { value: 'all', label: 'All tags' },
              ...data.tags.map((t) => ({ value: t.id, label: t.value })),
            ]}
          />
        )}
        <button
          type="button"
          title="Library settings"
          aria-label="Library settings"
          className={ICON_BUTTON}
          onClick={() => navigate(`/libraries/${libraryId}/settings`)}
        >
          <Settings />
        </button>
        {data.cloud &&
          PICKERS.map(({ title, accept, Icon }, index) => (
            <span key={title} className="flex">
              <input
                ref={(element) => {
                  // React calls this with null when the input goes away, so a slot may be empty;
                  // the click handler below allows for that.
                  inputs.current[index] = element;
                }}
                type="file"
                multiple
                hidden
                accept={accept}
                data-testid={`picker-${index}`}
                onChange={(event) => {
                  // Copies the input's FileList into an array first, because the next line clears
                  // the input.
                  onUpload(Array.from(event.target.files ?? []));
                  // Without the reset, choosing the same file twice in a row would leave the value
                  // unchanged and fire no change event.
                  event.target.value = '';
                }}
              />
              <button
                type="button"
                title={title}
                aria-label={title}
                className={ICON_BUTTON}
                onClick={() => inputs.current[index]?.click()}
              >
                <Icon />
              </button>
            </span>
          ))}
        <Button size="sm" onClick={props.onNewFile}>
          <Plus /> New File
        </Button>
      </div>
      <div className="flex items-center gap-3">
        <h1 className="min-w-0 text-2xl font-semibold tracking-tight text-primary">
          <UserText text={props.libraryName} />
        </h1>
        {data.flags && <StorageBadge data={data} />}
      </div>
      {data.library?.description && <p className="text-sm text-secondary">{data.library.description}</p>}
      <Facts libraryId={libraryId} data={data} />
    </header>
  );
}

/**
 * Names the place where the library's files are kept. The caller renders it once the flags are
 * known, so the final "Cloud" case does not stand in for a library still loading.
 */
function StorageBadge({ data }: { data: LibraryData }) {
  // The first match wins, so the order is the ranking: a library flagged both vault and local
  // reads "Vault", and one linked to both Google and OneDrive reads "Google Drive". The linked
  // services are looked at after both flags have been ruled out.
  const [Icon, text] = data.flags?.vault
    ? [Lock, 'Vault']
    : data.flags?.local
      ? [FolderOpen, 'Local']
      : data.googleLinked
        ? [Cloud, 'Google Drive']
        : data.onedriveLinked
          ? [Cloud, 'OneDrive']
          : [Cloud, 'Cloud'];
  return (
    <span
      data-testid="storage-badge"
      className="inline-flex shrink-0 items-center gap-1 rounded-full border border-default bg-secondary px-2 py-0.5 text-xs font-medium text-secondary"
    >
      <Icon className="size-3.5" /> {text}
    </span>
  );
}

/**
 * Shows the facts that are known and leaves out the others. Members missing altogether hide their
 * button, while an empty member list still shows a count. At most three workflows get a button:
 * with five, three are drawn and the rest become "+2 more".
 */
function Facts({ libraryId, data }: { libraryId: string; data: LibraryData }) {
  const navigate = useNavigate();
  const { library, members, workflows } = data;
  // The library may not be loaded yet. An empty result keeps the "Created" text from being drawn
  // without a date.
  const created = formatDate(library?.createdAt);
  return (
    <div data-testid="facts" className="flex flex-wrap items-center gap-x-4 gap-y-1 text-xs text-tertiary">
      <span>{data.filesLoading ? 'Loading…' : plural(data.files.length, 'file')}</span>
      <span className="inline-flex items-center gap-1">
        <User className="size-3.5" /> {library?.creator?.name || 'Owner'}
      </span>
      {members && (
        <button
          type="button"
          title="View members"
          className="inline-flex items-center gap-1 hover:text-primary"
          onClick={() => navigate(`/libraries/${libraryId}/settings?section=permissions`)}
        >
          <Users className="size-3.5" /> {plural(members.length, 'member')}
        </button>
      )}
      {created && <span>Created {created}</span>}
      {workflows.length > 0 && (
        <span className="inline-flex items-center gap-1.5">
          <span aria-hidden="true">·</span>
          <span>Workflows:</span>
          {workflows.slice(0, 3).map((workflow) => (
            <button
              key={workflow.id}
              type="button"
              onClick={() => navigate(`/workflows/${workflow.id}`)}
              className="inline-flex items-center gap-1 rounded-full bg-primary-500/10 px-2 py-0.5 text-accent hover:bg-primary-500/20"
            >
              <GitBranch className="size-3" /> {workflow.name}
            </button>
          ))}
          {workflows.length > 3 && <span>+{workflows.length - 3} more</span>}
        </span>
      )}
    </div>
  );
}
