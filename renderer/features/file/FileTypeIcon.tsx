/*
 * Draws a file's icon by its type; a null, missing or unlisted type gets the plain text icon.
 */
import { Briefcase, FileText, GitBranch, Video } from 'lucide-react';

const ICONS = { meeting: Video, decision: GitBranch, brief: Briefcase } as const;

export function FileTypeIcon({ type, size = 17 }: { type?: string | null; size?: number }) {
  const Icon = ICONS[type as keyof typeof ICONS] ?? FileText;
  return <Icon size={size} aria-hidden="true" data-file-type={type ?? 'markdown'} />;
}
