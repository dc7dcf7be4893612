/** The comments panel of a cloud file against the local server: list, post, mentions, rights, markers, links. */
import type { Request } from '@playwright/test';
import { editor, openFile, railButton, expect, test, type FilePageWorld } from './file-page-kit.js';
import type { Harness } from './harness.js';

/**
 * Filled before each test, so that seedThreads, panel and card can reach the current test's page
 * and seed without having them passed in.
 */
let world: FilePageWorld;
test.beforeEach(({ world: given }) => {
  world = given;
});

/**
 * The signature of call is the one seedThreads needs to post as either this person or the seed, so
 * one add helper serves both.
 */
interface Person {
  userId: string;
  call<T = unknown>(method: string, endpoint: string, body?: unknown): Promise<T>;
}

const json = { 'content-type': 'application/json' };

/** A second member of the seeded workspace, with the given role. */
async function member(harness: Harness, workspaceId: string, email: string, name: string, role: string) {
  // The token request yields the user id as well as the access token, and the id is needed for the
  // membership row below.
  const answer = await fetch(`${harness.server.url}/__test/token`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email, name }),
  });
  const { userId, accessToken } = ((await answer.json()) as { data: { userId: string; accessToken: string } })
    .data;
  // Membership is written straight into the server's database. The row id starts with "m-", which
  // setRole relies on to tell added members from the workspace's seeded user; another prefix here
  // would break its subquery.
  harness.server.db
    .prepare('INSERT INTO workspace_members (id, workspace_id, user_id, role) VALUES (?, ?, ?, ?)')
    .run(`m-${userId}`, workspaceId, userId, role);
  const person: Person = {
    userId,
    // Sends the person's own token and unwraps the reply's data field. With no body given, none is
    // sent, as a GET may not carry one.
    call: async <T>(method: string, endpoint: string, body?: unknown) => {
      const reply = await fetch(`${harness.server.url}/api/v1${endpoint}`, {
        method,
        headers: { authorization: `Bearer ${accessToken}`, ...json },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return ((await reply.json()) as { data: T }).data;
    },
  };
  return person;
}

const LINES = Array.from({ length: 60 }, (_, n) =>
  n === 0 ? '# Launch notes' : `Line ${n + 1} of the notes.`,
);

async function seedThreads() {
  const { seed, harness } = world;
  const file = await seed.call<{ id: string }>('POST', `/projects/${seed.libraryId}/files`, {
    title: 'Launch notes',
    path: 'launch-notes',
    content: LINES.join('\n\n'),
  });
  const john = await member(
    harness,
    seed.workspaceId,
    `john-${Date.now()}@example.com`,
    'John Doe',
    'editor',
  );
  const add = (who: Person | typeof seed, body: Record<string, unknown>) =>
    who.call<{ id: string }>('POST', `/files/${file.id}/comments`, body);
  const mine = await add(seed, { content: 'My note on line 3', lineNumber: 3 });
  const johns = await add(john, { content: 'Ping @Ana_Lima, see line 3', lineNumber: 3 });
  await add(john, { content: 'A reply from John', parentCommentId: johns.id });
  const far = await add(seed, { content: 'Far down', lineNumber: 57 });
  // Changed after it was posted, so that its card carries the "(edited)" mark; "reworded" is also
  // the word by which the tests find this card.
  await seed.call('PUT', `/comments/${mine.id}`, { content: 'My note on line 3, reworded' });
  const done = await add(john, { content: 'Settled already' });
  await seed.call('POST', `/comments/${done.id}/resolve`, {});
  const share = await seed.call<{ token: string }>('POST', `/files/${file.id}/shares`, {
    allowComments: true,
  });
  // Posted with no authorization header, through the share's token, so the author is a guest known
  // by the name and email in the body. The next one leaves the name out to bring up the fallback
  // name.
  await fetch(`${harness.server.url}/api/v1/shares/${share.token}/comments`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email: 'gia@partner.example', name: 'Gia', content: 'Outside view' }),
  });
  await fetch(`${harness.server.url}/api/v1/shares/${share.token}/comments`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email: 'anon@partner.example', content: 'Nameless' }),
  });
  return { fileId: file.id, john, mine: mine.id, johns: johns.id, far: far.id };
}

/**
 * Functions, not constants: the page exists only once a test has begun, and each call builds its
 * locator from the current world.
 */
const panel = () => world.page.getByRole('complementary', { name: 'Comments' });
/**
 * Matches a substring anywhere in the card, ignoring case, so the text passed in has to occur in
 * one card alone wherever a single element is expected.
 */
const card = (text: string) => panel().getByTestId('comment-card').filter({ hasText: text });

