/**
 * A workflow's Tasks tab with more cards than fit the window: the list keeps its length while it is
 * scrolled through, whatever each card shows under its title.
 */
import { expect, test } from './fixture.js';
import { Seed, openLibraries } from './libraries-helpers.js';

test('the list is as long at its end as at its top', async ({ harness }) => {
  const page = harness.mainPage();
  await page.setViewportSize({ width: 1280, height: 900 });
  const seed = new Seed(harness);
  const owner = await seed.person('Olga Owner');
  const workspaceId = await seed.workspace(owner, 'Northwind');
  const post = async (url: string, body: unknown) =>
    (
      (await (
        await fetch(`${harness.server.url}${url}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()) as { data: { id: string; ids: string[] } }
    ).data;
  const workflowId = (
    await post('/__test/workflows', { workspaceId, name: 'Launch', creatorId: owner.userId })
  ).id;
  // Each kind of second line in turn: none but the source, a due day, an assignee, both; some by nobody.
  const kind = (n: number) => ({
    dueDate: n % 4 === 1 || n % 4 === 3 ? '2026-05-01T00:00:00.000Z' : null,
    assigneeIds: n % 4 >= 2 ? [owner.userId] : [],
    createdBy: n % 3 ? owner.userId : null,
  });
  const titles = Array.from({ length: 40 }, (_, n) => `Task ${String(n + 1).padStart(2, '0')}`);
  const { ids } = await post('/__test/tasks', {
    workspaceId,
    workflowId,
    tasks: titles.map((title, n) => ({ title, ...kind(n) })),
  });
  await post('/__test/tasks', {
    workspaceId,
    workflowId,
    tasks: ids
      .filter((_, n) => n % 5 === 0)
      .flatMap((parentTaskId, n) => [
        { title: `Step ${n}a`, parentTaskId, ...kind(n) },
        { title: `Step ${n}b`, parentTaskId, ...kind(n + 1) },
      ]),
  });

  await openLibraries(harness, owner, 'Northwind');
  await page.evaluate((to) => (location.hash = to), `#/workflows/${workflowId}`);
  await page.getByRole('tab', { name: 'Tasks' }).click();
  const list = page.getByTestId('task-list');
  await expect(list.getByRole('button', { name: 'Task 01', exact: true })).toBeVisible();
  const length = () => list.evaluate((element) => element.getBoundingClientRect().height);
  const atTop = await length();

  await list.evaluate((element) => {
    let node = element.parentElement;
    while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) node = node.parentElement;
    node!.scrollTop = node!.scrollHeight;
  });
  await expect(list.getByRole('button', { name: 'Task 40', exact: true })).toBeVisible();
  // Cards out of view stand in the list at their estimated heights until drawn: estimates off by a few
  // pixels a card lengthen or shorten the list as the cards come into view.
  await expect.poll(length).toBe(atTop);
});
