/*
 * Draws one library as a grid row of the table and turns clicks and the Enter key into calls on
 * the handlers it was given. The row itself is the large click target, so the workflow chips and
 * the menu cell stop their clicks before these reach it. It holds no state: the vault flag and the
 * workflows come in as props beside the library, and a row can be drawn before its workflows are
 * known. The row is memoised, so it is drawn again only when one of its props changes identity.
 */
import {
  EyeOff,
  FileText,
  FolderOpen,
  GitBranch,
  Pencil,
  Settings,
  Shield,
  ShieldCheck,
  Trash2,
  User,
  Users,
} from 'lucide-react';
import { memo } from 'react';
import { UserText } from '@/components/ui/user-text';
import { CardMenuButton } from '@/components/ui/card-menu-button';
import type { Library, LibraryWorkflow } from '@/features/library/library';

/**
 * These handlers are spread into the row as separate props, and memo compares each by identity. A
 * caller that builds new functions on every render makes every row draw again, so they should stay
 * stable between renders.
 */
export interface RowActions {
  onOpen: (library: Library) => void;
  onEdit: (library: Library) => void;
  onSettings: (library: Library) => void;
  onDelete: (library: Library) => void;
  /**
   * Takes the workflow's id alone, unlike the handlers above, which get the whole library.
   */
  onWorkflow: (workflowId: string) => void;
}

interface Props extends RowActions {
  /** The row's place in the shown list, from 0. */
  index: number;
  library: Library;
  /**
   * Takes precedence over library.isPrivate in the name cell: a private vault shows the "Vault"
   * pill and no "Private" one.
   */
  isVault: boolean;
  /**
   * Undefined when no answer is held for this library; the row then looks the same as for an empty
   * list.
   */
  workflows: LibraryWorkflow[] | undefined;
}

/**
 * Mark, name, description (wide windows), files, owner (wider ones), workflows, menu. The name has the
 * largest share and the workflow chips give way first, so names stay readable at the smallest window.
 */
export const COLUMNS =
  'grid items-center grid-cols-[3.5rem_minmax(8rem,1fr)_5rem_minmax(0,8rem)_3.5rem] ' +
  'md:grid-cols-[3.5rem_minmax(8rem,3fr)_minmax(0,2fr)_5rem_minmax(0,8rem)_3.5rem] ' +
  'xl:grid-cols-[3.5rem_minmax(10rem,3fr)_minmax(0,2fr)_5rem_minmax(0,10rem)_minmax(0,14rem)_3.5rem]';

/** Every row is one line high (the mark's 2 rem, its padding and the border above), so the list can be virtualised without measuring. */
export const ROW_HEIGHT = 57;

/**
 * Shape and text size shared by the "Vault" and "Private" pills; each adds its own colours. The
 * shrink-0 keeps a pill whole while a long name beside it gives up the space.
 */
const PILL =
  'inline-flex shrink-0 items-center gap-1 rounded-full px-1.5 py-px text-[11px] leading-4 font-medium';

/**
 * Shows at most two chips and counts the rest: five workflows give two chips and "+3", while
 * exactly two give no counter. With none to show, an icon for private or shared fills the cell
 * instead.
 */
function Workflows({ library, workflows, onWorkflow }: Pick<Props, 'library' | 'workflows' | 'onWorkflow'>) {
  // The optional chaining sends both undefined and an empty array down this branch.
  if (!workflows?.length) {
    const Icon = library.isPrivate ? Shield : Users;
    const title = library.isPrivate ? 'Private' : 'Shared';
    return (
      <span role="img" title={title} aria-label={title} className="inline-flex text-quaternary">
        <Icon className="size-4" />
      </span>
    );
  }
  return (
    <div className="flex min-w-0 items-center gap-1">
      {workflows.slice(0, 2).map((workflow) => (
        <button
          key={workflow.id}
          type="button"
          title={workflow.name}
          onClick={(e) => {
            // Without this the click would bubble to the row and open the library as well as the
            // workflow.
            e.stopPropagation();
            onWorkflow(workflow.id);
          }}
          className="inline-flex max-w-28 min-w-0 items-center gap-1 rounded-md border border-subtle bg-tertiary px-1.5 py-0.5 text-xs text-secondary transition-colors outline-none hover:border-default hover:text-primary focus-visible:ring-2 focus-visible:ring-primary-500"
        >
          <GitBranch className="size-3 shrink-0" />
          <span className="truncate">{workflow.name}</span>
        </button>
      ))}
      {workflows.length > 2 && (
        <span className="shrink-0 text-xs font-medium text-tertiary">+{workflows.length - 2}</span>
      )}
    </div>
  );
}

