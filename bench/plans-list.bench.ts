/** The plans list ("Projects") with 2,000 plans against one with 50 (see list-page.ts for what is timed). */
import { inBatches, runListPageBench } from './list-page.js';

const STATUSES = ['active', 'active', 'completed', 'archived'];
const PHASES = ['done', 'pending', 'in_progress', 'blocked', 'done'];

export default () =>
  runListPageBench({
    noun: 'plans',
    link: 'Projects',
    route: /#\/plans$/,
    table: 'Projects',
    rowTestId: 'plan-row',
    typed: 'plan 01',
    opening: 'page load, shell start, list read, progress sort, render',
    large: 2000,
    small: 50,
    async seed(harness, workspaceId, owner, count) {
      const make = (n: number) =>
        fetch(`${harness.server.url}/__test/workflows`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            workspaceId,
            creatorId: owner.userId,
            name: `Workflow ${String(n).padStart(4, '0')}`,
            // Progress from none to every phase done, so the sort has work to do.
            phases: PHASES.slice(0, n % 6),
            planName: `Plan ${String(n).padStart(4, '0')}`,
            planStatus: STATUSES[n % 4],
            planActivityAt: new Date(Date.now() - n * 3_600_000).toISOString(),
          }),
        });
      await inBatches(count, make);
    },
  });
