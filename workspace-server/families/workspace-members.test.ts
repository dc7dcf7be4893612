/*
 * Drives a running workspace server over HTTP and checks what the member routes answer: the list
 * with its paging and search, changes one by one and in bulk, the profile, the skill suggestions
 * and an abandoned search. One server and five signed-in callers are shared by the suites, while
 * `team` gives a test its own workspace, so counts and orders hold per workspace although users
 * pile up on the server. Extra people come in through the test-only seeding route. The last test
 * stands apart: it starts two servers in turn over one temporary directory to see what a restart
 * does to an older database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startWorkspaceServer, type WorkspaceServer } from '../app.js';
import { control, makeWorkspace, signIn, startTestServer, type Caller } from './test-kit.js';

/**
 * Shared by the suites and not reset between tests, so whatever a test changes on the server
 * itself must be put back by that test.
 */
let server: WorkspaceServer;
let owner: Caller, admin: Caller, editor: Caller, viewer: Caller, outsider: Caller;

beforeAll(async () => {
  server = await startTestServer();
  owner = await signIn(server, 'owner@team.test', 'Olive Owner');
  admin = await signIn(server, 'admin@team.test', 'Ada Admin');
  // Signed in without a name on purpose: the list test expects this member to come back with no
  // `name` property.
  editor = await signIn(server, 'editor@team.test');
  viewer = await signIn(server, 'viewer@team.test', 'Vic Viewer');
  outsider = await signIn(server, 'outsider@team.test');
});
afterAll(() => server.close());

/** A fresh workspace with the four callers in their roles; answers its id and each caller's membership. */
async function team() {
  // The owner comes first and the others follow in this order; later assertions on list order
  // count on it.
  const id = makeWorkspace(server, owner, [
    [admin, 'admin'],
    [editor, 'editor'],
    [viewer, 'viewer'],
  ]);
  // Read once at setup. Membership ids stay valid through role changes, so tests can use the
  // lookup after changing a member.
  const { body } = await owner.call('GET', `/workspaces/${id}/members`);
  // Turns a caller into the id of their membership row, which the access-level route takes in
  // place of the user id. A caller outside the workspace makes `find` answer undefined, and the
  // read of `.id` then throws.
  const membership = (caller: Caller) =>
    body.data.data.find((m: { userId: string }) => m.userId === caller.userId).id as string;
  return { id, membership };
}

/**
 * An e-mail that already has a user joins as that user, with the name stored earlier; a person
 * given no role becomes an editor.
 */
const seed = (workspaceId: string, members: Record<string, unknown>[]) =>
  control(server, 'POST', '/__test/workspace-members', { workspaceId, members });