/** One library of the table; a click anywhere but on a chip or in the menu cell opens the library. */
export const LibraryRow = memo(function LibraryRow({
  index,
  library,
  isVault,
  workflows,
  ...actions
}: Props) {
  // The cells must stay in step with COLUMNS: the description is hidden below md and the owner
  // below xl, and a hidden cell takes no grid track, so five, six or seven cells meet as many
  // tracks. The fixed 57px height repeats ROW_HEIGHT, so the two change together. The
  // aria-rowindex counts from 1 and leaves row 1 for a heading, so index 0 is announced as row 2.
  return (
    <div
      role="row"
      aria-rowindex={index + 2}
      data-index={index}
      tabIndex={0}
      data-library-id={library.id}
      onClick={() => actions.onOpen(library)}
      onKeyDown={(e) => {
        // Key presses on a chip or the menu button bubble up here too, since those stop only
        // clicks. Comparing target with currentTarget lets Enter open the library only when the
        // row itself has the focus.
        if (e.key === 'Enter' && e.target === e.currentTarget) actions.onOpen(library);
      }}
      className={`${COLUMNS} h-[57px] cursor-pointer border-t border-subtle transition-colors outline-none hover:bg-tertiary/60 focus-visible:bg-tertiary/60`}
    >
      <span role="cell" className="flex py-3 pl-4">
        <span className="relative inline-flex size-8 items-center justify-center rounded-lg bg-primary-500/10 text-accent">
          <FolderOpen className="size-4" />
          {isVault && (
            <span
              data-testid="vault-badge"
              className="absolute -right-1.5 -bottom-1.5 flex size-4 items-center justify-center rounded-full bg-warning text-(--bg-secondary) ring-2 ring-(--bg-secondary)"
            >
              <ShieldCheck className="size-2.5" strokeWidth={3} />
            </span>
          )}
        </span>
      </span>
      <span role="cell" className="flex min-w-0 items-center gap-2 pr-4">
        <UserText text={library.name} className="font-medium text-primary" />
        {isVault ? (
          <span className={`${PILL} border border-warning/30 bg-warning/10 text-warning`}>Vault</span>
        ) : (
          library.isPrivate && (
            <span className={`${PILL} bg-tertiary text-tertiary`}>
              <EyeOff className="size-3" /> Private
            </span>
          )
        )}
      </span>
      <span role="cell" className="hidden min-w-0 pr-4 md:block">
        <span className="block truncate text-tertiary">{library.description || '—'}</span>
      </span>
      <span role="cell" className="flex items-center justify-end gap-1.5 pr-6 text-secondary tabular-nums">
        <FileText className="size-3.5 text-quaternary" />
        {library.fileCount ?? 0}
      </span>
      <span role="cell" className="hidden min-w-0 items-center gap-1.5 pr-4 text-secondary xl:flex">
        <User className="size-3.5 shrink-0 text-quaternary" />
        <UserText text={library.creator?.name || 'Owner'} />
      </span>
      <span role="cell" className="flex min-w-0 pr-2">
        <Workflows library={library} workflows={workflows} onWorkflow={actions.onWorkflow} />
      </span>
      {/* Clicks here, the menu's own included (React passes them up through its portal), stay here. */}
      <span role="cell" className="flex justify-end pr-3" onClick={(e) => e.stopPropagation()}>
        <CardMenuButton
          items={[
            { label: 'Edit', icon: <Pencil />, onClick: () => actions.onEdit(library) },
            { label: 'Settings', icon: <Settings />, onClick: () => actions.onSettings(library) },
            {
              label: 'Delete',
              icon: <Trash2 />,
              // Only reports the library; the row stays until the parent passes a list without it.
              onClick: () => actions.onDelete(library),
              danger: true,
              dividerBefore: true,
            },
          ]}
        />
      </span>
    </div>
  );
});
