/*
 * Draws the sidebar's links from the route table, which is read into four lists as the module
 * loads. SidebarNav puts the top entries first, then the indented library entries, then two
 * foldable groups. The collapsed flag comes from the parent and is handed down to each link and
 * group, while a group's folded state is its own and lasts as long as it stays mounted.
 */
import { Brain, ChevronDown, Layers, type LucideIcon } from 'lucide-react';
import { useState } from 'react';
import { NavLink } from 'react-router-dom';
import { cn } from '@/lib/utils';
import { navEntries, type NavEntry } from '@/routes/table';

const topNav = navEntries('top');
const librariesChildNav = navEntries('libraries');
const agenticNav = navEntries('agentic');
const manageNav = navEntries('manage');

/**
 * The collapsed test comes before indent in the class choice, so an indented entry is centred like
 * the others once the sidebar is narrow. With its text gone, the label moves to title and
 * aria-label, which keeps the link named.
 */
function NavItem({ entry, collapsed, indent }: { entry: NavEntry; collapsed: boolean; indent?: boolean }) {
  const Icon = entry.icon;
  return (
    <NavLink
      to={entry.path}
      title={collapsed ? entry.label : undefined}
      aria-label={collapsed ? entry.label : undefined}
      className={({ isActive }) =>
        cn(
          'flex h-9 items-center gap-3 rounded-lg text-sm font-medium transition-colors',
          collapsed ? 'justify-center px-0' : indent ? 'pr-3 pl-9' : 'px-3',
          isActive
            ? 'bg-primary-50 text-primary-700 dark:bg-primary-900/40 dark:text-primary-200'
            : 'text-secondary hover:bg-tertiary hover:text-primary',
        )
      }
    >
      <Icon aria-hidden="true" className="size-4 shrink-0" />
      {!collapsed && <span className="truncate">{entry.label}</span>}
    </NavLink>
  );
}

function Group({
  label,
  icon: Icon,
  entries,
  collapsed,
}: {
  label: string;
  icon: LucideIcon;
  entries: NavEntry[];
  collapsed: boolean;
}) {
  // Stays above the collapsed return so that the hook runs on each render. A group folded before
  // the sidebar collapses is therefore still folded when it widens again.
  const [open, setOpen] = useState(true);
  // Ignores open, because the button that would unfold the group is not drawn here.
  if (collapsed) return entries.map((entry) => <NavItem key={entry.path} entry={entry} collapsed />);
  return (
    <>
      <button
        type="button"
        aria-expanded={open}
        className="mt-3 flex h-8 w-full items-center gap-3 rounded-lg px-3 text-xs font-semibold tracking-wide text-tertiary uppercase hover:text-primary"
        onClick={() => setOpen((value) => !value)}
      >
        <Icon aria-hidden="true" className="size-4 shrink-0" />
        <span className="flex-1 text-left">{label}</span>
        <ChevronDown
          aria-hidden="true"
          className={cn('size-3.5 transition-transform', !open && '-rotate-90')}
        />
      </button>
      {open && entries.map((entry) => <NavItem key={entry.path} entry={entry} collapsed={false} indent />)}
    </>
  );
}

/** The navigation list; folded groups still list their entries while the sidebar is collapsed. */
export function SidebarNav({ collapsed }: { collapsed: boolean }) {
  return (
    <nav
      aria-label="Main"
      className={cn('flex-1 space-y-0.5 overflow-y-auto py-2', collapsed ? 'px-3' : 'px-3')}
    >
      {topNav.map((entry) => (
        <NavItem key={entry.path} entry={entry} collapsed={collapsed} />
      ))}
      {librariesChildNav.map((entry) => (
        <NavItem key={entry.path} entry={entry} collapsed={collapsed} indent />
      ))}
      <Group label="Agentic" icon={Brain} entries={agenticNav} collapsed={collapsed} />
      <Group label="Manage" icon={Layers} entries={manageNav} collapsed={collapsed} />
    </nav>
  );
}
