/*
 * Checks the path-to-icon lookup against a table of paths, nested ones included. The comparison is
 * by identity, so a row passes only with the very component lucide-react exports, or with the
 * string 'chat'.
 */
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
} from 'lucide-react';
import { expect, it } from 'vitest';
import { iconForPath } from './pathIcons';

// The paths /dashboard, /plans/p1 and /identities expect the same FileText icon as /files.
it.each([
  ['/chat', 'chat'],
  ['/files', FileText],
  ['/libraries', FolderOpen],
  ['/libraries/l1/files/f1', FolderOpen],
  ['/skills/new', BookOpen],
  ['/agents', Bot],
  ['/workflows/w1', Workflow],
  ['/tasks', SquareCheck],
  ['/marketplace', Store],
  ['/team', Users],
  ['/activity', Activity],
  ['/trash', Trash2],
  ['/settings/profile', Settings],
  ['/notifications', Bell],
  ['/dashboard', FileText],
  ['/plans/p1', FileText],
  ['/identities', FileText],
] as const)('iconForPath(%s)', (path, icon) => expect(iconForPath(path)).toBe(icon));
