import {
  Activity,
  Bell,
  BookOpen,
  Bot,
  FileText,
  FolderOpen,
  Settings,
  SquareCheck,
  Store,
  Trash2,
  Users,
  Workflow,
  type LucideIcon,
} from 'lucide-react';
import { cn } from '@/lib/utils';

export const ASSISTANT_PICTURE = '/logos/logo-icon-dark.png';

/** The AI assistant's picture, drawn where the interface offers the chat. */
export function AssistantIcon({ className }: { className?: string }) {
  return (
    <img
      src={ASSISTANT_PICTURE}
      alt="Nuvel AI"
      className={cn('size-4 rounded-sm object-contain', className)}
    />
  );
}

const ICONS: [(path: string) => boolean, LucideIcon][] = [
  [(p) => p === '/files', FileText],
  [(p) => p.startsWith('/libraries'), FolderOpen],
  [(p) => p.startsWith('/skills'), BookOpen],
  [(p) => p.startsWith('/agents'), Bot],
  [(p) => p.startsWith('/workflows'), Workflow],
  [(p) => p === '/tasks', SquareCheck],
  [(p) => p === '/marketplace', Store],
  [(p) => p === '/team', Users],
  [(p) => p === '/activity', Activity],
  [(p) => p === '/trash', Trash2],
  [(p) => p.startsWith('/settings'), Settings],
  [(p) => p === '/notifications', Bell],
];

/** A route's icon, or "chat" for the assistant's picture. */
export function iconForPath(path: string): LucideIcon | 'chat' {
  if (path === '/chat') return 'chat';
  return ICONS.find(([matches]) => matches(path))?.[1] ?? FileText;
}

export function PathIcon({ path, className }: { path: string; className?: string }) {
  const Icon = iconForPath(path);
  if (Icon === 'chat') return <AssistantIcon className={className} />;
  return <Icon aria-hidden="true" className={cn('size-4', className)} />;
}
