/*
 * Shows the current workspace and a menu for switching, editing, leaving, deleting or creating
 * one. A query on mount runs loadWorkspaces, which fills the workspace store; the component then
 * renders from the store, not from the query's result. Choosing another workspace passes through
 * leaveThrough before the store is changed, so a page can hold the switch back. Menu actions close
 * the menu and open a dialog through useWorkspaceDialogs, whose state is handed to
 * WorkspaceDialogs beside the menu. A joined event reloads the list with the id it carries.
 */
import { Check, ChevronsUpDown, Loader2, LogOut, Plus, Settings, Trash2 } from 'lucide-react';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '@/components/ui/dropdown-menu';
import { loadWorkspaces, WORKSPACE_JOINED_EVENT } from '@/lib/workspaces';
import { cn } from '@/lib/utils';
import { useWorkspaceStore } from '@/store/workspace';
import { CountBadge } from './CountBadge';
import { leaveThrough } from './leaveGuard';
import { useUnreadByWorkspace } from './useUnreadByWorkspace';
import { useWorkspaceDialogs, WorkspaceDialogs, type WorkspaceDialog } from './WorkspaceDialogs';
import { WorkspaceIcon } from './WorkspaceIcon';

/**
 * Stands in for the name in the collapsed sidebar while no workspace is current, so the icon shows
 * "O".
 */
const PRODUCT_NAME = 'Orvanta';

function MenuAction({
  icon,
  danger,
  onSelect,
  children,
}: {
  icon: ReactNode;
  /**
   * Changes the colours only; the question before a delete or leave is asked by the dialog that
   * onSelect opens.
   */
  danger?: boolean;
  onSelect(): void;
  children: ReactNode;
}) {
  return (
    <DropdownMenuItem
      className={cn(
        'h-9 gap-2.5 px-2.5 hover:bg-tertiary',
        danger
          ? 'text-error data-[highlighted]:text-error'
          : 'text-secondary hover:text-primary data-[highlighted]:text-primary',
      )}
      onSelect={onSelect}
    >
      {icon}
      {children}
    </DropdownMenuItem>
  );
}

