/**
 * Every route of the program reaches its own page: the demo workspace gives the ids, each route is opened
 * by its address in one tab, and each page must show its own heading (a page still loading or failed
 * shows none of them).
 */
import { startWorkspaceServer } from '../../workspace-server/app.js';
import { DEMO_EMAIL, DEMO_PASSWORD, seedDemo } from '../../workspace-server/tenant/seed.js';
import { expect, test } from './fixture.js';
import { dashboard, signInWithPassword } from './sign-in-helpers.js';

test.setTimeout(120_000);

test('every route and every settings section opens a built page', async ({ launch, defer }) => {
  const server = await startWorkspaceServer({ testMode: true });
  defer(() => server.close());
  seedDemo(server.db);
  const harness = await launch({ server });
  const page = harness.mainPage();
  await signInWithPassword(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(dashboard(page)).toBeVisible();

  const token = (
    await (
      await fetch(`${server.url}/__test/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: DEMO_EMAIL, name: 'Demo User' }),
      })
    ).json()
  ).data.accessToken as string;
  const api = async (path: string) =>
    (
      await (
        await fetch(`${server.url}/api/v1${path}`, { headers: { authorization: `Bearer ${token}` } })
      ).json()
    ).data;
  const [workspace] = await api('/workspaces');
  const ws = workspace.id;
  const libraries = await api(`/workspaces/${ws}/projects`);
  const library = libraries.find((each: { isSystem?: boolean }) => !each.isSystem);
  const skillsLibrary = libraries.find((each: { systemType?: string }) => each.systemType === 'skills');
  const [file] = await api(`/projects/${library.id}/files`);
  const [skill] = await api(`/projects/${skillsLibrary.id}/files`);
  const first = async (family: string) => (await api(`/workspaces/${ws}/${family}`))[0];
  const [agent, identity, workflow, plan] = await Promise.all(
    ['agents', 'identities', 'workflows', 'plans'].map(first),
  );

  const routes: [string, string][] = [
    ['/', 'Team context usage'],
    ['/dashboard', 'Team context usage'],
    ['/chat', 'Welcome, Demo User'],
    ['/libraries', 'Context Libraries'],
    [`/libraries/${library.id}`, library.name],
    [`/libraries/${library.id}/settings`, 'Library Settings'],
    [`/libraries/${library.id}/files/${file.id}`, file.title],
    ['/files', 'All Files'],
    [`/files/${file.id}`, file.title],
    ['/skills', 'Skills'],
    ['/skills/new', 'Add a Skill'],
    ['/skills/create', 'Skill Configuration'],
    ['/agents', 'AI Agents'],
    [`/skills/${skill.id}`, 'Skill Configuration'],
    ['/agents/new', 'Add an Agent'],
    ['/agents/create', 'Create Custom Agent'],
    [`/agents/${agent.id}`, 'Agent Configuration'],
    ['/identities', 'Identities'],
    ['/identities/new', 'New Identity'],
    [`/identities/${identity.id}`, identity.name],
    ['/marketplace', 'Marketplace'],
    ['/workflows', 'Workflows'],
    ['/workflows/new', 'Create a Workflow'],
    ['/workflows/create', 'New Workflow'],
    [`/workflows/${workflow.id}`, workflow.name],
    ['/tasks', 'Tasks'],
    ['/plans', 'Projects'],
    [`/plans/${plan.id}`, plan.name],
    ['/team', 'Team Members'],
    ['/activity', 'Activity Feed'],
    ['/trash', 'Trash'],
    ['/notifications', 'Notifications'],
    ...[
      ['profile', 'Profile'],
      ['account', 'Account'],
      ['workspace', 'Workspace'],
      ['ai', 'AI'],
      ['connections', 'Connections'],
      ['notifications', 'Notifications'],
      ['appearance', 'Appearance'],
      ['feedback', 'Feedback'],
      ['updates', 'Updates'],
    ].map(([section, heading]): [string, string] => [`/settings?section=${section}`, heading]),
  ];
  for (const [route, heading] of routes) {
    await page.evaluate((to) => (location.hash = `#${to}`), route);
    await expect(page.getByRole('heading', { name: heading, exact: true }).first(), route).toBeVisible();
    // The start address is only a way in: it lands on the dashboard's own address.
    if (route === '/') await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/dashboard');
  }
});
