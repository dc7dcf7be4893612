/*
 * Draws the folder tree beside the file list from a flat array of folders. `childrenOf` picks the
 * entries under one parent, starting from null, and each `FolderRow` draws its own children the
 * same way, so a folder whose parent is absent never appears. Which folder is chosen, which are
 * expanded and all changes to folders go through the shared `FolderState`. A row keeps only two
 * things to itself: whether its menu is open and the draft of a new name.
 */
import { Folder as FolderIcon, FolderOpen, MoreVertical, Pencil, Plus, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { cn } from '@/lib/utils';
import type { Folder } from '@/features/file/files';
import { childrenOf, type FolderState } from './useFolders';

interface FolderPanelProps {
  folders: Folder[];
  state: FolderState;
}

export function FolderPanel({ folders, state }: FolderPanelProps) {
  // Null stands for "All files", so it is compared with null explicitly below.
  const chosen = state.selectedFolderId;
  return (
    <nav
      aria-label="Folders"
      className="w-56 shrink-0 self-start rounded-xl border border-default bg-elevated p-2"
    >
      <div className="flex items-center justify-between px-2 py-1">
        <h2 className="text-xs font-semibold tracking-wide text-tertiary uppercase">Folders</h2>
        <button
          type="button"
          className="btn-ghost"
          title="New folder"
          aria-label="New folder"
          onClick={() => state.openNewFolder(null)}
        >
          <Plus className="size-4" />
        </button>
      </div>
      <button
        type="button"
        onClick={() => state.setSelectedFolderId(null)}
        className={cn(
          'mt-1 flex h-8 w-full items-center gap-2 rounded-md px-2 text-sm',
          chosen === null ? 'bg-primary-500/10 font-medium text-accent' : 'text-secondary hover:bg-tertiary',
        )}
      >
        <FolderOpen className="size-4" /> All files
      </button>
      <ul>
        {childrenOf(folders, null).map((folder) => (
          <FolderRow key={folder.id} folder={folder} folders={folders} state={state} depth={0} />
        ))}
      </ul>
    </nav>
  );
}

interface FolderRowProps {
  folder: Folder;
  folders: Folder[];
  state: FolderState;
  /**
   * Sets the indent as `4 + depth * 14` pixels: 4 at the top level, 18 one level down, 32 two
   * levels down.
   */
  depth: number;
}

/**
 * Calls itself for its children with `depth + 1`. The descent stops at a collapsed folder or one
 * without children, so rows below a collapsed folder are not mounted and lose an open menu or
 * draft.
 */
function FolderRow({ folder, folders, state, depth }: FolderRowProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Null means the name is not being edited. An empty string is a valid draft, present once the
  // field has been cleared, so the checks compare with null and do not test for truth.
  const [editing, setEditing] = useState<string | null>(null);
  // Worked out for collapsed folders too, because it decides whether the row gets an arrow that
  // can be clicked and reached by keyboard.
  const children = childrenOf(folders, folder.id);
  // Can be true for a folder with no children, so the nested list also checks that there are some.
  const expanded = state.expandedFolders.has(folder.id);
  const chosen = state.selectedFolderId === folder.id;

  const confirm = async () => {
    // The field closes only when `rename` resolves to a truthy value. Otherwise the draft stays in
    // place to be corrected, as happens with a blank name.
    if (editing !== null && (await state.rename(folder.id, editing))) setEditing(null);
  };

  return (
    <li>
      <div
        data-testid="folder-row"
        className={cn(
          'group relative flex h-8 items-center gap-1 rounded-md pr-1 text-sm',
          chosen ? 'bg-primary-500/10 text-accent' : 'text-secondary hover:bg-tertiary',
        )}
        style={{ paddingLeft: 4 + depth * 14 }}
      >
        <button
          type="button"
          aria-label={expanded ? 'Collapse' : 'Expand'}
          className="w-4 shrink-0 text-xs text-tertiary"
          onClick={() => children.length > 0 && state.toggleExpanded(folder.id)}
          tabIndex={children.length > 0 ? 0 : -1}
        >
          {children.length > 0 ? (expanded ? '▾' : '▸') : ''}
        </button>
        <FolderIcon className="size-4 shrink-0" />
        {editing !== null ? (
          <input
            autoFocus
            aria-label="Folder name"
            value={editing}
            onChange={(event) => setEditing(event.target.value)}
            onClick={(event) => event.stopPropagation()}
            onBlur={() => setEditing(null)}
            onKeyDown={(event) => {
              // `confirm` is asynchronous and nothing here waits for it; `void` marks that as
              // intended.
              if (event.key === 'Enter') void confirm();
              // Drops the draft without a request. Leaving the field does the same, so Enter is
              // the one way to save a name.
              if (event.key === 'Escape') setEditing(null);
            }}
            className="h-6 min-w-0 flex-1 rounded border border-primary-500 bg-tertiary px-1 text-sm text-primary outline-none"
          />
        ) : (
          <>
            <button
              type="button"
              dir="auto"
              title={folder.name}
              className={cn('min-w-0 flex-1 truncate text-left', chosen && 'font-medium')}
              onClick={() => state.setSelectedFolderId(folder.id)}
            >
              {folder.name}
            </button>
            <button
              type="button"
              aria-label={`Folder actions for ${folder.name}`}
              className="btn-ghost opacity-0 group-hover:opacity-100 focus-visible:opacity-100"
              onClick={() => setMenuOpen((open) => !open)}
            >
              <MoreVertical className="size-3.5" />
            </button>
          </>
        )}
        {menuOpen && editing === null && (
          <div
            role="menu"
            onMouseLeave={() => setMenuOpen(false)}
            className="absolute top-7 right-0 z-50 w-40 rounded-lg border border-default bg-elevated p-1 text-sm shadow-overlay"
          >
            <MenuItem
              label="New subfolder"
              icon={<Plus className="size-3.5" />}
              onClick={() => {
                setMenuOpen(false);
                // This folder becomes the parent of the new one, whereas the plus button in the
                // header passes null for a top-level folder.
                state.openNewFolder(folder.id);
              }}
            />
            <MenuItem
              label="Rename"
              icon={<Pencil className="size-3.5" />}
              onClick={() => {
                // The menu is hidden during an edit anyway, but if it were still marked open it
                // would come back as soon as the edit ended.
                setMenuOpen(false);
                // The draft starts from the present name, so it can be amended instead of typed
                // afresh.
                setEditing(folder.name);
              }}
            />
            <MenuItem
              label="Delete"
              danger
              icon={<Trash2 className="size-3.5" />}
              onClick={() => {
                setMenuOpen(false);
                // Passes only the id; the row itself goes away once `folders` no longer contains
                // it.
                state.remove(folder.id);
              }}
            />
          </div>
        )}
      </div>
      {expanded && children.length > 0 && (
        <ul>
          {children.map((child) => (
            <FolderRow key={child.id} folder={child} folders={folders} state={state} depth={depth + 1} />
          ))}
        </ul>
      )}
    </li>
  );
}

/**
 * Does not close the menu itself, so each `onClick` passed in has to do that along with its
 * action.
 */
function MenuItem({
  label,
  icon,
  danger,
  onClick,
}: {
  label: string;
  icon: React.ReactNode;
  danger?: boolean;
  onClick(): void;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      onClick={onClick}
      className={cn(
        'flex h-8 w-full items-center gap-2 rounded-md px-2 text-left hover:bg-tertiary',
        danger ? 'text-error' : 'text-primary',
      )}
    >
      {icon}
      {label}
    </button>
  );
}