describe('the member list', () => {
  it('answers a page object, membership ids apart from user ids, and absent names left out', async () => {
    const { id } = await team();
    const { status, body } = await viewer.call('GET', `/workspaces/${id}/members`);
    expect(status).toBe(200);
    expect(body.data.total).toBe(4);
    // The list runs by join time and then by row, so the workspace's creator is expected first.
    // `toMatchObject` leaves room for fields not named here, such as the membership id and the
    // join time.
    expect(body.data.data[0]).toMatchObject({
      userId: owner.userId,
      name: 'Olive Owner',
      email: 'owner@team.test',
      role: 'owner',
      isActive: true,
      jobRoles: [],
      specializations: [],
      isAllTasksAssignee: false,
      isAssignToAll: false,
    });
    for (const member of body.data.data) expect(member.id).not.toBe(member.userId);
    const unnamed = body.data.data.find((m: { userId: string }) => m.userId === editor.userId);
    expect(unnamed).not.toHaveProperty('name');
    // The outsider is signed in but holds no membership, so the refusal comes from the role check
    // and not from sign-in.
    expect((await outsider.call('GET', `/workspaces/${id}/members`)).status).toBe(403);
  });

  it('pages, searches name or e-mail as typed, filters by role, and counts after filtering', async () => {
    const { id } = await team();
    // 26 people on top of the team's 4 make the 30 counted below. Numbers 0 and 1 are admins,
    // which with the team's own admin gives 3, and number 3 has the one name that the text search
    // should find.
    await seed(
      id,
      Array.from({ length: 26 }, (_, i) => ({
        email: `p${i}@crowd.test`,
        name: i === 3 ? 'Grace Hopper' : `Person ${i}`,
        role: i < 2 ? 'admin' : 'viewer',
      })),
    );
    const list = async (query: string) =>
      (await owner.call('GET', `/workspaces/${id}/members?${query}`)).body.data as {
        data: { email: string }[];
        total: number;
      };
    // Page 2 at 25 a page skips 25 of the 30 rows and leaves 5, while the total still counts all
    // 30.
    const second = await list('page=2&limit=25');
    expect(second.total).toBe(30);
    expect(second.data).toHaveLength(5);
    // The `+` arrives as a space, so the text sought is "grace h", which runs across the gap
    // between first and last name.
    expect((await list('page=1&limit=25&search=grace+h')).data.map((m) => m.email)).toEqual([
      'p3@crowd.test',
    ]);
    // Capitals in the typed text must not matter; the team's own addresses are on another domain
    // and stay out of the count.
    expect((await list('search=CROWD.TEST&page=1&limit=25')).total).toBe(26);
    // `%25` decodes to a plain percent sign. Nobody here has one in a name or address, so the
    // count is 0; read as a LIKE wildcard it would match everybody.
    expect((await list('search=%25')).total).toBe(0);
    const admins = await list('page=1&limit=25&role=admin');
    expect(admins.total).toBe(3);
    expect(admins.data.map((m) => m.email)).toContain('admin@team.test');
    expect((await list('limit=3')).data).toHaveLength(3);
    // Without paging values the answer is the default first page, with the whole total.
    const first = (await owner.call('GET', `/workspaces/${id}/members`)).body.data;
    expect([first.data.length, first.total]).toEqual([20, 30]);
  });

  // One value under the lower bound, one just over the largest limit of 100, and one that is no
  // number at all.
  it.each([['page=0'], ['limit=101'], ['limit=two']])(
    'refuses paging values out of bounds (%s)',
    async (query) => {
      const { id } = await team();
      expect((await owner.call('GET', `/workspaces/${id}/members?${query}`)).status).toBe(400);
    },
  );
});

