import { Check, ChevronsUpDown, Loader2, LogOut, Plus, Settings, Trash2 } from 'lucide-react';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useDismiss } from '@/components/ui/use-dismiss';
import { loadWorkspaces, WORKSPACE_JOINED_EVENT } from '@/lib/workspaces';
import { cn } from '@/lib/utils';
import { useWorkspaceStore } from '@/store/workspace';
import { CountBadge } from './CountBadge';
import { leaveThrough } from './leaveGuard';
import { useUnreadByWorkspace } from './useUnreadByWorkspace';
import { useWorkspaceDialogs, WorkspaceDialogs, type WorkspaceDialog } from './WorkspaceDialogs';
import { WorkspaceIcon } from './WorkspaceIcon';

const PRODUCT_NAME = 'Orvanta';

function MenuAction({
  icon,
  danger,
  onClick,
  children,
}: {
  icon: ReactNode;
  danger?: boolean;
  onClick(): void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      className={cn(
        'flex h-9 w-full items-center gap-2.5 rounded-md px-2.5 text-sm hover:bg-tertiary [&_svg]:size-4',
        danger ? 'text-error' : 'text-secondary hover:text-primary',
      )}
      onClick={onClick}
    >
      {icon}
      {children}
    </button>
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
    queryFn: async () => {
      await loadWorkspaces();
      return true;
    },
    staleTime: Infinity,
  }).isPending;
  const frame = useRef<HTMLDivElement>(null);
  const switcherButton = useRef<HTMLButtonElement>(null);

  useDismiss(menuOpen, frame, (reason) => {
    setMenuOpen(false);
    if (reason === 'escape') switcherButton.current?.focus();
  });
  const counts = useUnreadByWorkspace(menuOpen);
  const dialogs = useWorkspaceDialogs();

  useEffect(() => {
    const handleJoined = (event: Event) => {
      void loadWorkspaces((event as CustomEvent<{ workspaceId?: string }>).detail?.workspaceId);
    };
    window.addEventListener(WORKSPACE_JOINED_EVENT, handleJoined);
    return () => {
      window.removeEventListener(WORKSPACE_JOINED_EVENT, handleJoined);
    };
  }, []);

  if (collapsed) {
    return (
      <div className="flex shrink-0 justify-center px-3 pb-2" title={current?.name}>
        <WorkspaceIcon {...current} name={current?.name ?? PRODUCT_NAME} size="md" />
      </div>
    );
  }

  const openDialog = (dialog: WorkspaceDialog) => {
    setMenuOpen(false);
    dialogs.open(dialog);
  };
  const toggle = () => setMenuOpen((open) => !open);
  const role = current?.role;

  return (
    <div ref={frame} className="relative shrink-0 px-3 pb-2">
      <div className="flex items-center gap-1 rounded-lg border border-subtle bg-elevated p-1 shadow-xs">
        <button
          ref={switcherButton}
          type="button"
          data-testid="workspace-switcher"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          className="flex min-w-0 flex-1 items-center gap-2.5 rounded-md px-1.5 py-1 text-left hover:bg-tertiary"
          onClick={toggle}
        >
          {current && <WorkspaceIcon {...current} size="sm" />}
          <span className="min-w-0 flex-1">
            {/* The start-up benchmark reads when the shell was first painted. */}
            <span
              dir="auto"
              elementtiming="shell"
              className="block truncate text-sm font-semibold text-primary"
            >
              {loading ? 'Loading…' : (current?.name ?? 'Select workspace')}
            </span>
            {role && <span className="block truncate text-xs text-tertiary">{role}</span>}
          </span>
        </button>
        <button
          type="button"
          aria-label="Switch workspace"
          className="inline-flex size-7 shrink-0 items-center justify-center rounded-md text-tertiary hover:bg-tertiary hover:text-primary"
          onClick={toggle}
        >
          {loading ? <Loader2 className="size-4 animate-spin" /> : <ChevronsUpDown className="size-4" />}
        </button>
      </div>

      {menuOpen && (
        <div
          role="menu"
          aria-label="Workspaces"
          className="absolute top-full right-3 left-3 z-50 mt-1 min-w-[220px] animate-menu-in rounded-xl border border-default bg-elevated p-1.5 shadow-overlay"
        >
          <div className="px-2.5 pt-1 pb-1.5 text-xs font-semibold tracking-wide text-tertiary uppercase">
            Workspaces
          </div>
          <div className="max-h-72 overflow-y-auto">
            {workspaces.map((workspace) => {
              const isCurrent = workspace.id === current?.id;
              return (
                <button
                  key={workspace.id}
                  type="button"
                  role="menuitemradio"
                  aria-checked={isCurrent}
                  className="flex w-full items-center gap-2.5 rounded-md px-2.5 py-1.5 text-left hover:bg-tertiary"
                  onClick={() => {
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
                </button>
              );
            })}
          </div>
          {current && (
            <>
              <div className="my-1 h-px bg-border-subtle" />
              {(role === 'owner' || role === 'admin') && (
                <MenuAction icon={<Settings />} onClick={() => openDialog('edit')}>
                  Edit Workspace
                </MenuAction>
              )}
              {role === 'owner' && (
                <MenuAction icon={<Trash2 />} danger onClick={() => openDialog('delete')}>
                  Delete Workspace
                </MenuAction>
              )}
              {role !== 'owner' && (
                <MenuAction icon={<LogOut />} danger onClick={() => openDialog('leave')}>
                  Leave Workspace
                </MenuAction>
              )}
            </>
          )}
          <div className="my-1 h-px bg-border-subtle" />
          <MenuAction icon={<Plus />} onClick={() => openDialog('create')}>
            Create Workspace
          </MenuAction>
        </div>
      )}

      <WorkspaceDialogs state={dialogs} workspace={current} />
    </div>
  );
}
