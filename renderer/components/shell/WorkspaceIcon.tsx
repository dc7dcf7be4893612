/*
 * Shows a workspace's emoji or image in a square of one of three sizes, or the first letter of its
 * name when it has neither.
 */
import { cn } from '@/lib/utils';

export interface WorkspaceIconProps {
  icon?: string | null;
  iconType?: string | null;
  name: string;
  size?: 'sm' | 'md' | 'lg';
}

const SIZES = { sm: 'size-5 text-xs', md: 'size-8 text-base', lg: 'size-12 text-lg' };

export function WorkspaceIcon({ icon, iconType, name, size = 'md' }: WorkspaceIconProps) {
  const box = cn('flex shrink-0 items-center justify-center overflow-hidden rounded-md', SIZES[size]);
  // An icon whose iconType is neither "emoji" nor "image" is passed over, and the letter is drawn
  // instead.
  if (icon && iconType === 'emoji') return <span className={cn(box, 'bg-tertiary')}>{icon}</span>;
  if (icon && iconType === 'image') return <img src={icon} alt={name} className={cn(box, 'object-cover')} />;
  return (
    <span aria-hidden="true" className={cn(box, 'bg-primary-600 font-semibold text-white')}>
      {name.charAt(0).toUpperCase()}
    </span>
  );
}
