/*
 * Frames the page with the sidebar, the tab strip and the review prompt, and wires hooks to
 * components that mostly just display. Tab state and its actions come from one hook and go down to
 * the tab bar as props; the review hook drives the modal in the same way. The location decides
 * whether the invitation banner sits above the page. The shell itself owns only the sidebar's
 * collapsed flag.
 */
import { PanelLeftClose, PanelLeftOpen } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { useAuthStore } from '@/store/auth';
import { InvitationBanner } from './InvitationBanner';
import { ReviewModal } from './ReviewModal';
import { Sidebar } from './Sidebar';
import { TabBar } from './TabBar';
import { useReviewPrompt } from './useReviewPrompt';
import { useShellTabs } from './useShellTabs';

export interface AppShellProps {
  /**
   * Passed on to the sidebar only; left out, it counts as online.
   */
  isOnline?: boolean;
  children?: ReactNode;
}

/** The signed-in frame: sidebar, the title strip with the tabs, and the page. */
export function AppShell({ isOnline = true, children }: AppShellProps) {
  // Compared exactly below, so the banner shows at /dashboard but not at a deeper path such as
  // /dashboard/x. Queries do not matter, as they are not part of pathname.
  const { pathname } = useLocation();
  // Lives in this component, so the sidebar is expanded again whenever the shell is mounted anew.
  const [collapsed, setCollapsed] = useState(false);
  const tabs = useShellTabs();
  // The selector limits re-rendering from the store to changes of this one flag, which is handed
  // to the review hook.
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const review = useReviewPrompt(isAuthenticated);

  return (
    <div className="flex h-full overflow-hidden bg-primary text-primary">
      <Sidebar isOnline={isOnline} collapsed={collapsed} />
      <div className="flex min-w-0 flex-1 flex-col">
        <header className="app-drag flex h-12 shrink-0 items-center gap-2 border-b border-subtle bg-secondary px-2">
          <button
            type="button"
            title={collapsed ? 'Expand sidebar' : 'Collapse sidebar'}
            aria-label={collapsed ? 'Expand sidebar' : 'Collapse sidebar'}
            className="app-no-drag inline-flex size-7 shrink-0 items-center justify-center rounded-md text-tertiary hover:bg-tertiary hover:text-primary"
            onClick={() => setCollapsed((value) => !value)}
          >
            {collapsed ? <PanelLeftOpen className="size-4" /> : <PanelLeftClose className="size-4" />}
          </button>
          <TabBar
            tabs={tabs.tabs}
            activeTabId={tabs.activeTabId}
            canGoBack={tabs.canGoBack}
            canGoForward={tabs.canGoForward}
            onTabSelect={tabs.selectTab}
            onTabClose={tabs.closeTab}
            onNewTab={tabs.openTab}
            onBack={tabs.goBack}
            onForward={tabs.goForward}
          />
        </header>
        <div className="min-h-0 flex-1 overflow-y-auto" data-testid="page-area">
          {pathname === '/dashboard' && <InvitationBanner />}
          {children}
        </div>
      </div>
      <ReviewModal open={review.shouldShow} onDismiss={review.dismiss} onNeverAsk={review.neverAsk} />
    </div>
  );
}