describe('changing members', () => {
  it('sets the access level by membership id, and job roles with all four fields by user id', async () => {
    const { id, membership } = await team();
    expect(membership(editor)).not.toBe(editor.userId);
    const access = await admin.call('PATCH', `/workspaces/${id}/members/${membership(editor)}`, {
      role: 'viewer',
    });
    expect(access.status).toBe(200);
    expect(access.body.data.role).toBe('viewer');
    // A user id in the place of a membership id matches no row, so the answer is 404 even though
    // that user is a member.
    expect(
      (await admin.call('PATCH', `/workspaces/${id}/members/${editor.userId}`, { role: 'admin' })).status,
    ).toBe(404);

    // "astronaut" checks that the route stores job roles as given: it asks for a list of texts and
    // does not compare them with known roles.
    const roles = {
      jobRoles: ['backend_developer', 'astronaut'],
      specializations: ['machine-learning'],
      isAllTasksAssignee: true,
      isAssignToAll: false,
    };
    const path = `/workspaces/${id}/members/${editor.userId}/job-roles`;
    // The access level is still the "viewer" set above, so writing job roles leaves it alone.
    expect((await owner.call('PATCH', path, roles)).body.data).toMatchObject({ ...roles, role: 'viewer' });
    // Leaving out three of the four fields is refused outright; the route makes no partial update.
    expect((await owner.call('PATCH', path, { jobRoles: [] })).status).toBe(400);
    // An admin may change access levels but not job roles, which are for the owner only.
    expect((await admin.call('PATCH', path, roles)).status).toBe(403);
  });

  it('removes one member and leaves the rights to owners and admins', async () => {
    const { id, membership } = await team();
    // Both callers fall short of admin, so each of the three routes refuses them before looking at
    // the target. That includes the viewer trying to remove their own membership.
    for (const caller of [editor, viewer]) {
      expect(
        (await caller.call('PATCH', `/workspaces/${id}/members/${membership(viewer)}`, { role: 'editor' }))
          .status,
      ).toBe(403);
      expect((await caller.call('DELETE', `/workspaces/${id}/members/${viewer.userId}`)).status).toBe(403);
      expect(
        (
          await caller.call('POST', `/workspaces/${id}/members/bulk-remove`, {
            memberUserIds: [viewer.userId],
          })
        ).status,
      ).toBe(403);
    }
    expect((await admin.call('DELETE', `/workspaces/${id}/members/${viewer.userId}`)).status).toBe(200);
    expect((await owner.call('GET', `/workspaces/${id}/members`)).body.data.total).toBe(3);
    // An admin removing themselves leaves the workspace.
    expect((await admin.call('DELETE', `/workspaces/${id}/members/${admin.userId}`)).status).toBe(200);
    // With the membership gone, the former admin is refused like any outsider.
    expect((await admin.call('GET', `/workspaces/${id}/members`)).status).toBe(403);
  });

  it('changes and removes in bulk by user id', async () => {
    const { id } = await team();
    const bulk = await admin.call('POST', `/workspaces/${id}/members/bulk-update-roles`, {
      updates: [
        { userId: editor.userId, role: 'viewer' },
        { userId: viewer.userId, role: 'editor' },
      ],
    });
    expect(bulk.status).toBe(200);
    // Reads the list anew at each call and maps user id to role. The keys keep the list's order,
    // which the last assertion of this test relies on.
    const roles = async () =>
      Object.fromEntries(
        (await owner.call('GET', `/workspaces/${id}/members`)).body.data.data.map(
          (m: { userId: string; role: string }) => [m.userId, m.role],
        ),
      );
    expect(await roles()).toMatchObject({ [editor.userId]: 'viewer', [viewer.userId]: 'editor' });
    const removed = await admin.call('POST', `/workspaces/${id}/members/bulk-remove`, {
      memberUserIds: [editor.userId, viewer.userId],
    });
    expect(removed.status).toBe(200);
    expect(Object.keys(await roles())).toEqual([owner.userId, admin.userId]);
  });

  it('refuses every change to an owner, and a bulk body naming one changes nobody', async () => {
    const { id, membership } = await team();
    // The calls run one after another. In both bulk bodies the editor stands before the owner, so
    // a route that wrote while it was still checking would already have changed or removed the
    // editor when it met the owner.
    const refusals = [
      await owner.call('PATCH', `/workspaces/${id}/members/${membership(owner)}`, { role: 'admin' }),
      await admin.call('DELETE', `/workspaces/${id}/members/${owner.userId}`),
      await admin.call('POST', `/workspaces/${id}/members/bulk-update-roles`, {
        updates: [
          { userId: editor.userId, role: 'viewer' },
          { userId: owner.userId, role: 'viewer' },
        ],
      }),
      await admin.call('POST', `/workspaces/${id}/members/bulk-remove`, {
        memberUserIds: [editor.userId, owner.userId],
      }),
    ];
    for (const answer of refusals) {
      expect(answer.status).toBe(403);
      expect(answer.body.error).toBe("The workspace owner's membership cannot be changed");
    }
    const members = (await owner.call('GET', `/workspaces/${id}/members`)).body.data.data;
    // Four roles, unchanged and in join order, show that the refused bulk calls left no partial
    // change behind.
    expect(members.map((m: { role: string }) => m.role)).toEqual(['owner', 'admin', 'editor', 'viewer']);
    // Promoting to owner is not an access-level change.
    expect(
      (await owner.call('PATCH', `/workspaces/${id}/members/${membership(editor)}`, { role: 'owner' }))
        .status,
    ).toBe(400);
  });
});