export function WorkspaceSwitcher({ collapsed = false }: { collapsed?: boolean }) {
  const current = useWorkspaceStore((state) => state.currentWorkspace);
  const workspaces = useWorkspaceStore((state) => state.workspaces);
  const setCurrentWorkspace = useWorkspaceStore((state) => state.setCurrentWorkspace);
  const [menuOpen, setMenuOpen] = useState(false);
  // The list lands in the workspace store, where the whole program reads it; this read is the first one.
  const loading = useQuery({
    queryKey: ['workspaces'],
    // The returned true merely records that the read is done, since TanStack Query takes undefined
    // as an error. With an infinite staleTime, mounting again while the entry is cached does not
    // read the list again; later reloads call loadWorkspaces directly.
    queryFn: async () => {
      await loadWorkspaces();
      return true;
    },
    staleTime: Infinity,
  }).isPending;
  // Lets the menu recognise a press on the chevron, which lies outside its content, and leave the
  // toggling to the chevron's own click.
  const chevron = useRef<HTMLButtonElement>(null);
  const labelId = useId();
  // Takes the menu's open state, as the counts are shown only in its rows. A workspace without an
  // entry is drawn with 0.
  const counts = useUnreadByWorkspace(menuOpen);
  const dialogs = useWorkspaceDialogs();

  useEffect(() => {
    // An event without a detail or an id still reloads the list, just with no workspace named.
    const handleJoined = (event: Event) => {
      void loadWorkspaces((event as CustomEvent<{ workspaceId?: string }>).detail?.workspaceId);
    };
    // Registered once per mount: the handler reads no props or state, so it cannot go stale.
    // Cleanup needs this same function, or the listener would outlive the component and reload the
    // list again for each earlier mount.
    window.addEventListener(WORKSPACE_JOINED_EVENT, handleJoined);
    return () => {
      window.removeEventListener(WORKSPACE_JOINED_EVENT, handleJoined);
    };
  }, []);

  // Returns only after the hooks above, whose order must not change when collapsed toggles. The
  // list is therefore still read and joins are still heard in the narrow sidebar, but the menu and
  // the dialogs are not drawn. Spreading a null current adds no props, and name is set after the
  // spread so the fallback holds.
  if (collapsed) {
    return (
      <div className="flex shrink-0 justify-center px-3 pb-2" title={current?.name}>
        <WorkspaceIcon {...current} name={current?.name ?? PRODUCT_NAME} size="md" />
      </div>
    );
  }

  // The menu's state is controlled here, so it is shut explicitly and does not stay open behind
  // the dialog.
  const openDialog = (dialog: WorkspaceDialog) => {
    setMenuOpen(false);
    dialogs.open(dialog);
  };
  // Decides the actions below. An owner may edit and delete but is not offered leaving; an admin
  // may edit and leave; another role, or a workspace without one, gets only leaving. Creating is
  // offered in each case, even with no current workspace.
  const role = current?.role;

  // The menu's extra width of 42px is what surrounds the trigger in its box: 5 on the left (1
  // border, 4 padding), a gap of 4, the chevron's 28 and 5 on the right. The offset of -5 undoes
  // the left part. A change to the box's padding, gap or button size has to be carried over to
  // both numbers.
  return (
    <div className="relative shrink-0 px-3 pb-2">
      {/* Not modal: a press outside closes the menu and still reaches what it was aimed at. */}
      <DropdownMenu open={menuOpen} onOpenChange={setMenuOpen} modal={false}>
        <div className="flex items-center gap-1 rounded-lg border border-subtle bg-elevated p-1 shadow-xs">
          <DropdownMenuTrigger asChild>
            <button
              type="button"
              data-testid="workspace-switcher"
              className="flex min-w-0 flex-1 items-center gap-2.5 rounded-md px-1.5 py-1 text-left hover:bg-tertiary"
            >
              {current && <WorkspaceIcon {...current} size="sm" />}
              <span className="min-w-0 flex-1">
                {/* The workspace kept from the last session is named at once; the list's read confirms it. */}
                {loading && !current ? (
                  <span key="loading" className="block truncate text-sm font-semibold text-primary">
                    Loading…
                  </span>
                ) : (
                  // The start-up benchmark reads when the workspace's name was first painted: an element of
                  // its own, as Element Timing reports an element's first paint only.
                  <span
                    key="name"
                    dir="auto"
                    elementtiming="shell"
                    className="block truncate text-sm font-semibold text-primary"
                  >
                    {current?.name ?? 'Select workspace'}
                  </span>
                )}
                {role && <span className="block truncate text-xs text-tertiary">{role}</span>}
              </span>
            </button>
          </DropdownMenuTrigger>
          {/* A second opener of the same menu; closing still hands the focus to the switcher above. */}
          <button
            ref={chevron}
            type="button"
            aria-label="Switch workspace"
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            className="inline-flex size-7 shrink-0 items-center justify-center rounded-md text-tertiary hover:bg-tertiary hover:text-primary"
            onClick={() => setMenuOpen((open) => !open)}
          >
            {loading ? <Loader2 className="size-4 animate-spin" /> : <ChevronsUpDown className="size-4" />}
          </button>
        </div>

        <DropdownMenuContent
          aria-labelledby={labelId}
          align="start"
          // Spans the switcher's whole box, from its left edge (border and padding) past the chevron.
          alignOffset={-5}
          sideOffset={17}
          className="w-[calc(var(--radix-dropdown-menu-trigger-width)+42px)] min-w-[220px] rounded-xl p-1.5"
          onInteractOutside={(e) => {
            // The chevron toggles the menu itself; left alone, its press would close and its click reopen.
            if (chevron.current?.contains(e.target as Node)) e.preventDefault();
          }}
        >
          <DropdownMenuLabel
            id={labelId}
            className="px-2.5 pt-1 pb-1.5 text-xs font-semibold tracking-wide text-tertiary uppercase"
          >
            Workspaces
          </DropdownMenuLabel>
          <div className="max-h-72 overflow-y-auto">
            {workspaces.map((workspace) => {
              // Compared by id, because a reload can put a new object for the same workspace in
              // the list.
              const isCurrent = workspace.id === current?.id;
              return (
                <DropdownMenuItem
                  key={workspace.id}
                  role="menuitemradio"
                  aria-checked={isCurrent}
                  className="h-auto gap-2.5 px-2.5 py-1.5 text-left hover:bg-tertiary [&_svg]:size-auto"
                  onSelect={() => {
                    // Closes whether or not the switch goes through. If a page holds it, the menu
                    // is shut and the current workspace stays as it was until the page lets the
                    // switch proceed.
                    setMenuOpen(false);
                    // A page with unsaved work asks first: its text belongs to the workspace being left.
                    if (isCurrent) setCurrentWorkspace(workspace);
                    else leaveThrough(() => setCurrentWorkspace(workspace));
                  }}
                >
                  <WorkspaceIcon {...workspace} size="sm" />
                  <span className="min-w-0 flex-1">
                    <span
                      dir="auto"
                      title={workspace.name}
                      className={cn(
                        'block truncate text-sm',
                        isCurrent ? 'font-medium text-primary' : 'text-secondary',
                      )}
                    >
                      {workspace.name}
                    </span>
                    {workspace.role && <span className="block text-xs text-tertiary">{workspace.role}</span>}
                  </span>
                  <CountBadge count={counts[workspace.id] ?? 0} />
                  {isCurrent && <Check aria-label="Current workspace" className="size-4 text-accent" />}
                </DropdownMenuItem>
              );
            })}
          </div>
          {current && (
            <>
              <DropdownMenuSeparator className="mx-0" />
              {(role === 'owner' || role === 'admin') && (
                <MenuAction icon={<Settings />} onSelect={() => openDialog('edit')}>
                  Edit Workspace
                </MenuAction>
              )}
              {role === 'owner' && (
                <MenuAction icon={<Trash2 />} danger onSelect={() => openDialog('delete')}>
                  Delete Workspace
                </MenuAction>
              )}
              {role !== 'owner' && (
                <MenuAction icon={<LogOut />} danger onSelect={() => openDialog('leave')}>
                  Leave Workspace
                </MenuAction>
              )}
            </>
          )}
          <DropdownMenuSeparator className="mx-0" />
          <MenuAction icon={<Plus />} onSelect={() => openDialog('create')}>
            Create Workspace
          </MenuAction>
        </DropdownMenuContent>
      </DropdownMenu>

      <WorkspaceDialogs state={dialogs} workspace={current} />
    </div>
  );
}
