/*
 * Drives the plan and phase routes of a test server as signed-in callers, and checks both the
 * answers and what the workflow record shows afterwards. One server, one workspace and three
 * callers are shared: an owner, a member with the viewer role and a user who is never added to the
 * workspace. Workflows are planted through a control route that can preset phases and plan fields,
 * and the changes under test then go through the ordinary API. Each test seeds its own workflows,
 * but lists cover the whole shared workspace, so rows are looked up by id instead of by place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

let server: WorkspaceServer;
let owner: Caller, viewer: Caller, outsider: Caller;
let workspaceId: string;

beforeAll(async () => {
  server = await startTestServer();
  // The sign-ins do not depend on each other, so they run together; the result order follows the
  // array, which is what the destructuring relies on.
  [owner, viewer, outsider] = await Promise.all([
    signIn(server, 'owner@plans.test'),
    signIn(server, 'viewer@plans.test'),
    signIn(server, 'outsider@plans.test'),
  ]);
  // Has to wait for the sign-ins, since it takes the callers. The outsider is not passed, and the
  // 403 check in the roles test rests on that.
  workspaceId = makeWorkspace(server, owner, [[viewer, 'viewer']]);
});
afterAll(() => server.close());

/**
 * Reads workspaceId when called, so it works only inside tests, after beforeAll has filled the
 * variable.
 */
const ws = (suffix: string) => `/workspaces/${workspaceId}${suffix}`;
/**
 * Extra fields are spread last, so they can add to the request or override the name and workspace.
 * The result is the new workflow's id.
 */
const seedWorkflow = async (name: string, extra: Record<string, unknown> = {}) =>
  (await control(server, 'POST', '/__test/workflows', { workspaceId, name, ...extra })).body.data
    .id as string;
/**
 * Reads as the owner, so the result does not depend on what a viewer may see.
 */
const workflowOf = async (id: string) => (await owner.call('GET', ws(`/workflows/${id}`))).body.data;

