/*
 * Defines the settings sections as one ordered list that ties an id to a label, an icon and a
 * component. Each component goes through `load`, which defers its import until the section is
 * first rendered, so holding the list does not pull in the sections' code. React's lazy expects a
 * default export, so `load` passes the named export on under that name. Rendering a section
 * suspends until its chunk has arrived, so a Suspense boundary belongs above it.
 */
import {
  Bell,
  Brain,
  Download,
  MessageSquare,
  Palette,
  Plug,
  Settings,
  Shield,
  User,
  type LucideIcon,
} from 'lucide-react';
import { lazy, type ComponentType } from 'react';

export interface SettingsSection {
  /**
   * The value that chooseSection takes from the query. Its fallback is 'profile', so renaming that
   * entry's id means changing the fallback too.
   */
  id: string;
  label: string;
  /**
   * The icon component itself, not an element, so the code that draws it sets its size and class.
   */
  icon: LucideIcon;
  /** Mounted only while the section is selected, and loaded the first time it is. */
  component: ComponentType;
}

/** A section's component, loaded as a chunk of its own when first shown. */
const load = <M,>(module: () => Promise<M>, name: keyof M) =>
  lazy(() => module().then((loaded) => ({ default: loaded[name] as ComponentType })));

/** The settings sections, in the order of the navigation list. */
export const NAV: readonly SettingsSection[] = [
  {
    id: 'profile',
    label: 'Profile',
    icon: User,
    component: load(() => import('./profile/ProfileSection'), 'ProfileSection'),
  },
  {
    id: 'account',
    label: 'Account',
    icon: Shield,
    component: load(() => import('./account/AccountSection'), 'AccountSection'),
  },
  {
    id: 'workspace',
    label: 'Workspace',
    icon: Settings,
    component: load(() => import('./workspace/WorkspaceSection'), 'WorkspaceSection'),
  },
  {
    id: 'ai',
    label: 'AI',
    icon: Brain,
    component: load(() => import('./ai/AiSettingsSection'), 'AiSettingsSection'),
  },
  {
    id: 'connections',
    label: 'Connections',
    icon: Plug,
    component: load(() => import('./connections/ConnectionsSection'), 'ConnectionsSection'),
  },
  {
    id: 'notifications',
    label: 'Notifications',
    icon: Bell,
    component: load(() => import('./notifications/NotificationsSection'), 'NotificationsSection'),
  },
  {
    id: 'appearance',
    label: 'Appearance',
    icon: Palette,
    component: load(() => import('./appearance/AppearanceSection'), 'AppearanceSection'),
  },
  {
    id: 'feedback',
    label: 'Feedback',
    icon: MessageSquare,
    component: load(() => import('./feedback/FeedbackSection'), 'FeedbackSection'),
  },
  {
    id: 'updates',
    label: 'Updates',
    icon: Download,
    component: load(() => import('./updates/UpdatesSection'), 'UpdatesSection'),
  },
];
