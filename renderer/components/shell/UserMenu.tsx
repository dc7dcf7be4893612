import { BookText, LogOut, RefreshCw, Settings, Store, Wifi, WifiOff } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { WEB_ORIGIN } from '@config/index';
import { DropdownMenuContent, DropdownMenuItem, DropdownMenuSeparator } from '@/components/ui/dropdown-menu';
import { cn } from '@/lib/utils';
import { leaveThrough } from './leaveGuard';

export interface UserMenuProps {
  collapsed: boolean;
  isOnline: boolean;
  /** Sync stays possible while the platform is online, even when the server has not answered lately. */
  canSync?: boolean;
  pendingSync: number;
  isSyncing: boolean;
  onSync(): void;
  onLogout(): void;
}

function Item({ icon, children, onSelect }: { icon: ReactNode; children: ReactNode; onSelect(): void }) {
  return (
    <DropdownMenuItem className="h-9 gap-2.5 px-2.5 text-secondary" onSelect={onSelect}>
      {icon}
      {children}
    </DropdownMenuItem>
  );
}

/**
 * Connection state, the offline queue and the account's links; opens above the user button or beside
 * it. The panel of the kit's menu, so it belongs inside the `DropdownMenu` that holds its button.
 */
export function UserMenu(props: UserMenuProps) {
  const { collapsed, isOnline, pendingSync, isSyncing, canSync = isOnline } = props;
  const navigate = useNavigate();
  const go = (path: string) => leaveThrough(() => navigate(path));
  const syncDisabled = !canSync || isSyncing;

  return (
    <DropdownMenuContent
      aria-label="User menu"
      // Named by its own label rather than by the button's text (the user's name and address).
      aria-labelledby={undefined}
      side={collapsed ? 'right' : 'top'}
      align={collapsed ? 'end' : 'start'}
      sideOffset={collapsed ? 8 : 4}
      className={cn('rounded-xl p-1.5', collapsed ? 'w-52' : 'w-(--radix-dropdown-menu-trigger-width)')}
    >
      <div className="flex h-9 items-center gap-2 px-2.5" data-testid="sync-status">
        {isOnline ? (
          <Wifi aria-label="Online" className="size-4 text-success" />
        ) : (
          <WifiOff aria-label="Offline" className="size-4 text-warning" />
        )}
        {pendingSync > 0 && (
          <span className="rounded-full bg-warning/15 px-2 py-0.5 text-[11px] font-medium text-warning">
            {pendingSync} pending
          </span>
        )}
        {/* Reached by the arrows like the entries, but a button: it runs without closing the menu. */}
        <DropdownMenuItem
          asChild
          disabled={syncDisabled}
          onSelect={(e) => {
            e.preventDefault();
            props.onSync();
          }}
        >
          <button
            type="button"
            role="button"
            title="Sync now"
            disabled={syncDisabled}
            className="ml-auto inline-flex h-7 gap-1.5 px-2 text-xs font-medium text-secondary data-[disabled]:cursor-not-allowed data-[disabled]:opacity-40 [&_svg]:size-3.5"
          >
            <RefreshCw aria-hidden="true" className={cn(isSyncing && 'animate-spin')} />
            Sync
          </button>
        </DropdownMenuItem>
      </div>
      <DropdownMenuSeparator className="mx-0" />
      <Item icon={<Store />} onSelect={() => go('/marketplace')}>
        Marketplace
      </Item>
      <Item icon={<Settings />} onSelect={() => go('/settings')}>
        Settings
      </Item>
      <Item icon={<BookText />} onSelect={() => window.open(`${WEB_ORIGIN}/docs`, '_blank', 'noopener')}>
        Documentation
      </Item>
      <DropdownMenuSeparator className="mx-0" />
      <Item icon={<LogOut />} onSelect={props.onLogout}>
        Logout
      </Item>
    </DropdownMenuContent>
  );
}
