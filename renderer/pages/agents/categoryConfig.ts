/** The look of each known persona category: an icon on a tinted square; any other key gets sparkles. */
import { Briefcase, Code2, Headphones, Megaphone, Server, Sparkles, type LucideIcon } from 'lucide-react';

export interface CategoryLook {
  icon: LucideIcon;
  /** Icon colour, badge background and border. */
  tint: string;
}

export const CATEGORY_CONFIG: Record<string, CategoryLook> = {
  business: { icon: Briefcase, tint: 'text-orange-500 bg-orange-500/10 border-orange-500/25' },
  development: { icon: Code2, tint: 'text-blue-500 bg-blue-500/10 border-blue-500/25' },
  devops: { icon: Server, tint: 'text-purple-500 bg-purple-500/10 border-purple-500/25' },
  support: { icon: Headphones, tint: 'text-green-500 bg-green-500/10 border-green-500/25' },
  marketing: { icon: Megaphone, tint: 'text-pink-500 bg-pink-500/10 border-pink-500/25' },
};

const FALLBACK: CategoryLook = {
  icon: Sparkles,
  tint: 'text-accent bg-primary-500/10 border-primary-500/25',
};

export const categoryLook = (key: string | null | undefined): CategoryLook =>
  (key && Object.hasOwn(CATEGORY_CONFIG, key) ? CATEGORY_CONFIG[key] : undefined) ?? FALLBACK;
