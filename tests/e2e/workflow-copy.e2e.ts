/**
 * Duplicating a workflow whose agent was deleted after it was chosen: the copy is taken by the server with
 * the lists as the workflow holds them, as for any other workflow.
 */
import { expect, test } from './fixture.js';
import { Seed, openLibraries } from './libraries-helpers.js';

test('a workflow whose agent was since deleted can still be duplicated', async ({ harness }) => {
  const seed = new Seed(harness);
  const owner = await seed.person('Cory Copier');
  const ws = await seed.workspace(owner, 'Copy Space');
  const agent = (await seed.api(owner, 'POST', `/workspaces/${ws}/agents`, { name: 'Gone Soon' })) as {
    id: string;
  };
  const library = await seed.library(owner, ws, { name: 'Notes' });
  await seed.api(owner, 'POST', `/workspaces/${ws}/workflows`, {
    name: 'Release',
    agentIds: [agent.id],
    projectIds: [library.id],
  });
  await seed.api(owner, 'DELETE', `/workspaces/${ws}/agents/${agent.id}`);

  await openLibraries(harness, owner, 'Copy Space');
  const page = harness.mainPage();
  await page.getByRole('link', { name: 'Workflows', exact: true }).click();
  const row = (name: string) =>
    page.getByTestId('workflow-row').filter({ has: page.getByTitle(name, { exact: true }) });
  await row('Release').getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Duplicate' }).click();
  await expect(row('Release (copy)')).toHaveCount(1);

  const workflows = (await seed.api(owner, 'GET', `/workspaces/${ws}/workflows`)) as Record<
    string,
    unknown
  >[];
  expect(workflows.find((w) => w.name === 'Release (copy)')).toMatchObject({
    agentIds: [agent.id],
    projectIds: [library.id],
  });
});
