/**
 * Names holding direction controls (an override or an isolate left open, as pasted from elsewhere) on the
 * workflow, task, plan, team and dashboard pages and in the shell's workspace switcher and dialogs: every one
 * is drawn in an isolating element of its own, so it cannot reorder the words drawn after it.
 */
import type { Page } from '@playwright/test';
import { expect, perHost, test, type Harness } from './fixture.js';
import { DashWorld, openDashboard } from './dashboard-seed.js';

test.use({ oneHostPerFile: true });

/**
 * U+202E starts a right-to-left override, and U+2066 and U+2067 start isolates. None of these
 * names closes what it opens, so without a boundary around the name the effect would run on to the
 * end of the paragraph.
 */
const WORKFLOW = 'Ops \u202eevil';
const TASK = 'Fix \u2066login';
const PLAN = 'Road \u202emap';
const PHASE = 'Phase \u2067one';
const MEMBER = 'Mia \u202eMember';
const SPACE = 'Side \u202espace';

async function cast(h: Harness) {
  await h.mainPage().setViewportSize({ width: 1440, height: 900 });
  const world = new DashWorld(h);
  const me = await world.seed.person('Bea Bidi');
  // The time in the name tells this workspace from those of earlier runs; it is handed back
  // because the dashboard is opened by name.
  const workspace = `Bidi ${Date.now()}`;
  const ws = await world.seed.workspace(me, workspace);
  await world.seed.workspace(me, SPACE);
  const [member] = await world.members(ws, [{ email: `mia-${Date.now()}@bidi.test`, name: MEMBER }]);
  const workflow = await world.workflow(ws, WORKFLOW, {
    phases: ['pending'],
    phaseTitles: [PHASE],
    planName: PLAN,
  });
  // The member with the controlled name is both assignee and creator, so a page that shows either
  // person of the task draws that name.
  await world.tasks(ws, workflow, [{ title: TASK, assigneeIds: [member.userId], createdBy: member.userId }]);
  return { workspace, workflow };
}

/**
 * Text nodes holding a direction control that no isolating element bounds to the node alone; and how
 * many such nodes the page holds, so that a page showing none of the names fails too.
 */
const unbounded = (page: Page) =>
  page.evaluate(() => {
    // Covers the embeddings and overrides from U+202A to U+202E and the two isolates used above. A
    // name seeded with another control, such as U+2068, would go unseen until it is added here.
    const control = /[\u202a-\u202e\u2066\u2067]/;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const loose: string[] = [];
    let found = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue ?? '';
      if (!control.test(text)) continue;
      found += 1;
      let box = node.parentElement;
      // Climbs to the nearest element whose computed unicode-bidi isolates its content, or to null
      // when the root is passed without finding one.
      while (box && !/isolate|plaintext/.test(getComputedStyle(box).unicodeBidi)) box = box.parentElement;
      // Isolation counts only if that element holds this text and nothing more. An isolating
      // element around the name alone passes; one around the name and a following "3 tasks" fails,
      // since the name could still reorder those words. With no such element the comparison is
      // against undefined, so the node is recorded with its parent's text.
      if (box?.textContent !== text) loose.push((box ?? node.parentElement)?.textContent ?? text);
    }
    return { found, loose };
  });

/**
 * Setting the hash changes the route without loading a document, so this returns before the new
 * page is drawn and callers must wait for something on it.
 */
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);

/** Makes the workspace with the controlled name current and leaves the switcher's menu open. */
async function switchToSpace(page: Page) {
  const switcher = page.getByTestId('workspace-switcher');
  await page.getByRole('button', { name: 'Switch workspace' }).click();
  await page.getByRole('menuitemradio', { name: SPACE }).click();
  // The switch has to show before the menu is opened again, or the menu could still be the one
  // drawn for the former workspace.
  await expect(switcher).toContainText(SPACE);
  await page.getByRole('button', { name: 'Switch workspace' }).click();
  await expect(page.getByRole('menuitemradio', { name: SPACE })).toHaveAttribute('aria-checked', 'true');
}

/**
 * The text nodes are read once, without retrying, right after open returns. Each open must
 * therefore end by waiting for an element that shows its view is drawn; a new case without such a
 * wait could scan the page before it.
 */
const CASES: { name: string; open: (page: Page, ids: { workflow: string }) => Promise<void> }[] = [
  {
    name: 'the workflows table',
    open: async (page) => {
      await go(page, '#/workflows');
      await expect(page.getByTestId('workflow-row')).toHaveCount(1);
    },
  },
  {
    name: "a workflow's tasks and project tabs",
    open: async (page, { workflow }) => {
      await go(page, `#/workflows/${workflow}`);
      await page.getByRole('tab', { name: 'Tasks' }).click();
      await expect(page.getByText(TASK)).toBeVisible();
      await page.getByRole('tab', { name: 'Project' }).click();
      // The phase title is drawn on the second tab, so seeing it proves the tab has changed before
      // the scan.
      await expect(page.getByText(PHASE)).toBeVisible();
    },
  },
  {
    name: 'the tasks table',
    open: async (page) => {
      await go(page, '#/tasks');
      await expect(page.getByTestId('task-row')).toHaveCount(1);
    },
  },
  {
    name: 'the tasks tray',
    open: async (page, { workflow }) => {
      await go(page, `#/tasks?workflow=${workflow}`);
      // The same route without the query shows the table; with a workflow in it the tasks are
      // drawn as tray rows, which need a check of their own.
      await expect(page.getByTestId('tray-row')).toHaveCount(1);
    },
  },
  {
    name: "a task's panel",
    open: async (page) => {
      await go(page, '#/tasks');
      await page.getByTestId('task-row').click();
      await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    },
  },
  {
    name: 'the plans table and drawer',
    open: async (page) => {
      await go(page, '#/plans');
      await page.getByTestId('plan-row').click();
      await expect(page.getByTestId('plan-drawer').getByText(PHASE)).toBeVisible();
    },
  },
  {
    name: 'the team list and a profile',
    open: async (page) => {
      await go(page, '#/team');
      await page.getByText(MEMBER).click();
      await expect(page.getByRole('dialog', { name: 'Member profile' })).toBeVisible();
    },
  },
  {
    name: 'the workspace switcher and its menu',
    open: switchToSpace,
  },
  {
    name: 'the delete workspace dialog',
    open: async (page) => {
      await switchToSpace(page);
      await page.getByRole('menuitem', { name: 'Delete Workspace' }).click();
      await expect(page.getByRole('heading', { name: 'Delete Workspace' })).toBeVisible();
    },
  },
  {
    name: 'the dashboard',
    open: async (page) => {
      // The dashboard is already open when a case starts, so there is nowhere to go, only the
      // seeded workflow to wait for.
      await expect(page.getByTestId('dashboard').getByText(WORKFLOW)).toBeVisible();
    },
  },
];

for (const c of CASES)
  test(`every name on ${c.name} is isolated from the text after it`, async ({ harness }) => {
    const ids = await perHost(harness, cast);
    const page = harness.mainPage();
    // Each case starts from the seeded workspace's dashboard, whichever workspace an earlier case
    // switched to.
    await openDashboard(page, ids.workspace);
    await c.open(page, ids);
    const { found, loose } = await unbounded(page);
    expect(loose).toEqual([]);
    expect(found).toBeGreaterThan(0);
  });