describe('plans and phases', () => {
  it('creates one plan per workflow, adds phases at the end and keeps the counts and the workflow in step', async () => {
    const workflowId = await seedWorkflow('Launch');
    // A workflow seeded without phases or plan fields has no plan yet, which the route answers
    // with 404.
    expect((await owner.call('GET', ws(`/workflows/${workflowId}/plan`))).status).toBe(404);

    const created = await owner.call('POST', ws(`/workflows/${workflowId}/plan`), { name: 'Launch draft' });
    expect(created.status).toBe(201);
    const plan = created.body.data;
    expect(plan).toMatchObject({
      name: 'Launch draft',
      status: 'active',
      workflowId,
      workflowName: 'Launch',
      totalPhaseCount: 0,
      lastSummarizedAt: null,
    });
    // The first plan still exists, so a second create for the same workflow is a conflict,
    // whatever its name.
    expect((await owner.call('POST', ws(`/workflows/${workflowId}/plan`), { name: 'Again' })).status).toBe(
      409,
    );

    const titles = ['A', ' B ', 'C'];
    const phases = [];
    // The requests run one after another because each new phase takes the next position; sent in
    // parallel, their order would not be certain.
    for (const title of titles)
      phases.push((await owner.call('POST', ws(`/plans/${plan.id}/phases`), { title })).body.data);
    // The title ' B ' comes back as 'B': text is trimmed before it is stored.
    expect(phases.map((p) => [p.title, p.status])).toEqual([
      ['A', 'pending'],
      ['B', 'pending'],
      ['C', 'pending'],
    ]);
    // Only spaces are left after the trim check, so this counts as a missing title and adds no
    // phase; the total of 3 below confirms it.
    expect((await owner.call('POST', ws(`/plans/${plan.id}/phases`), { title: '  ' })).status).toBe(400);

    await owner.call('PATCH', ws(`/phases/${phases[0].id}/status`), { status: 'done' });
    const blocked = await owner.call('PATCH', ws(`/phases/${phases[1].id}/status`), { status: 'blocked' });
    expect(blocked.body.data).toMatchObject({ id: phases[1].id, status: 'blocked' });
    // An unknown status is refused and the phase stays pending. The plan now holds one done, one
    // blocked and one pending phase.
    expect(
      (await owner.call('PATCH', ws(`/phases/${phases[2].id}/status`), { status: 'later' })).status,
    ).toBe(400);

    const read = (await owner.call('GET', ws(`/workflows/${workflowId}/plan`))).body.data;
    // Blocked phases count in the total but are neither done nor open, hence 3, 1 and 1.
    expect(read).toMatchObject({ totalPhaseCount: 3, donePhaseCount: 1, openPhaseCount: 1 });
    // The timestamps share one text format, so they compare as strings. Equality is allowed
    // because the writes can land on the same clock tick.
    expect(read.lastActivityAt >= plan.lastActivityAt).toBe(true);
    expect(await workflowOf(workflowId)).toMatchObject({
      hasPlan: true,
      totalPhaseCount: 3,
      donePhaseCount: 1,
    });
    const listed = (await owner.call('GET', ws('/plans'))).body.data;
    expect(listed.find((p: { id: string }) => p.id === plan.id)).toMatchObject({ workflowName: 'Launch' });
  });

  it('counts only a live plan in the workflow record: an archived plan leaves the workflow without one', async () => {
    // Every case has one done and one pending phase, so only the plan's status can explain a
    // difference in the workflow record.
    const seeded = async (planStatus: string) =>
      workflowOf(await seedWorkflow(`Plan ${planStatus}`, { phases: ['done', 'pending'], planStatus }));
    expect(await seeded('active')).toMatchObject({ hasPlan: true, totalPhaseCount: 2, donePhaseCount: 1 });
    expect(await seeded('completed')).toMatchObject({ hasPlan: true, totalPhaseCount: 2, donePhaseCount: 1 });
    const archived = await seeded('archived');
    // The counts drop to 0 along with hasPlan, although the two phases still exist.
    expect(archived).toMatchObject({ hasPlan: false, totalPhaseCount: 0, donePhaseCount: 0 });
    const listed = (await owner.call('GET', ws('/workflows'))).body.data;
    expect(listed.find((w: { id: string }) => w.id === archived.id)).toMatchObject({ hasPlan: false });
    // The plan itself stays readable for the plan pages.
    const plan = (await owner.call('GET', ws(`/workflows/${archived.id}/plan`))).body.data;
    expect(plan).toMatchObject({ status: 'archived', totalPhaseCount: 2 });
  });

  it('reorders by the full list of ids only, and deletes every done phase', async () => {
    // The first phase is pending and the other two are done, so a below is the one that survives
    // the clearing.
    const workflowId = await seedWorkflow('Order', { phases: ['pending', 'done', 'done'] });
    const plan = (await owner.call('GET', ws(`/workflows/${workflowId}/plan`))).body.data;
    const ids = async () =>
      (await owner.call('GET', ws(`/plans/${plan.id}/phases`))).body.data.map((p: { id: string }) => p.id);
    const [a, b, c] = await ids();

    const reorder = (orderedIds: unknown) =>
      owner.call('POST', ws(`/plans/${plan.id}/phases/reorder`), { orderedIds });
    expect((await reorder([b, c, a])).status).toBe(200);
    expect(await ids()).toEqual([b, c, a]);
    // Each list breaks a different rule: one id missing, one repeated at the right length, one
    // foreign to the plan, and a string in place of an array.
    for (const bad of [[b, c], [b, b, a], [b, c, 'elsewhere'], 'b,c,a'])
      expect((await reorder(bad)).status).toBe(400);
    // A refused reorder must leave the earlier order untouched.
    expect(await ids()).toEqual([b, c, a]);

    expect((await owner.call('DELETE', ws(`/plans/${plan.id}/phases/done`))).status).toBe(200);
    expect(await ids()).toEqual([a]);
    expect(await workflowOf(workflowId)).toMatchObject({ totalPhaseCount: 1, donePhaseCount: 0 });
  });

  it('summarizes the done phases into a library file, drops them and records when', async () => {
    const workflowId = await seedWorkflow('Summary', { phases: ['done', 'pending', 'done'] });
    const plan = (await owner.call('GET', ws(`/workflows/${workflowId}/plan`))).body.data;
    const library = (await owner.call('POST', ws('/projects'), { name: 'Notes' })).body.data;
    const summarize = (body: Record<string, unknown>) =>
      owner.call('POST', ws(`/plans/${plan.id}/phases/summarize`), body);

    // The refused calls come before the good one, while done phases still exist, so the title and
    // the library are what they fail on. The single file found later shows that they wrote
    // nothing.
    expect((await summarize({ libraryId: library.id, summaryTitle: ' ' })).status).toBe(400);
    expect((await summarize({ libraryId: 'nowhere', summaryTitle: 'Wrap' })).status).toBe(404);
    expect((await summarize({ libraryId: library.id, summaryTitle: ' Wrap-up ' })).status).toBe(200);

    const files = (await owner.call('GET', `/projects/${library.id}/files`)).body.data;
    expect(files).toHaveLength(1);
    expect(files[0].title).toBe('Wrap-up');
    // Phases 1 and 3 were seeded as done and appear in plan order. They have no description, so
    // the last heading is followed directly by the closing newline.
    expect(files[0].content).toMatch(/^# Wrap-up\n[\s\S]*## Phase 1\n[\s\S]*## Phase 3\n$/);
    const after = (await owner.call('GET', ws(`/plans/${plan.id}`))).body.data;
    expect(after).toMatchObject({ totalPhaseCount: 1, donePhaseCount: 0 });
    // The exact time cannot be known here, so it is enough that null has become a string.
    expect(after.lastSummarizedAt).toEqual(expect.any(String));
    // Nothing left to summarize: refused, and no empty file is written.
    expect((await summarize({ libraryId: library.id, summaryTitle: 'Again' })).status).toBe(400);
  });

  it('keeps plans to the workspace and its roles, and seeds plan states', async () => {
    // No planName is given, so the seeded plan takes the workflow's name, as the check on 'Seeded'
    // shows.
    const workflowId = await seedWorkflow('Seeded', { phases: ['done'], planStatus: 'completed' });
    const plan = (await viewer.call('GET', ws(`/workflows/${workflowId}/plan`))).body.data;
    expect(plan).toMatchObject({ status: 'completed', name: 'Seeded' });
    // A viewer can read the plan but not add to it, while the outsider is refused even the read.
    expect((await viewer.call('POST', ws(`/plans/${plan.id}/phases`), { title: 'No' })).status).toBe(403);
    expect((await outsider.call('GET', ws(`/plans/${plan.id}`))).status).toBe(403);
    const hidden = await seedWorkflow('Hidden', {
      phases: ['pending'],
      isPrivate: true,
      creatorId: owner.userId,
    });
    const hiddenPlan = (await owner.call('GET', ws(`/workflows/${hidden}/plan`))).body.data;
    // The viewer belongs to the workspace but cannot see this private workflow, so its plan looks
    // nonexistent: 404, not 403.
    expect((await viewer.call('GET', ws(`/plans/${hiddenPlan.id}`))).status).toBe(404);
    const listed = (await viewer.call('GET', ws('/plans'))).body.data.map((p: { id: string }) => p.id);
    expect(listed).not.toContain(hiddenPlan.id);
  });

  it('lists rows with their counts and workflow, reads one plan whole, and answers 404 for an unknown id', async () => {
    // Of the four phases one is done, pending and in_progress make two open, and blocked counts
    // only in the total. Just two titles are given, so the others fall back to 'Phase 3' and
    // 'Phase 4'.
    const workflowId = await seedWorkflow('Design system', {
      phases: ['done', 'pending', 'in_progress', 'blocked'],
      planName: 'Redesign',
      planDescription: 'The new look',
      planSpec: 'Tokens first',
      planActivityAt: '2026-01-02T03:04:05.000Z',
      lastSummarizedAt: '2026-01-01T00:00:00.000Z',
      phaseTitles: ['A', 'B'],
    });
    const listed = (await viewer.call('GET', ws('/plans'))).body.data.find(
      (p: { workflowId: string }) => p.workflowId === workflowId,
    );
    expect(listed).toMatchObject({
      name: 'Redesign',
      workflowName: 'Design system',
      totalPhaseCount: 4,
      donePhaseCount: 1,
      openPhaseCount: 2,
      lastActivityAt: '2026-01-02T03:04:05.000Z',
    });
    expect((await viewer.call('GET', ws(`/plans/${listed.id}`))).body.data).toMatchObject({
      description: 'The new look',
      spec: 'Tokens first',
      workflowId,
      lastSummarizedAt: '2026-01-01T00:00:00.000Z',
    });
    const titles = (await viewer.call('GET', ws(`/plans/${listed.id}/phases`))).body.data.map(
      (p: { title: string }) => p.title,
    );
    expect(titles).toEqual(['A', 'B', 'Phase 3', 'Phase 4']);
    // Both routes look the plan up first, so the phase list of an unknown plan is a 404 and not an
    // empty array.
    for (const path of ['/plans/nope', '/plans/nope/phases'])
      expect((await viewer.call('GET', ws(path))).status).toBe(404);
  });
});
