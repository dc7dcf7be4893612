import { Lock, Settings, Shield, Trash2, type LucideIcon } from 'lucide-react';

export type SectionId = 'general' | 'storage' | 'permissions' | 'danger';

export interface SettingsSection {
  id: SectionId;
  label: string;
  icon: LucideIcon;
}

/** The settings page's sections, in the order of its navigation list. */
export const SECTIONS: readonly SettingsSection[] = [
  { id: 'general', label: 'General', icon: Settings },
  { id: 'storage', label: 'Storage', icon: Lock },
  { id: 'permissions', label: 'Permissions', icon: Shield },
  { id: 'danger', label: 'Danger Zone', icon: Trash2 },
];
