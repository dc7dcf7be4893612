/* eslint-disable @typescript-eslint/no-explicit-any -- contract tests read answers loosely */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceServer } from '../app.js';
import { addAssignee, insertTask, TASK_FROM, TASK_JSON, type TaskSeed } from './task-store.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

/**
 * The suites share one server and these variables, which stay undefined until the first beforeAll
 * has run. Tasks made through path() stay in the shared workflow for later tests, so suites that
 * expect exact lists or totals set up a workspace or workflow of their own.
 */
let server: WorkspaceServer;
let owner: Caller, editor: Caller, viewer: Caller;
let workspaceId: string, workflowId: string;

beforeAll(async () => {
  server = await startTestServer();
  // The three sign-ins don't depend on one another and can run together, but the workspace needs
  // their callers, so makeWorkspace has to wait for them.
  [owner, editor, viewer] = await Promise.all([
    signIn(server, 'owner@tasks.test', 'Olive Owner'),
    signIn(server, 'editor@tasks.test', 'Eddie Editor'),
    signIn(server, 'viewer@tasks.test'),
  ]);
  workspaceId = makeWorkspace(server, owner, [
    [editor, 'editor'],
    [viewer, 'viewer'],
  ]);
  // Made by the owner but not private, because the tests below read and write it as the editor.
  workflowId = (
    await owner.call('POST', `/workspaces/${workspaceId}/workflows`, { name: 'Ops', isPrivate: false })
  ).body.data.id;
});
afterAll(() => server.close());

/**
 * A function rather than a constant: the ids are read at call time, after the setup has filled
 * them. A string built here would hold "undefined" twice.
 */
const path = (suffix = '') => `/workspaces/${workspaceId}/workflows/${workflowId}/tasks${suffix}`;
/**
 * Joins title and status into one string such as 'Brief:dismissed', so a single assertion covers
 * both values of the same task.
 */
const titles = async (query = '') =>
  (await editor.call('GET', path(query))).body.data.map((task: any) => `${task.title}:${task.status}`);