test('lists threads with guests, posts, mentions, jumps to lines and follows markers', async () => {
  // Leaves room for the wait of up to 35 s for John's late comment on top of the other steps.
  test.setTimeout(120_000);
  const { page } = world;
  const { fileId, john } = await seedThreads();
  const posts: unknown[] = [];
  // Listening starts before the file is opened, so posts holds every comment the page itself sends
  // for this file. John's calls go out from the test process and do not appear in it.
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/files/${fileId}/comments`))
      posts.push(request.postDataJSON());
  });
  await openFile(world, 'Launch notes');
  await railButton(page, 'Comments').click();

  // Seven comments less the resolved one leaves six cards, the reply having a card of its own; the
  // count beside them still includes the resolved one, hence 7.
  await expect(panel().getByTestId('comment-card')).toHaveCount(6);
  await expect(card('Settled already')).toHaveCount(0);
  await expect(panel().getByTestId('panel-count').or(page.getByTestId('panel-count'))).toHaveText('7');
  const gia = card('Outside view');
  await expect(gia.getByText('guest', { exact: true })).toBeVisible();
  await expect(gia.getByText('Gia', { exact: true })).toHaveAttribute(
    'title',
    'gia@partner.example · via share link',
  );
  // Exact matching respects case, which keeps the fallback name "Guest" apart from the "guest"
  // badge checked above.
  await expect(card('Nameless').getByText('Guest', { exact: true })).toBeVisible();
  await expect(card('reworded').getByText('(edited)')).toBeVisible();
  await expect(card('A reply from John').getByText('John Doe')).toBeVisible();
  await expect(card('Ping').locator('span', { hasText: '@Ana_Lima' })).toHaveClass(/text-accent/);
  await panel().getByRole('button', { name: 'Show resolved (1)' }).click();
  await expect(card('Settled already')).toBeVisible();
  await panel().getByRole('button', { name: 'Hide resolved (1)' }).click();

  // A line chip scrolls the read view there.
  await card('Far down').getByRole('button', { name: 'L57' }).click();
  await expect(page.getByTestId('file-read-view').locator('[data-line="57"]')).toBeInViewport();

  // Posting: Ctrl+Enter, a line "0" sends no line; "@jo" offers John and inserts his name.
  const box = panel().getByRole('textbox', { name: 'Comment' });
  await panel().getByRole('spinbutton', { name: 'Line' }).fill('0');
  await box.fill('   ');
  await expect(panel().getByRole('button', { name: 'Send' })).toBeDisabled();
  await box.fill('');
  // Typed key by key, as the member picker reacts to the text while it is being written.
  await box.pressSequentially('Thanks @jo');
  const picker = panel().getByRole('listbox', { name: 'Mention a member' });
  await expect(picker.getByRole('option')).toHaveCount(1);
  await expect(picker.getByRole('option')).toContainText('John Doe');
  // With the picker open, this press takes the offered member instead of sending; the next one
  // sends. The single entry expected in posts proves that the first press posted nothing.
  await box.press('Control+Enter');
  await expect(box).toHaveValue('Thanks @John_Doe ');
  await box.press('Control+Enter');
  await expect(card('Thanks @John_Doe')).toBeVisible();
  expect(posts).toEqual([{ content: 'Thanks @John_Doe' }]);
  await expect(box).toHaveValue('');

  // Markers in the editor: open root comments per line; a press fills the line field.
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const marker = editor(page).getByRole('button', { name: '2 comments on line 3' });
  await expect(marker).toHaveText('2');
  // Emptied first, so that the 3 found afterwards can have come only from the marker press.
  await panel().getByRole('spinbutton', { name: 'Line' }).fill('');
  await marker.click();
  await expect(panel().getByRole('spinbutton', { name: 'Line' })).toHaveValue('3');
  await card('Far down').getByRole('button', { name: 'L57' }).click();
  await expect(editor(page).locator('.cm-activeLine')).toContainText('Line 29 of the notes.');
  // Markers are drawn for the visible lines: the far one shows once its line is in view.
  await expect(editor(page).getByRole('button', { name: '1 comment on line 57' })).toHaveText('1');

  // Another member's comment shows at the next refetch, at most 30 s later.
  await john.call('POST', `/files/${fileId}/comments`, { content: 'Late arrival from John' });
  await expect(card('Late arrival from John')).toBeVisible({ timeout: 35_000 });

  // Offline: nothing can be posted and the cards lose their actions.
  await page.context().setOffline(true);
  await expect(panel().getByText('Commenting unavailable while offline')).toBeVisible();
  await expect(box).toBeDisabled();
  await card('reworded').hover();
  await expect(card('reworded').getByRole('button', { name: 'Edit comment' })).toHaveCount(0);
  await page.context().setOffline(false);
});

test('shows the actions that each workspace role allows', async () => {
  const { page, seed, harness } = world;
  await seedThreads();
  // Hovers first, since a card offers its actions on hover, then returns the button labels in page
  // order. Reading them does not wait for a button to appear, so a card without actions gives an
  // empty list.
  const actions = async (text: string) => {
    await card(text).hover();
    return card(text)
      .getByRole('button', { name: /resolved|Reopen|Edit comment|Delete comment/ })
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  };
  const setRole = async (role: string) => {
    // Changes the seeded user's own row, found as the member whose row id lacks the "m-" prefix.
    // John keeps his editor role throughout, so his comments stay those of another member.
    harness.server.db
      .prepare(
        `UPDATE workspace_members SET role = ? WHERE workspace_id = ? AND user_id =
           (SELECT user_id FROM workspace_members WHERE workspace_id = ? AND id NOT LIKE 'm-%')`,
      )
      .run(role, seed.workspaceId, seed.workspaceId);
    world.role = role;
    await openFile(world, 'Launch notes');
    // The panel may still be open from the previous role, so the button is pressed only when it is
    // not. Waiting for a first card then makes sure the list is there before actions reads it.
    if (!(await panel().isVisible())) await railButton(page, 'Comments').click();
    await expect(panel().getByTestId('comment-card').first()).toBeVisible();
  };

  await setRole('owner');
  expect(await actions('reworded')).toEqual(['Mark as resolved', 'Edit comment', 'Delete comment']);
  expect(await actions('Ping')).toEqual(['Mark as resolved', 'Delete comment']);
  expect(await actions('Outside view')).toEqual(['Mark as resolved', 'Delete comment']);
  // A reply offers no resolve button even to the owner, as resolving belongs to the thread's root
  // comment.
  expect(await actions('A reply from John')).toEqual(['Delete comment']);

  await setRole('editor');
  expect(await actions('Ping')).toEqual(['Mark as resolved']);
  expect(await actions('reworded')).toEqual(['Mark as resolved', 'Edit comment', 'Delete comment']);
  await card('Ping').hover();
  await card('Ping').getByRole('button', { name: 'Mark as resolved' }).click();
  await expect(card('Ping')).toHaveCount(0);
  // Two are the comment resolved while seeding and the one just resolved; John's reply beneath it
  // does not add to the number.
  await expect(panel().getByRole('button', { name: 'Show resolved (2)' })).toBeVisible();

  await setRole('viewer');
  expect(await actions('Outside view')).toEqual([]);
  // A viewer keeps edit and delete on their own comment but cannot resolve it, and gets no action
  // at all on a guest's.
  expect(await actions('reworded')).toEqual(['Edit comment', 'Delete comment']);
  await card('reworded').hover();
  await card('reworded').getByRole('button', { name: 'Edit comment' }).click();
  const edit = panel().getByRole('textbox', { name: 'Edit comment text' });
  await expect(edit).toBeFocused();
  await edit.fill('Viewer edit');
  await panel().getByRole('button', { name: 'Save', exact: true }).click();
  await expect(card('Viewer edit')).toBeVisible();
  await card('Viewer edit').hover();
  await card('Viewer edit').getByRole('button', { name: 'Delete comment' }).click();
  await expect(card('Viewer edit')).toHaveCount(0);
});

test('hidden input in comments runs nothing, and a notification link opens the page on its comment', async () => {
  const { page, seed } = world;
  const { fileId, far } = await seedThreads();
  // Each text would set __ran to a different value, so if one did run, the failing check would
  // show which.
  for (const content of [
    '<script>window.__ran = "script"</script>',
    '<img src="x" onerror="window.__ran = \'img\'">',
    '[click](javascript:window.__ran="link") javascript:window.__ran="bare"',
  ])
    await seed.call('POST', `/files/${fileId}/comments`, { content });
  await openFile(world, 'Launch notes');
  await railButton(page, 'Comments').click();
  await expect(card('<script>')).toBeVisible();
  await expect(card('<img src="x"')).toBeVisible();
  // Pressed in case the text had become a link: a javascript: address would do nothing until
  // clicked.
  await card('javascript:').click();
  await expect(panel().locator('img, script, a[href]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  await railButton(page, 'Comments').click();

  // The notification's link route, opened directly: the page opens with the comments panel on it.
  await railButton(page, 'Info').click();
  // Setting the hash moves within the running page, without a reload. Info was opened beforehand
  // so that the comments panel seen next is the link's doing.
  await page.evaluate(({ fileId, far }) => (location.hash = `#/files/${fileId}#comment-${far}`), {
    fileId,
    far,
  });
  // The pattern has to match the whole address, so this also checks that the short route became
  // the library's route and that the comment part was dropped.
  await page.waitForURL(`**/#/libraries/${seed.libraryId}/files/${fileId}`);
  await expect(panel()).toBeVisible();
  // The ring is temporary, so it is checked right after arrival, and its disappearance last.
  await expect(card('Far down')).toHaveClass(/ring-2/);
  await expect(card('Far down')).toBeInViewport();
  await expect(card('Far down')).not.toHaveClass(/ring-2/, { timeout: 5_000 });
});
