import { BookText, LogOut, RefreshCw, Settings, Store, Wifi, WifiOff } from 'lucide-react';
import { forwardRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { WEB_ORIGIN } from '@config/index';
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
  onClose(): void;
}

function Item({ icon, children, onClick }: { icon: ReactNode; children: ReactNode; onClick(): void }) {
  return (
    <button
      type="button"
      role="menuitem"
      className="flex h-9 w-full items-center gap-2.5 rounded-md px-2.5 text-sm text-secondary hover:bg-tertiary hover:text-primary [&_svg]:size-4"
      onClick={onClick}
    >
      {icon}
      {children}
    </button>
  );
}

const Divider = () => <div className="my-1 h-px bg-border-subtle" />;

/** Connection state, the offline queue and the account's links; opens above the user button or beside it. */
export const UserMenu = forwardRef<HTMLDivElement, UserMenuProps>(function UserMenu(props, ref) {
  const { collapsed, isOnline, pendingSync, isSyncing, canSync = isOnline } = props;
  const navigate = useNavigate();
  const go = (path: string) => {
    leaveThrough(() => navigate(path));
    props.onClose();
  };

  return (
    <div
      ref={ref}
      role="menu"
      aria-label="User menu"
      className={cn(
        'absolute z-50 animate-menu-in rounded-xl border border-default bg-elevated p-1.5 shadow-overlay',
        collapsed ? 'bottom-3 left-full ml-2 w-52' : 'right-3 bottom-full left-3 mb-1',
      )}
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
        <button
          type="button"
          title="Sync now"
          disabled={!canSync || isSyncing}
          className="ml-auto inline-flex h-7 items-center gap-1.5 rounded-md px-2 text-xs font-medium text-secondary hover:bg-tertiary hover:text-primary disabled:cursor-not-allowed disabled:opacity-40 disabled:hover:bg-transparent"
          onClick={props.onSync}
        >
          <RefreshCw aria-hidden="true" className={cn('size-3.5', isSyncing && 'animate-spin')} />
          Sync
        </button>
      </div>
      <Divider />
      <Item icon={<Store />} onClick={() => go('/marketplace')}>
        Marketplace
      </Item>
      <Item icon={<Settings />} onClick={() => go('/settings')}>
        Settings
      </Item>
      <Item
        icon={<BookText />}
        onClick={() => {
          window.open(`${WEB_ORIGIN}/docs`, '_blank', 'noopener');
          props.onClose();
        }}
      >
        Documentation
      </Item>
      <Divider />
      <Item
        icon={<LogOut />}
        onClick={() => {
          props.onLogout();
          props.onClose();
        }}
      >
        Logout
      </Item>
    </div>
  );
});
