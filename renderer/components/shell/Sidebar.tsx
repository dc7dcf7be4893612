/*
 * Lays out the application's side column: a top strip with shortcuts, the workspace switcher, the
 * navigation, a chat button and the user menu. It mostly connects parts: stores supply the user
 * and workspace, one hook turns the workspace id into an unread count, and another supplies the
 * sync state and action that go down to the menu. Its own state is only whether that menu is open.
 * The actions defined here that leave the page, logout included, are passed through leaveThrough
 * as callbacks.
 */
import { Bell, ChevronDown, ChevronUp, Palette } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { DropdownMenu, DropdownMenuTrigger } from '@/components/ui/dropdown-menu';
import { logout } from '@/lib/auth/session';
import { isolated } from '@/lib/text';
import { useOnline } from '@/lib/useOnline';
import { cn } from '@/lib/utils';
import { useAuthStore } from '@/store/auth';
import { useWorkspaceStore } from '@/store/workspace';
import { CountBadge } from './CountBadge';
import { leaveThrough } from './leaveGuard';
import { AssistantIcon } from './pathIcons';
import { SidebarNav } from './SidebarNav';
import { useNotificationWatch } from './useNotificationWatch';
import { useQueueSync } from './useQueueSync';
import { UserMenu } from './UserMenu';
import { WorkspaceSwitcher } from './WorkspaceSwitcher';

export interface SidebarProps {
  /**
   * Goes only to the user menu. It is separate from platformOnline below, so the menu can report
   * being offline while Sync stays available.
   */
  isOnline?: boolean;
  /**
   * Narrows the column from w-64 to w-20 and drops the top strip, the unread badge with it. The
   * chat and user buttons lose their text and carry it in a title instead.
   */
  collapsed?: boolean;
}

const STRIP_BUTTON =
  'relative inline-flex size-8 items-center justify-center rounded-lg text-tertiary transition-colors hover:bg-tertiary hover:text-primary';

/**
 * Its children are icons, so the title doubles as the accessible name. As aria-label overrides the
 * content, the bell is still called "Notifications" when a badge inside it shows a number.
 */
function StripButton({ title, onClick, children }: { title: string; onClick(): void; children: ReactNode }) {
  return (
    <button type="button" title={title} aria-label={title} className={STRIP_BUTTON} onClick={onClick}>
      {children}
    </button>
  );
}

export function Sidebar({ isOnline = true, collapsed = false }: SidebarProps) {
  // Handed to leaveThrough inside a callback rather than called directly; a button that navigated
  // on its own would skip the leave guard.
  const navigate = useNavigate();
  // Without a user, the whole menu block is left out, and with it Sync and Logout; the rest of the
  // sidebar is still drawn.
  const user = useAuthStore((state) => state.user);
  // Selects just the id, so changes to other fields of the workspace do not redraw the sidebar. It
  // is undefined while no workspace is current.
  const workspaceId = useWorkspaceStore((state) => state.currentWorkspace?.id);
  // Runs whether or not the sidebar is collapsed, as a hook must, so the watch continues while the
  // bell is not drawn.
  const unread = useNotificationWatch(workspaceId);
  // Sync may be tried whenever the platform is online: it is how a lost server is asked again.
  const platformOnline = useOnline('platform');
  // Called here rather than in the menu, so the pending count and a running sync are held by the
  // sidebar and not by the menu's content, which opens and closes.
  const { pendingSync, isSyncing, handleSync } = useQueueSync(platformOnline);
  // The menu is controlled from here because the chevron in the trigger has to follow it: up when
  // open, down when closed.
  const [menuOpen, setMenuOpen] = useState(false);

  const initial = (user?.name || user?.email || '?').charAt(0).toUpperCase();

  return (
    <aside
      data-testid="sidebar"
      data-collapsed={collapsed}
      className={cn(
        'relative flex h-full shrink-0 flex-col border-r border-subtle bg-secondary transition-[width] duration-200',
        collapsed ? 'w-20' : 'w-64',
      )}
    >
      <div className="app-drag flex h-12 shrink-0 items-center">
        <div className="app-no-drag h-full w-20 shrink-0" />
        {!collapsed && (
          <div className="app-no-drag ml-auto flex items-center gap-0.5 pr-3">
            <StripButton
              title="Appearance"
              onClick={() => leaveThrough(() => navigate('/settings?section=appearance'))}
            >
              <Palette className="size-4" />
            </StripButton>
            <StripButton title="Notifications" onClick={() => leaveThrough(() => navigate('/notifications'))}>
              <Bell className="size-4" />
              <CountBadge
                count={unread}
                className="absolute -top-0.5 -right-0.5 ring-2 ring-(--bg-secondary)"
              />
            </StripButton>
          </div>
        )}
      </div>

      <WorkspaceSwitcher collapsed={collapsed} />
      <SidebarNav collapsed={collapsed} />

      <div className="relative shrink-0 space-y-1 border-t border-subtle p-3">
        <button
          type="button"
          title={collapsed ? 'New chat' : undefined}
          className={cn(
            'flex h-9 w-full items-center gap-2.5 rounded-lg border border-default bg-elevated text-sm font-medium text-primary shadow-xs transition-colors hover:border-strong hover:bg-tertiary',
            collapsed ? 'justify-center' : 'px-3',
          )}
          onClick={() => leaveThrough(() => navigate('/chat'))}
        >
          <AssistantIcon className="size-5" />
          {!collapsed && 'New chat'}
        </button>

        {user && (
          // Not modal: a press outside closes the menu and still reaches what it was aimed at.
          <DropdownMenu open={menuOpen} onOpenChange={setMenuOpen} modal={false}>
            <DropdownMenuTrigger asChild>
              <button
                type="button"
                data-testid="user-button"
                title={collapsed ? `${isolated(user.name)} — ${user.email}` : undefined}
                className={cn(
                  'flex w-full items-center gap-2.5 rounded-lg py-1.5 text-left transition-colors hover:bg-tertiary',
                  collapsed ? 'justify-center' : 'px-2',
                )}
              >
                <span className="flex size-8 shrink-0 items-center justify-center rounded-full bg-primary-600 text-sm font-semibold text-white">
                  {initial}
                </span>
                {!collapsed && (
                  <>
                    <span className="min-w-0 flex-1">
                      <span dir="auto" className="block truncate text-sm font-medium text-primary">
                        {user.name}
                      </span>
                      <span className="block truncate text-xs text-tertiary">{user.email}</span>
                    </span>
                    {menuOpen ? (
                      <ChevronUp aria-hidden="true" className="size-4 text-tertiary" />
                    ) : (
                      <ChevronDown aria-hidden="true" className="size-4 text-tertiary" />
                    )}
                  </>
                )}
              </button>
            </DropdownMenuTrigger>
            <UserMenu
              collapsed={collapsed}
              isOnline={isOnline}
              canSync={platformOnline}
              pendingSync={pendingSync}
              isSyncing={isSyncing}
              onSync={() => void handleSync()}
              onLogout={() => leaveThrough(() => void logout())}
            />
          </DropdownMenu>
        )}
      </div>
    </aside>
  );
}