describe('workflow tasks', () => {
  it('creates with every field, lists, changes one field, dismisses and deletes', async () => {
    // The spaces around the title are there to be trimmed. Owner is both assignedTo and the first
    // of assigneeIds, so the two ways of naming the primary assignee agree.
    const created = await editor.call('POST', path(), {
      title: ' Write brief ',
      source: 'desktop',
      description: 'Two pages',
      assignedTo: owner.userId,
      assigneeIds: [owner.userId, editor.userId],
      priority: 'high',
      dueDate: '2026-05-01T00:00:00.000Z',
      recurrenceFrequency: 'custom',
      recurrenceInterval: 3,
    });
    expect(created.status).toBe(201);
    const task = created.body.data;
    // toMatchObject checks only the keys named here, so generated values such as id and createdAt
    // may be whatever the server gave them.
    expect(task).toMatchObject({
      title: 'Write brief',
      workflowId,
      status: 'not_started',
      source: 'desktop',
      priority: 'high',
      dueDate: '2026-05-01T00:00:00.000Z',
      createdBy: { name: 'Eddie Editor' },
      assignedTo: { id: owner.userId, name: 'Olive Owner' },
      recurrenceFrequency: 'custom',
      recurrenceInterval: 3,
      staleNudgeLevel: 0,
      parentTaskId: null,
    });
    // Order matters here: syncPrimary takes the assignee with the lowest position as assigned_to,
    // so owner has to stay ahead of editor.
    expect(task.assignees.map((a: any) => a.userId)).toEqual([owner.userId, editor.userId]);
    // The list, the read and the create answer the same record.
    const listed = (await editor.call('GET', path())).body.data;
    expect(listed.find((t: any) => t.id === task.id)).toEqual(task);
    expect((await editor.call('GET', path(`/${task.id}`))).body.data).toEqual(task);

    // Sends the title alone. Finding 'Brief:dismissed' further down shows that the new title and
    // the later dismissal both reached the same row.
    expect((await editor.call('PUT', path(`/${task.id}`), { title: 'Brief' })).status).toBe(200);
    expect((await editor.call('PATCH', path(`/${task.id}/dismiss`), {})).status).toBe(200);
    expect(await titles()).not.toContain('Brief:dismissed');
    expect(await titles('?include_dismissed=true')).toContain('Brief:dismissed');
    expect((await editor.call('DELETE', path(`/${task.id}`))).status).toBe(200);
    expect((await editor.call('GET', path(`/${task.id}`))).status).toBe(404);
  });

  // Each row pairs a body with a fragment of the expected error. The match is by containment, so
  // the last row can name just the field whose value, 400, is refused.
  it.each([
    [{ title: '  ' }, 'Title is required'],
    [{ title: 'x', priority: 'urgent' }, 'priority is not valid'],
    [{ title: 'x', dueDate: 'soon' }, 'dueDate must be a date'],
    [{ title: 'x', recurrenceFrequency: 'custom', recurrenceInterval: 400 }, 'recurrenceInterval'],
  ])('refuses a bad create body %j', async (body, message) => {
    const answer = await editor.call('POST', path(), body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(message);
  });

  // Two different refusals: the viewer belongs to the workspace but may not create, while the
  // stranger isn't a member and may not even read a workflow that isn't private.
  it('keeps viewers and strangers out of changes', async () => {
    expect((await viewer.call('POST', path(), { title: 'No' })).status).toBe(403);
    const stranger = await signIn(server, 'stranger@tasks.test');
    expect((await stranger.call('GET', path())).status).toBe(403);
  });

  // The dates follow insertNextCopy: weekly means 7 days, so 1 May plus 7 * 86,400,000 ms gives 8
  // May at the same UTC time. The copy passes no status, so insertTask starts it as 'not_started'.
  it('completing a repeating task creates its next copy one period later', async () => {
    const { id } = (
      await editor.call('POST', path(), {
        title: 'Weekly note',
        dueDate: '2026-05-01T00:00:00.000Z',
        recurrenceFrequency: 'weekly',
        recurrenceInterval: 1,
      })
    ).body.data;
    await editor.call('PUT', path(`/${id}`), { status: 'done' });
    const copies = (await editor.call('GET', path())).body.data.filter((t: any) => t.title === 'Weekly note');
    // The original is expected first because insertTask numbers a new task with the count of tasks
    // already in the workflow, which puts the copy behind it in display order.
    expect(copies.map((t: any) => [t.status, t.dueDate])).toEqual([
      ['done', '2026-05-01T00:00:00.000Z'],
      ['not_started', '2026-05-08T00:00:00.000Z'],
    ]);
  });

  // Subtasks go one level deep: a task that already has a parent is refused with 400 instead of
  // being broken down again.
  it('a breakdown answers three subtasks of its parent and refuses a subtask', async () => {
    const { id } = (await editor.call('POST', path(), { title: 'Launch' })).body.data;
    const answer = await editor.call('POST', path(`/${id}/breakdown`), {});
    expect(answer.body.data.subtasks).toHaveLength(3);
    expect(answer.body.data.subtasks.every((t: any) => t.parentTaskId === id)).toBe(true);
    const sub = answer.body.data.subtasks[0].id;
    expect((await editor.call('POST', path(`/${sub}/breakdown`), {})).status).toBe(400);
  });

  it('keeps seeded activity and staleness', async () => {
    // Seeding goes through the control route because these values describe a past state.
    // insertTask falls back to the creation time and level 0 only when the fields are left out,
    // and touchTask would reset the level to 0.
    const seeded = await control(server, 'POST', '/__test/tasks', {
      workspaceId,
      workflowId,
      tasks: [{ title: 'Idle', lastActivityAt: '2026-01-01T00:00:00.000Z', staleNudgeLevel: 3 }],
    });
    const [id] = (seeded.body.data as any).ids;
    expect((await editor.call('GET', path(`/${id}`))).body.data).toMatchObject({
      lastActivityAt: '2026-01-01T00:00:00.000Z',
      staleNudgeLevel: 3,
    });
  });
});

describe('workspace tasks and assignees', () => {
  it('routes an autoRoute task to a workflow and reads it by id', async () => {
    // The body names no workflow, so the server has to choose one. The Ops workflow of the setup
    // is the expected choice, and the read by id confirms it.
    const created = await editor.call('POST', `/workspaces/${workspaceId}/workspace-tasks`, {
      title: 'Routed',
      source: 'desktop',
      autoRoute: true,
    });
    expect(created.status).toBe(201);
    const read = await editor.call(
      'GET',
      `/workspaces/${workspaceId}/workspace-tasks/${created.body.data.id}`,
    );
    expect(read.body.data).toMatchObject({ title: 'Routed', workflow: { id: workflowId } });
  });

  // Traces the positions: editor gets 0 and owner 1. Removing editor leaves owner at 1, now the
  // lowest, so owner becomes primary. Removing owner leaves no row, and the primary becomes null.
  it('adds and removes assignees, keeping assignedTo the first of the list', async () => {
    const { id } = (await editor.call('POST', path(), { title: 'Shared' })).body.data;
    const assignees = `/workspaces/${workspaceId}/workspace-tasks/${id}/assignees`;
    // The two additions are awaited in turn because addAssignee takes the next position from the
    // current maximum; sent together, their order would not be fixed.
    await editor.call('POST', assignees, { userId: editor.userId });
    await editor.call('POST', assignees, { userId: owner.userId });
    let task = (await editor.call('GET', path(`/${id}`))).body.data;
    expect(task.assignedTo.id).toBe(editor.userId);
    expect(task.assignees.map((a: any) => a.id)).toEqual([editor.userId, owner.userId]);
    await editor.call('DELETE', `${assignees}/${editor.userId}`);
    task = (await editor.call('GET', path(`/${id}`))).body.data;
    expect([task.assignedTo.id, task.assignees.length]).toEqual([owner.userId, 1]);
    await editor.call('DELETE', `${assignees}/${owner.userId}`);
    task = (await editor.call('GET', path(`/${id}`))).body.data;
    // With nobody assigned, the JSON holds null for the person and an empty array for the list, so
    // clients can read the list's length without a check.
    expect([task.assignedTo, task.assignees]).toEqual([null, []]);
    expect((await editor.call('POST', assignees, { userId: 'nobody' })).status).toBe(400);
  });

  it('puts members flagged isAssignToAll on every new task', async () => {
    // A workspace of its own, since a flagged member would otherwise turn up on the tasks that
    // later tests create in the shared one.
    const ws = makeWorkspace(server, owner);
    const seeded = await control(server, 'POST', '/__test/workspace-members', {
      workspaceId: ws,
      members: [{ email: 'all@tasks.test', name: 'All Hands', isAssignToAll: true }],
    });
    const allId = (seeded.body.data as any)[0].userId;
    const wf = (await owner.call('POST', `/workspaces/${ws}/workflows`, { name: 'W' })).body.data.id;
    const task = (await owner.call('POST', `/workspaces/${ws}/workflows/${wf}/tasks`, { title: 'T' })).body
      .data;
    // Only the flagged member is listed, so creating a task doesn't assign its creator. As no
    // assignees were chosen, that member takes position 0 and is also the primary.
    expect(task.assignees.map((a: any) => a.userId)).toEqual([allId]);
    expect(task.assignedTo.id).toBe(allId);
  });
});

describe('workspace task list', () => {
  // This suite expects exact titles and totals, so it works in a workspace that the tests above
  // haven't filled.
  let ws: string, alpha: string, beta: string, hidden: string;
  // A refused request may carry no data, so the titles fall back to an empty list and the status
  // can still be checked. The whole answer is passed on for its meta and workflow fields.
  const list = async (query: string, caller = editor) => {
    const answer = await caller.call('GET', `/workspaces/${ws}/tasks${query}`);
    return { status: answer.status, titles: (answer.body.data ?? []).map((t: any) => t.title), answer };
  };

  beforeAll(async () => {
    ws = makeWorkspace(server, owner, [[editor, 'editor']]);
    const workflow = async (name: string, isPrivate: boolean) =>
      (await owner.call('POST', `/workspaces/${ws}/workflows`, { name, isPrivate })).body.data.id;
    [alpha, beta, hidden] = [
      await workflow('Alpha', false),
      await workflow('Beta', false),
      await workflow('Secret', true),
    ];
    const seed = (workflowId: string, tasks: Partial<Record<string, unknown>>[]) =>
      control(server, 'POST', '/__test/tasks', { workspaceId: ws, workflowId, tasks });
    // Pads the day to two digits, so day(1) is '2026-04-01T09:00:00.000Z'. Stored dates are text,
    // and equal widths make their text order the same as their time order.
    const day = (n: number) => `2026-04-${String(n).padStart(2, '0')}T09:00:00.000Z`;
    // The values serve the filters below: 'Budget' here and 'BUDGET' in the other workflow test
    // letter case, '50%' tests a literal percent sign, and Ship has editor as its second assignee.
    await seed(alpha, [
      {
        title: 'Draft 50% plan',
        description: 'Budget',
        status: 'not_started',
        priority: 'high',
        createdAt: day(1),
        assigneeIds: [editor.userId],
      },
      {
        title: 'Ship',
        status: 'in_progress',
        priority: 'low',
        createdAt: day(2),
        assigneeIds: [owner.userId, editor.userId],
      },
      { title: 'Old', status: 'dismissed', createdAt: day(3) },
    ]);
    await seed(beta, [
      { title: 'Review', description: 'the BUDGET', status: 'done', priority: 'medium', createdAt: day(4) },
      { title: 'Late', status: 'overdue', createdAt: day(5), assigneeIds: [owner.userId] },
    ]);
    // Has the latest creation time, so if the private workflow leaked into the editor's list, this
    // task would come first.
    await seed(hidden, [{ title: 'Private one', createdAt: day(6) }]);
  });

  // Six tasks are seeded. The editor's list leaves out the dismissed one and the one in the
  // private workflow, which gives the total of 4 in the order of days 5, 4, 2, 1.
  it('lists the visible workflows’ tasks newest first, each with its workflow, and the total', async () => {
    const { titles, answer } = await list('');
    expect(titles).toEqual(['Late', 'Review', 'Ship', 'Draft 50% plan']);
    expect(answer.body.data[0].workflow).toEqual({ id: beta, name: 'Beta' });
    expect((answer.body as any).meta.total).toBe(4);
    expect((await list('', owner)).titles).toContain('Private one');
  });

  // EDITOR and BETA are placeholders, because this table is built while tests are collected,
  // before beforeAll has made the ids. For paging, the full order is Late, Review, Old, Ship,
  // Draft, so offset 2 with limit 2 gives Old and Ship. '%25' decodes to '%', and both '%' and '_'
  // must match literally, not as LIKE wildcards. The assignee filter looks at the whole list,
  // which is why Ship matches editor.
  it.each([
    ['?status=not_started,in_progress,overdue&include_dismissed=true', ['Late', 'Ship', 'Draft 50% plan']],
    ['?include_dismissed=true&status=dismissed', ['Old']],
    ['?limit=2&include_dismissed=true', ['Late', 'Review']],
    ['?offset=2&limit=2&include_dismissed=true', ['Old', 'Ship']],
    ['?search=budget', ['Review', 'Draft 50% plan']],
    ['?search=50%25', ['Draft 50% plan']],
    ['?search=_', []],
    [`?assignedTo=unassigned`, ['Review']],
    [`?assignedTo=${'EDITOR'},unassigned`, ['Review', 'Ship', 'Draft 50% plan']],
    [`?workflowId=${'BETA'}`, ['Late', 'Review']],
    ['?priority=high,low', ['Ship', 'Draft 50% plan']],
  ])('filters %s', async (query, expected) => {
    const filled = query.replace('EDITOR', editor.userId).replace('BETA', beta);
    expect((await list(filled)).titles).toEqual(expected);
  });

  // Late, Ship and Draft match the three statuses, so the total is 3 although the page holds one
  // task. workspaceTaskPage counts with the same clauses and arguments but leaves out limit and
  // offset.
  it('counts the whole filtered list, not the page', async () => {
    const { answer } = await list('?limit=1&status=not_started,in_progress,overdue');
    expect([answer.body.data.length, (answer.body as any).meta.total]).toEqual([1, 3]);
  });

  // Covers values outside the known sets, numbers just past the bounds (0, 1001 and -1) and text
  // that isn't a number. They are refused with 400, not replaced by a default.
  it.each(['?status=open', '?priority=urgent', '?limit=0', '?limit=1001', '?offset=-1', '?limit=ten'])(
    'refuses %s',
    async (query) => {
      expect((await list(query)).status).toBe(400);
    },
  );

  // Leaves its subtasks behind in Alpha, so it has to come after the tests above that expect exact
  // lists of this workspace.
  it('keeps a deleted task’s subtasks as tasks of their own', async () => {
    const path = `/workspaces/${ws}/workflows/${alpha}/tasks`;
    const { id } = (await editor.call('POST', path, { title: 'Parent' })).body.data;
    const { subtasks } = (await editor.call('POST', `${path}/${id}/breakdown`, {})).body.data;
    await editor.call('DELETE', `${path}/${id}`);
    const kept = (await editor.call('GET', `${path}/${subtasks[0].id}`)).body.data;
    expect(kept.parentTaskId).toBeNull();
  });

  // The editor may read the setting but not write it. The final read returns the owner's 7, so the
  // accepted change was stored.
  it('only owners and admins change the done-task retention', async () => {
    expect((await editor.call('PUT', `/workspaces/${ws}`, { doneTaskRetentionDays: 7 })).status).toBe(403);
    expect((await owner.call('PUT', `/workspaces/${ws}`, { doneTaskRetentionDays: 7 })).status).toBe(200);
    expect((await editor.call('GET', `/workspaces/${ws}`)).body.data.doneTaskRetentionDays).toBe(7);
  });
});

describe('a workflow’s task list answer', () => {
  /** The list's answer as sent, as text. */
  const readList = async (wf: string, query = '') =>
    (
      await fetch(`${server.url}/api/v1/workspaces/${workspaceId}/workflows/${wf}/tasks${query}`, {
        headers: { authorization: `Bearer ${editor.token}` },
      })
    ).text();
  // Not private, because readList asks with the editor's token while the owner creates the
  // workflow.
  const newWorkflow = async (name: string) =>
    (await owner.call('POST', `/workspaces/${workspaceId}/workflows`, { name, isPrivate: false })).body.data
      .id as string;
  // The ids come back in the order of the seeded tasks, which callers rely on when they
  // destructure them.
  const seed = async (wf: string, tasks: Record<string, unknown>[]) =>
    (await control(server, 'POST', '/__test/tasks', { workspaceId, workflowId: wf, tasks })).body.data
      .ids as string[];

  // Compares the answer as text, not as parsed objects, so the order of keys counts too. The
  // expected objects below must therefore add their keys in the order of TASK_JSON.
  it('answers every field in order, each task with and without its optional links, in list order', async () => {
    const wf = await newWorkflow('Answer board');
    const at = (n: number) => `2026-03-0${n}T10:00:00.000Z`;
    // Seeded out of list order: the same display order falls back to the creation time.
    const [bare, full, dismissed] = await seed(wf, [
      { title: 'Bare', createdAt: at(2), lastActivityAt: null },
      {
        title: 'Full',
        description: 'Every link',
        status: 'in_progress',
        priority: 'high',
        source: 'desktop',
        dueDate: '2026-04-01T00:00:00.000Z',
        createdBy: owner.userId,
        assigneeIds: [editor.userId, owner.userId],
        phaseFileId: 'phase-file-1',
        lastActivityAt: at(3),
        staleNudgeLevel: 2,
        recurrenceFrequency: 'custom',
        recurrenceInterval: 3,
        createdAt: at(1),
      },
      { title: 'Gone', status: 'dismissed', createdAt: at(4) },
    ]);
    // Seeded in a second call because it needs Full's id. Three tasks exist by then, so its
    // display order is 3.
    const [sub] = await seed(wf, [{ title: 'Sub', parentTaskId: full, createdAt: at(5) }]);
    // Seeding numbered the first three 0, 1 and 2. Setting them all to 0 leaves the creation time
    // to decide, giving Full, Bare, Gone, while Sub keeps 3 and stays last.
    server.db.prepare('UPDATE tasks SET display_order = 0 WHERE workflow_id = ? AND id <> ?').run(wf, sub);
    const common = (id: string, title: string) => ({
      id,
      workflowId: wf,
      workflow: { id: wf, name: 'Answer board' },
      title,
    });
    // Expects updatedAt to equal createdAt, since insertTask uses the creation time when no update
    // time is given. The keys stop at assignees so that the link and recurrence fields can be
    // spread in after them.
    const plain = (id: string, title: string, n: number, status = 'not_started') => ({
      ...common(id, title),
      description: null,
      status,
      priority: null,
      source: 'web',
      displayOrder: 0,
      dueDate: null,
      createdAt: at(n),
      updatedAt: at(n),
      createdBy: null,
      assignedTo: null,
      assignees: [],
    });
    const links = { parentTaskId: null, phaseFileId: null };
    const rest = (n: number | null) => ({
      lastActivityAt: n === null ? null : at(n),
      staleNudgeLevel: 0,
      recurrenceFrequency: 'none',
      recurrenceInterval: 1,
    });
    // The same user id appears under both id and userId, as TASK_JSON writes it.
    const person = (caller: Caller, name: string, email: string) => ({
      id: caller.userId,
      userId: caller.userId,
      name,
      email,
    });
    const fullTask = {
      ...common(full, 'Full'),
      description: 'Every link',
      status: 'in_progress',
      priority: 'high',
      source: 'desktop',
      displayOrder: 0,
      dueDate: '2026-04-01T00:00:00.000Z',
      createdAt: at(1),
      updatedAt: at(1),
      createdBy: { name: 'Olive Owner' },
      assignedTo: { id: editor.userId, name: 'Eddie Editor' },
      assignees: [
        person(editor, 'Eddie Editor', 'editor@tasks.test'),
        person(owner, 'Olive Owner', 'owner@tasks.test'),
      ],
      parentTaskId: null,
      phaseFileId: 'phase-file-1',
      lastActivityAt: at(3),
      staleNudgeLevel: 2,
      recurrenceFrequency: 'custom',
      recurrenceInterval: 3,
    };
    const bareTask = { ...plain(bare, 'Bare', 2), ...links, ...rest(null) };
    const goneTask = { ...plain(dismissed, 'Gone', 4, 'dismissed'), ...links, ...rest(4) };
    // Overriding displayOrder keeps the key where the spread first put it, so the text order still
    // holds. The two link keys are new and land after assignees, before the rest.
    const subTask = {
      ...plain(sub, 'Sub', 5),
      displayOrder: 3,
      parentTaskId: full,
      phaseFileId: null,
      ...rest(5),
    };
    // The key order success, data, error is part of the comparison, since JSON.stringify writes
    // keys in insertion order.
    const envelope = (data: unknown[]) => JSON.stringify({ success: true, data, error: null });

    expect(await readList(wf, '?include_dismissed=true')).toBe(
      envelope([fullTask, bareTask, goneTask, subTask]),
    );
    expect(await readList(wf)).toBe(envelope([fullTask, bareTask, subTask]));
  });
});

describe('a workflow’s task list after a change', () => {
  // The changes go straight to the database, past the API routes, so the list route has to notice
  // them from the stored data alone. Each answer is compared with one built from the tables at
  // that moment.
  it('shows each change to a task, its assignees, its workflow and the people on it, as built anew', async () => {
    const ws = makeWorkspace(server, owner, [[editor, 'editor']]);
    const wf = (await owner.call('POST', `/workspaces/${ws}/workflows`, { name: 'Kept board' })).body.data.id;
    const { db } = server;
    // Writes the user row directly, as these people only need to be shown on tasks and don't sign
    // in.
    const person = (name: string) => {
      const id = `person-${name}`;
      db.prepare('INSERT INTO users (id, email, name, created_at) VALUES (?, ?, ?, ?)').run(
        id,
        `${name}@tasks.test`,
        name,
        '2026-01-01T00:00:00.000Z',
      );
      return id;
    };
    const [ann, bob] = [person('ann'), person('bob')];
    // Inserts straight into the database with insertTask, so display orders follow the count:
    // First 0, Second 1, Third 2, and Filler n gets 3 + n.
    const add = (title: string, fields: Partial<TaskSeed> = {}) =>
      insertTask(db, { workspaceId: ws, workflowId: wf, title, ...fields });
    const first = add('First', { createdBy: ann, assigneeIds: [bob] });
    const second = add('Second', { assigneeIds: [ann, bob], parentTaskId: first });
    add('Third', { status: 'dismissed', createdBy: bob });
    // Enough that a change to every task (the workflow renamed) writes the whole list out again.
    for (let n = 0; n < 70; n += 1) add(`Filler ${n}`, { assigneeIds: n % 2 ? [ann] : [] });
    // The reference answer, built by one query over the current rows. It sorts by display order,
    // then creation time, then rowid, because tasks inserted within the same millisecond share a
    // creation time.
    const anew = (withDismissed: boolean) =>
      JSON.parse(
        (
          db
            .prepare(
              `SELECT json_group_array(${TASK_JSON} ORDER BY t.display_order, t.created_at, t.rowid) AS list
               ${TASK_FROM} WHERE t.workflow_id = ? ${withDismissed ? '' : "AND t.status <> 'dismissed'"}`,
            )
            .get(wf) as { list: string }
        ).list,
      );
    const list = async (query: string) =>
      (await owner.call('GET', `/workspaces/${ws}/workflows/${wf}/tasks${query}`)).body.data;

    // The steps run in order on the same rows and build on each other. Second loses its parent
    // before First is deleted, and bob leaves Second's assignees and gets a new email before his
    // user row is removed.
    const changes: [string, () => void][] = [
      ['a task renamed', () => db.prepare("UPDATE tasks SET title = 'Renamed' WHERE id = ?").run(first)],
      [
        'a subtask let go',
        () => db.prepare('UPDATE tasks SET parent_task_id = NULL WHERE id = ?').run(second),
      ],
      ['an assignee added', () => addAssignee(db, first, ann)],
      [
        'an assignee removed',
        () => db.prepare('DELETE FROM task_assignees WHERE task_id = ? AND user_id = ?').run(second, bob),
      ],
      ['an assignee renamed', () => db.prepare("UPDATE users SET name = 'Ann B' WHERE id = ?").run(ann)],
      [
        'an assignee’s new email',
        () => db.prepare("UPDATE users SET email = 'bob@new.test' WHERE id = ?").run(bob),
      ],
      ['the workflow renamed', () => db.prepare("UPDATE workflows SET name = 'Board' WHERE id = ?").run(wf)],
      ['a task added', () => add('Fourth', { createdBy: bob })],
      ['a task moved up', () => db.prepare('UPDATE tasks SET display_order = -1 WHERE id = ?').run(second)],
      [
        'two tasks swapped',
        () => {
          // Sorting by title makes a Filler 5 and b Filler 6, which start at display orders 8 and
          // 9. Afterwards 6 ties with Filler 3 and 5 with Filler 4; creation order settles the
          // ties, so the run reads 3, 6, 4, 5.
          const [a, b] = db
            .prepare("SELECT id FROM tasks WHERE title IN ('Filler 5', 'Filler 6') ORDER BY title")
            .all() as { id: string }[];
          db.prepare('UPDATE tasks SET display_order = 7 WHERE id = ?').run(a.id);
          db.prepare('UPDATE tasks SET display_order = 6 WHERE id = ?').run(b.id);
        },
      ],
      [
        'one task deleted and another added',
        () => {
          // Deleting one and adding one keeps the number of tasks the same, so a count alone
          // wouldn't reveal the change. Fifth gets display order 73, the same as Fourth, and
          // follows it by creation order.
          db.prepare("DELETE FROM tasks WHERE title = 'Filler 8'").run();
          add('Fifth');
        },
      ],
      ['a task deleted', () => db.prepare('DELETE FROM tasks WHERE id = ?').run(first)],
      [
        'a task dismissed',
        () => db.prepare("UPDATE tasks SET status = 'dismissed' WHERE title = 'Filler 3'").run(),
      ],
      ['a creator removed', () => db.prepare('DELETE FROM users WHERE id = ?').run(bob)],
    ];
    for (const [name, change] of changes) {
      const before = await list('?include_dismissed=true');
      // The result is dropped on purpose: both forms of the list, with and without dismissed
      // tasks, should have been answered before the change, so that an answer kept from then would
      // show up as stale.
      await list('');
      change();
      const after = { all: await list('?include_dismissed=true'), live: await list('') };
      expect(after, name).toEqual({ all: anew(true), live: anew(false) });
      // Guards against a step that changes nothing visible, for which the comparison with the
      // rebuilt list would pass without proving anything.
      expect(after.all, name).not.toEqual(before);
      expect(after, name).toEqual({ all: anew(true), live: anew(false) });
    }
  });

  it('answers a list none of whose tasks changed with the bytes it sent, and a change after that anew', async () => {
    const ws = makeWorkspace(server, owner);
    const board = async (name: string) =>
      (await owner.call('POST', `/workspaces/${ws}/workflows`, { name })).body.data.id as string;
    const [wf, other] = [await board('Still board'), await board('Busy board')];
    const { db } = server;
    const add = (workflowId: string, title: string) => insertTask(db, { workspaceId: ws, workflowId, title });
    // Both tasks are inserted, but only the first id is kept, as the second is never changed.
    // Their order in the array sets their display orders, 0 and 1.
    const [kept] = [add(wf, 'Kept'), add(wf, 'Also kept')];
    const busy = add(other, 'Busy');
    // Returns the raw text, because parsing would hide a difference in key order or spacing
    // between two answers.
    const text = async () =>
      (
        await fetch(`${server.url}/api/v1/workspaces/${ws}/workflows/${wf}/tasks?include_dismissed=true`, {
          headers: { authorization: `Bearer ${owner.token}` },
        })
      ).text();
    const before = await text();
    // Changes a task of the other workflow in the same workspace, which must not alter this
    // workflow's answer by a single character.
    db.prepare("UPDATE tasks SET title = 'Busier' WHERE id = ?").run(busy);
    expect(await text()).toBe(before);
    // This SQL sets only the title and leaves updated_at alone, so the new title must appear even
    // though the task's own timestamp hasn't moved.
    db.prepare("UPDATE tasks SET title = 'Changed' WHERE id = ?").run(kept);
    const titles = JSON.parse(await text()).data.map((task: any) => task.title);
    expect(titles).toEqual(['Changed', 'Also kept']);
  });
});