describe('profile and suggestions', () => {
  it("computes a member's profile from their files, versions and libraries", async () => {
    const { id } = await team();
    // The editor makes one library and one file and then updates that file: three activities in
    // all. The owner's file in the same library must not count as the editor's work.
    const library = (await editor.call('POST', `/workspaces/${id}/projects`, { name: 'Runbooks' })).body.data;
    const file = (
      await editor.call('POST', `/projects/${library.id}/files`, { title: 'Deploy', content: '# a' })
    ).body.data;
    await owner.call('POST', `/projects/${library.id}/files`, { title: 'Owner notes', content: '# b' });
    await editor.call('PUT', `/files/${file.id}`, { content: '# a, again' });
    const { status, body } = await viewer.call('GET', `/workspaces/${id}/members/${editor.userId}/profile`);
    expect(status).toBe(200);
    expect(body.data.stats).toEqual({
      filesCreated: 1,
      filesUpdated: 1,
      totalActivity: 3,
      projectsContributed: 1,
    });
    // `fileCount` is 2 because it takes in the owner's file too, whereas `recentFiles` below lists
    // only the editor's own.
    expect(body.data.projects).toEqual([{ id: library.id, name: 'Runbooks', fileCount: 2 }]);
    expect(body.data.recentFiles).toEqual([
      {
        id: file.id,
        title: 'Deploy',
        projectId: library.id,
        projectName: 'Runbooks',
        updatedAt: expect.any(String),
      },
    ]);
    // Newest first, the reverse of the order in which the calls above were made.
    expect(
      body.data.recentActivity.map(
        (e: { action: string; entityType: string }) => `${e.action} ${e.entityType}`,
      ),
    ).toEqual(['updated file', 'created file', 'created project']);
    // Here the reader is a member and the person asked about is not, hence 404; the next call
    // turns that round and gets 403.
    expect((await viewer.call('GET', `/workspaces/${id}/members/${outsider.userId}/profile`)).status).toBe(
      404,
    );
    expect((await outsider.call('GET', `/workspaces/${id}/members/${editor.userId}/profile`)).status).toBe(
      403,
    );
  });

  it('suggests skills for the roles and the typed text, in display order', async () => {
    const { id } = await team();
    const suggest = async (query: string) =>
      (await viewer.call('GET', `/workspaces/${id}/members/specialization-skills?${query}`)).body.data.map(
        (s: { label: string }) => s.label,
      ) as string[];
    expect(await suggest('roles=backend_developer&q=machine-learning')).toEqual(['Machine Learning']);
    // `%2C` decodes to the comma that separates roles. Only the first five labels are compared, so
    // the list may go on after them.
    expect((await suggest('roles=mobile_developer%2Cfrontend_developer&q=')).slice(0, 5)).toEqual([
      'React Native',
      'Flutter',
      'Swift',
      'Kotlin',
      'React',
    ]);
    // With neither role nor text there are still suggestions, while text that matches nothing
    // gives an empty list and not an error.
    expect((await suggest('roles=&q=')).length).toBeGreaterThan(0);
    expect(await suggest('roles=&q=zzz')).toEqual([]);
  });
});

