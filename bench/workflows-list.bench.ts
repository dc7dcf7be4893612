/** The workflows list with 2,000 workflows against one with 50 (see list-page.ts for what is timed). */
import { inBatches, runListPageBench } from './list-page.js';

export default () =>
  runListPageBench({
    noun: 'workflows',
    link: 'Workflows',
    route: /#\/workflows$/,
    table: 'Workflows',
    rowTestId: 'workflow-row',
    typed: 'workflow 1',
    opening: 'page load, shell start, list read, host cache write, render',
    large: 2000,
    small: 50,
    // The differing divisors mix filled and empty fields across rows: n = 12 gets no agents, an
    // identity, phases and no lastLoadedAt, which JSON.stringify drops when undefined. Padding to
    // four digits keeps names in number order when sorted as text, up to 9999.
    async seed(harness, workspaceId, owner, count) {
      const make = (n: number) =>
        fetch(`${harness.server.url}/__test/workflows`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            workspaceId,
            creatorId: owner.userId,
            name: `Workflow ${String(n).padStart(4, '0')}`,
            description: `Context for body of work ${n}`,
            agentIds: n % 3 ? ['agent'] : [],
            identityId: n % 4 ? undefined : 'identity',
            isPrivate: n % 5 === 0,
            lastLoadedAt: n % 2 ? new Date(Date.now() - n * 60_000).toISOString() : undefined,
            phases: n % 6 ? undefined : ['done', 'pending'],
          }),
        });
      // Passing make uncalled leaves inBatches to decide when each request starts; seed resolves
      // only once inBatches does.
      await inBatches(count, make);
    },
  });
