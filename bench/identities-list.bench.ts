/** The identities list with 2,000 identities against one with 50 (see list-page.ts for what is timed). */
import { runListPageBench } from './list-page.js';

const TYPES = ['person', 'company', 'hybrid'];

export default () =>
  runListPageBench({
    noun: 'identities',
    link: 'Identities',
    route: /#\/identities$/,
    table: 'Identities',
    rowTestId: 'identity-row',
    typed: 'voice 1',
    opening: 'page load, shell start, list read, render',
    large: 2000,
    small: 50,
    async seed(harness, workspaceId, owner, count) {
      const rows = Array.from({ length: count }, (_, i) => ({
        // "Voice 1…" and "Voice 2…" alternate, so the last character typed narrows either list to half:
        // both sizes then draw a view of rows anew, rather than the small one the no-match line.
        name: `Voice ${(i % 2) + 1}${String(i + 1).padStart(4, '0')}`,
        type: TYPES[i % 3],
        scope: i % 2 ? 'workspace' : 'user',
        roleContext: `Writes for audience ${i + 1}`,
        // Some identities were never changed after their import.
        updatedAt: i % 7 ? new Date(Date.now() - i * 60_000).toISOString() : null,
      }));
      await fetch(`${harness.server.url}/__test/identities`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ workspaceId, creatorId: owner.userId, rows }),
      });
    },
  });