describe('a member search its caller gave up', () => {
  it('is not run once the caller has gone, and a kept caller still gets its answer', async () => {
    const { id } = await team();
    const { context, db } = server;
    // Kept so that the `finally` block can put it back. The replacement takes effect because the
    // route looks up `requireUser` on the context at each request.
    const requireUser = context.requireUser;
    let gone: Promise<void> | undefined;
    // The caller leaves while the request is being signed in, as a replaced keystroke's read does.
    context.requireUser = async (request) => {
      // Real sign-in comes first; then a request with `search=gone` is held until its connection
      // closes, so the route goes on only when its caller has left. Other requests pass straight
      // through. A socket already destroyed resolves at once, as its `close` event may have fired
      // before anyone listened.
      const user = await requireUser(request);
      const socket = request.raw.socket;
      if (request.url.includes('search=gone'))
        await (gone = new Promise((resolve) =>
          socket.destroyed ? resolve() : socket.once('close', resolve),
        ));
      return user;
    };
    // The spy still runs the real `prepare`, and starts after the team is set up so that only the
    // calls below are recorded.
    const prepare = vi.spyOn(db, 'prepare');
    try {
      const controller = new AbortController();
      const read = fetch(`${server.url}/api/v1/workspaces/${id}/members?search=gone`, {
        headers: { authorization: `Bearer ${owner.token}` },
        signal: controller.signal,
      }).catch(() => undefined);
      // The abort must wait until the handler is parked. Aborted sooner, the request might never
      // reach the route, and a count of 0 would prove nothing.
      await vi.waitFor(() => expect(gone).toBeDefined());
      controller.abort();
      await read;
      await gone;
      // Once `gone` resolves, the handler still has to resume. This turn of the event loop lets it
      // get as far as its query, had it been going to run one.
      await new Promise((resolve) => setImmediate(resolve));
      // Recognises the list's count query by its text, so a rewording of that SQL must be followed
      // here.
      const counted = () => prepare.mock.calls.filter(([sql]) => sql.includes('COUNT(*) AS total')).length;
      expect(counted()).toBe(0);
      const { body } = await owner.call('GET', `/workspaces/${id}/members?search=ada`);
      expect(body.data.total).toBe(1);
      // The kept caller's search is counted once, which shows that the filter does recognise the
      // query and that the 0 above means it was not run.
      expect(counted()).toBe(1);
    } finally {
      // Later suites use the same server, so the wrapper and the spy must come off even when an
      // assertion fails.
      context.requireUser = requireUser;
      prepare.mockRestore();
    }
  });
});

