/** Doubles shared by the shell's component tests: a REST server answering by path. */
import { vi } from 'vitest';
import { api } from '@/lib/api';

export { socketHandlers } from './fakeSocket';

/** The sidebar's reads with nothing unread; tests change entries to shape each answer. */
export function serveShellReads(): Record<string, unknown> {
  localStorage.clear();
  const answers: Record<string, unknown> = {
    '/notifications/unread-count': { count: 0 },
    '/notifications': [],
    '/workspaces': [],
  };
  vi.spyOn(api, 'get').mockImplementation(async (endpoint: string) => ({
    success: true,
    data: answers[endpoint],
  }));
  return answers;
}
