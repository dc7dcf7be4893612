/**
 * The category words and looks that agents, skills and personas share: each known category's icon on a tinted
 * square; any other key gets the caller's fallback (sparkles unless told).
 */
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

export const categoryLook = (
  key: string | null | undefined,
  fallback: CategoryLook = FALLBACK,
): CategoryLook =>
  (key && Object.hasOwn(CATEGORY_CONFIG, key) ? CATEGORY_CONFIG[key] : undefined) ?? fallback;

/** A category key as a label: its first letter in capitals. */
export const categoryLabel = (category: string) => category.charAt(0).toUpperCase() + category.slice(1);