describe('a member search over the kept lowercased fields', () => {
  // The search as it was read straight from the users, every row met: the answers must not change.
  const directly = (workspaceId: string, search: string, role: string, page: number) => {
    // Lowercases the users' fields on the spot and ignores the kept columns, so a trigger that
    // missed a change would show up as a difference.
    const where = [
      'm.workspace_id = ?',
      "(instr(lower(COALESCE(u.name, '')), ?) > 0 OR instr(lower(u.email), ?) > 0)",
    ];
    const values: unknown[] = [workspaceId, search.toLowerCase(), search.toLowerCase()];
    if (role) {
      where.push('m.role = ?');
      values.push(role);
    }
    const from = `FROM workspace_members m JOIN users u ON u.id = m.user_id WHERE ${where.join(' AND ')}`;
    const { total } = server.db.prepare(`SELECT COUNT(*) AS total ${from}`).get(...values) as {
      total: number;
    };
    // The same order as the route's, and a page size of 3 that must agree with the `limit` sent in
    // the test below.
    const rows = server.db
      .prepare(`SELECT m.user_id ${from} ORDER BY m.joined_at, m.rowid LIMIT 3 OFFSET ?`)
      .all(...values, (page - 1) * 3) as { user_id: string }[];
    return { total, userIds: rows.map((row) => row.user_id) };
  };

  // The wildcard cases would match far too much if read as patterns: "_" should find only the two
  // people with an underscore. "ANN" finds seven of the seeded people, so its page 2 holds rows
  // four to six. The accented cases are there because SQLite's `lower()` folds ASCII letters only,
  // while JavaScript's `toLowerCase` also folds "É".
  it.each([
    ['ann', '', 1],
    ['ANN', '', 2],
    ['%', '', 1],
    ['_', '', 1],
    ['a_b', '', 1],
    ['100%', '', 1],
    ['ÉMILE', '', 1],
    ['émile', '', 1],
    ['mile', '', 1],
    ['@mixed.test', 'viewer', 2],
    ['nobody', '', 1],
    [' ', '', 1],
  ])('"%s" (role "%s", page %i) finds the same members and count as before', async (search, role, page) => {
    const { id } = await team();
    // The second person has no role and becomes an editor, so the viewer filter must drop them;
    // the third has no name and can be found by address alone.
    await seed(id, [
      { email: 'ann.one@mixed.test', name: 'Ann One', role: 'viewer' },
      { email: 'ANN.TWO@MIXED.TEST', name: 'ANNIE Two' },
      { email: 'joanna@mixed.test', role: 'viewer' },
      { email: 'per_cent@mixed.test', name: '100% Anna', role: 'viewer' },
      { email: 'ab@mixed.test', name: 'a_b Ann', role: 'viewer' },
      { email: 'emile@mixed.test', name: 'Émile Zola', role: 'viewer' },
      { email: 'x@mixed.test', name: 'Ann Spaced', role: 'viewer' },
      { email: 'y@mixed.test', name: 'Annabel', role: 'viewer' },
    ]);
    // An empty role is left out of the query altogether.
    const query = new URLSearchParams({ search, page: String(page), limit: '3', ...(role ? { role } : {}) });
    const { body } = await owner.call('GET', `/workspaces/${id}/members?${query}`);
    const expected = directly(id, search, role, page);
    expect(body.data.total).toBe(expected.total);
    expect(body.data.data.map((member: { userId: string }) => member.userId)).toEqual(expected.userIds);
  });

  it('follows a rename and finds members who joined after the server started', async () => {
    const { id } = await team();
    // The user exists before joining, so the name found below can only have been copied from the
    // user row when the membership was made.
    const renamed = await signIn(server, 'renamed@team.test', 'Before Name');
    const { body: joined } = await control(server, 'POST', '/__test/workspace-members', {
      workspaceId: id,
      members: [{ email: 'renamed@team.test' }],
    });
    expect(joined.data[0].userId).toBe(renamed.userId);
    const found = async (search: string) =>
      (await owner.call('GET', `/workspaces/${id}/members?search=${encodeURIComponent(search)}`)).body.data;
    expect((await found('before')).total).toBe(1);
    expect((await renamed.call('PATCH', '/users/me', { name: 'After Name' })).status).toBe(200);
    // The old name must stop matching as well: a rename replaces the kept text and does not add to
    // it.
    expect((await found('before')).total).toBe(0);
    // "AFTER n" checks capitals and the space together, against the text written by the rename.
    expect((await found('AFTER n')).data.map((m: { userId: string }) => m.userId)).toEqual([renamed.userId]);
  });
});

it('a database kept from before the search fields were kept is searched in full after a restart', async () => {
  // A directory of its own, because the data must outlive the first server and be opened by the
  // second.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-members-'));
  try {
    const first = await startWorkspaceServer({ dataDir: dir, testMode: true });
    const keeper = await signIn(first, 'keeper@old.test', 'Kept Person');
    const id = makeWorkspace(first, keeper);
    // As the database was before: no kept fields and no triggers.
    first.db
      .exec(`DROP TRIGGER workspace_members_search_on_join; DROP TRIGGER workspace_members_search_on_move;
      DROP TRIGGER workspace_members_search_on_rename;
      ALTER TABLE workspace_members DROP COLUMN search_name; ALTER TABLE workspace_members DROP COLUMN search_email`);
    // Closed before the second server opens the same directory.
    await first.close();
    // Starting again adds the dropped columns, creates the triggers and fills the rows that have
    // no kept text.
    const second = await startWorkspaceServer({ dataDir: dir, testMode: true });
    try {
      // Signs in without a name; the search below matches the one stored by the first server.
      const again = await signIn(second, 'keeper@old.test');
      const { body } = await again.call('GET', `/workspaces/${id}/members?search=KEPT`);
      expect(body.data.total).toBe(1);
    } finally {
      await second.close();
    }
  } finally {
    // Runs after the inner `finally` has closed the second server, so the directory is no longer
    // in use when it is deleted.
    rmSync(dir, { recursive: true, force: true });
  }
});
