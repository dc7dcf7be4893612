/**
 * The notifications page against the real host and the local server: time groups and category sections,
 * the removed types, the filters, the row actions, opening a notification, and the broadcast cards.
 */
import { expect, test } from './fixture.js';
import {
  broadcast,
  card,
  daysAgo,
  notifyWorld,
  notify,
  openNotifications,
  row,
  rows,
  section,
  summary,
} from './notifications-seed.js';
import { clearRequests, fault, requests } from './trash-seed.js';

test('groups by time and category, filters, collapses, marks read and deletes', async ({ harness, page }) => {
  // The wait for a refetch further down may take up to 40 s by itself, which is longer than
  // Playwright's default limit of 30 s for a whole test.
  test.setTimeout(120_000);
  const world = await notifyWorld(harness);
  // Decides whether a row eight days old still belongs to the current month. On the 9th, eight
  // days back is the 1st, so "This month" has a row; on the 8th it is the last day of the month
  // before, and the row is not seeded.
  const thisMonth = new Date().getDate() >= 9;
  // Each seed is days ago, type, message and optional overrides, oldest first. Both Beta rows are
  // seeded as read, which the combined workspace and read filters below depend on.
  const seeds: [number, string, string, Record<string, unknown>?][] = [
    [60, 'new_login', 'A new sign-in'],
    ...(thisMonth ? ([[8, 'role_changed', 'Your role changed']] as [number, string, string][]) : []),
    [3, 'file_edit', 'Ola edited Plan', { isRead: true }],
    [1, 'task_completed', 'Task done yesterday'],
    [0, 'weird_type', 'Something odd', { workspaceId: world.beta, isRead: true }],
    [0, 'api_key_created', 'A key was made', { workspaceId: world.beta, isRead: true }],
    [0, 'apiKeyCreated', 'Camel key made'],
    [0, 'task_assigned', 'Ola assigned you a task'],
    [0, 'mention', 'Ola mentioned you'],
  ];
  // The overrides are spread last, so a seed's own `workspaceId` or `isRead` wins over what comes
  // before it.
  for (const [days, type, message, extra] of seeds)
    await notify(harness, world, { type, message, createdAt: daysAgo(days), ...extra });
  await broadcast(harness, { type: 'general', title: 'Maintenance tonight', bodyMarkdown: 'Short pause.' });

  await openNotifications(page);
  // The child selector takes the headings directly under a section. Given an array, `toHaveText`
  // also checks the number and order of the headings, so an extra or misplaced group fails here.
  const groups = page.getByTestId('notifications-page').locator('section > h2');
  await expect(groups).toHaveText([
    'Today',
    'Yesterday',
    'This week',
    ...(thisMonth ? ['This month'] : []),
    'Older',
  ]);
  // Two API key notifications were seeded for today, yet Security counts 1: `api_key_created` is
  // listed and `apiKeyCreated` is left out. A type the page has no category for, `weird_type`,
  // lands under Other instead of vanishing.
  await expect(page.locator('[data-testid^="section-Today:"]')).toHaveText([
    /Comments\s*1/,
    /Tasks\s*1/,
    /Security\s*1/,
    /Other\s*1/,
  ]);
  await expect(section(page, 'Today:comment').locator('.lucide-at-sign')).toBeVisible();
  await expect(row(page, 'Something odd')).toBeVisible();
  await expect(section(page, 'Today:security')).toContainText('A key was made');
  // The removed type shows no row at all, and it adds nothing to the unread count checked next,
  // although it was seeded without `isRead`.
  await expect(page.getByText('Camel key made')).toHaveCount(0);
  // Unread: the mention, the task, yesterday's task, this month's and the older one, and the broadcast.
  await expect(summary(page)).toHaveText(`${thisMonth ? 6 : 5} unread`);

  // Two workspaces: the filter shows; one of them hides the broadcasts and the other workspace's rows.
  const workspace = page.getByRole('combobox', { name: 'Workspace' });
  await expect(workspace.locator('option')).toHaveText(['All workspaces', 'Alpha', 'Beta']);
  await workspace.selectOption({ label: 'Beta' });
  await expect(page.getByTestId('broadcast-card')).toHaveCount(0);
  // These are the two Beta rows, both read, so the Unread filter that follows has nothing left and
  // must show its empty text.
  await expect(rows(page)).toHaveCount(2);
  const filter = page.getByRole('group', { name: 'Read filter' });
  await filter.getByRole('button', { name: 'Unread', exact: true }).click();
  await expect(page.getByText('No unread notifications.')).toBeVisible();
  // The Unread filter is still on when the workspace goes back to all. Three messages contain
  // "Ola", but the edited plan was seeded as read, so two remain.
  await workspace.selectOption('all');
  await expect(rows(page).filter({ hasText: 'Ola' })).toHaveCount(2);
  // `exact` matters for this name: role names match by substring and without regard to case, so
  // "Read" would also find the "Unread" button.
  await filter.getByRole('button', { name: 'Read', exact: true }).click();
  await expect(row(page, 'Ola edited Plan')).toBeVisible();
  await expect(row(page, 'Ola mentioned you')).toHaveCount(0);
  await expect(card(page, 'Maintenance tonight')).toHaveCount(0);
  // Back to All, because the later steps work on read and unread rows alike; the Beta rows deleted
  // near the end are read ones.
  await filter.getByRole('button', { name: 'All', exact: true }).click();

  // A collapsed section keeps its state through the 30-s refetch; the same category elsewhere stays open.
  await section(page, 'Today:task').getByRole('button', { name: /Tasks/ }).click();
  // A collapsed section takes its rows out of the page instead of hiding them, so the check is for
  // a count of zero.
  await expect(row(page, 'Ola assigned you a task')).toHaveCount(0);
  await expect(row(page, 'Task done yesterday')).toBeVisible();
  // Emptied after the collapse, so that a list request found by the poll must be a refetch that
  // came later and not the page's first load.
  await clearRequests(harness);
  await expect
    .poll(
      async () => (await requests(harness)).filter((r) => r.url === '/api/v1/notifications?limit=100').length,
      {
        timeout: 40_000,
      },
    )
    .toBeGreaterThan(0);
  // The section's header must be its one button here, as the locator accepts a single match. That
  // holds while the section is collapsed, since the rows and their action buttons are gone.
  await expect(section(page, 'Today:task').getByRole('button')).toHaveAttribute('aria-expanded', 'false');
  await expect(row(page, 'Task done yesterday')).toBeVisible();

  // The row's buttons send their request and open nothing.
  await clearRequests(harness);
  // The locator finds the row by its message and looks it up anew at each use, so it still points
  // to the same row once the unread mark has changed.
  const mention = row(page, 'Ola mentioned you');
  await mention.hover();
  await mention.getByRole('button', { name: 'Mark as read' }).click();
  await expect(mention).toHaveAttribute('data-unread', 'false');
  const done = row(page, 'Task done yesterday');
  await done.hover();
  await done.getByRole('button', { name: 'Delete' }).click();
  await expect(done).toHaveCount(0);
  // GETs are dropped because a refetch may come at any moment. The last part of the path is enough
  // to tell the calls apart: "read" for the mark, and a generated id for the deletion, which is
  // why that one is matched by pattern.
  const sent = (await requests(harness))
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.url.split('/').at(-1)}`);
  // The comparison is exact and in click order, so a second request from either button, or one
  // sent by the row underneath, would fail it.
  expect(sent).toEqual(['PUT read', expect.stringMatching(/^DELETE /)]);
  await expect(page).toHaveURL(/#\/notifications$/);
  // Two fewer than before: the mention is now read and yesterday's unread task is deleted, so 6
  // becomes 4, or 5 becomes 3 early in the month.
  await expect(summary(page)).toHaveText(`${thisMonth ? 4 : 3} unread`);

  // When the chosen workspace leaves the options, the filter falls back to all workspaces.
  await workspace.selectOption({ label: 'Beta' });
  for (const text of ['Something odd', 'A key was made']) {
    await row(page, text).hover();
    await row(page, text).getByRole('button', { name: 'Delete' }).click();
    await expect(row(page, text)).toHaveCount(0);
  }
  // With the last Beta rows deleted, one workspace is left among the notifications and the filter
  // is no longer offered.
  await expect(workspace).toHaveCount(0);
  // The mention is not a Beta row and the broadcast is hidden under any single workspace, so
  // seeing both shows that the old choice no longer applies.
  await expect(row(page, 'Ola mentioned you')).toBeVisible();
  await expect(card(page, 'Maintenance tonight')).toBeVisible();
});

test('removed types alone unread: all caught up; opening rows follows their links', async ({
  harness,
  page,
}) => {
  const world = await notifyWorld(harness, 'Ira Lund');
  const lib = await world.seed.library(world.person, world.alpha, { name: 'Plans' });
  const file = await world.seed.file(world.person, lib.id, 'Launch notes');
  // A real comment on a real file, so that the link used at the end of the test has something to
  // open.
  const comment = await world.seed.api(world.person, 'POST', `/files/${file.id}/comments`, {
    content: 'Look here',
  });
  // The one unread notification at this point has a removed type. The two seeded after it are
  // read, so anything but "All caught up" would mean that the hidden one was counted.
  await notify(harness, world, { type: 'apiKeyCreated', message: 'Hidden' });
  await notify(harness, world, {
    type: 'mention',
    message: 'Tasks link',
    linkUrl: '/dashboard/tasks',
    isRead: true,
  });
  await notify(harness, world, {
    type: 'file_comment',
    message: 'Gone file',
    linkUrl: '/dashboard/files/nope#comment-x',
    isRead: true,
  });
  await openNotifications(page);
  await expect(summary(page)).toHaveText('All caught up');
  // The button follows the same count as the summary: a hidden unread notification must not bring
  // it up.
  await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
  await expect(page.getByRole('combobox', { name: 'Workspace' })).toHaveCount(0);

  await row(page, 'Tasks link').click();
  // The stored link starts with `/dashboard`, which the app's own route leaves out:
  // `/dashboard/tasks` opens `#/tasks`.
  await expect(page).toHaveURL(/#\/tasks$/);
  await openNotifications(page);
  await row(page, 'Gone file').click();
  // A link to a file that does not exist is followed all the same, with its comment anchor kept.
  await expect(page).toHaveURL(/#\/files\/nope#comment-x$/);

  // An unread mention of a comment; a reload drops the cached list.
  await notify(harness, world, {
    type: 'mention',
    message: 'Ola mentioned you',
    fileId: file.id,
    linkUrl: `/dashboard/libraries/x/files/${file.id}#comment-${comment.id}`,
  });
  await page.reload();
  await openNotifications(page);
  // The file's title is not part of the seeded message; the row gets it through the notification's
  // `fileId`.
  await expect(row(page, 'Ola mentioned you')).toContainText('Launch notes');
  await clearRequests(harness);
  await row(page, 'Ola mentioned you').click();
  // The link names the library "x", but the address must carry the library the file is really in.
  // The glob ends at the file's id, so an address that still has the comment part does not match.
  await page.waitForURL(`**/#/libraries/${lib.id}/files/${file.id}`);
  await expect(page.getByRole('complementary', { name: 'Comments' })).toBeVisible();
  const urls = (await requests(harness)).map((r) => `${r.method} ${r.url}`);
  // Opening the row both marks it read and asks for the file. `arrayContaining` leaves the order
  // open and tolerates the page's other requests.
  expect(urls).toEqual(
    expect.arrayContaining([expect.stringMatching(/^PUT .*\/read$/), `GET /api/v1/files/${file.id}`]),
  );
});

test('broadcast cards: Markdown, calls to action, body links, dismissal and its failure', async ({
  harness,
  page,
}) => {
  const world = await notifyWorld(harness, 'Bea Holm');
  // A read row beside the broadcasts; the "3 unread" below therefore comes from the three cards
  // alone.
  await notify(harness, world, { type: 'mention', message: 'Read one', isRead: true });
  await broadcast(harness, {
    type: 'feature_announcement',
    title: 'Task boards',
    bodyMarkdown:
      '**Boards** are here. <b>raw</b>\n\n- [x] done\n\n[in app](/tasks) [outside](https://orvanta.example/x) [bad](javascript:alert(1))',
    ctaLabel: 'Open tasks',
    ctaUrl: '/tasks',
  });
  await broadcast(harness, {
    type: 'general',
    title: 'Our blog',
    bodyMarkdown: 'News.',
    ctaLabel: 'Read more',
    ctaUrl: 'https://orvanta.example/blog',
  });
  await broadcast(harness, {
    type: 'general',
    title: 'Sneaky',
    bodyMarkdown: 'x',
    ctaLabel: 'Run',
    ctaUrl: 'javascript:alert(1)',
  });
  await openNotifications(page);
  await expect(summary(page)).toHaveText('3 unread');
  const boards = card(page, 'Task boards');
  await expect(boards.locator('strong')).toHaveText('Boards');
  // The HTML tag in the Markdown source must appear as typed text, not as bold type.
  await expect(boards).toContainText('<b>raw</b>');
  await expect(boards.locator('input[type="checkbox"]')).toBeChecked();
  // A call to action with a `javascript:` address gets no button, while the card itself is still
  // shown and can be dismissed.
  await expect(card(page, 'Sneaky').getByText('Run')).toHaveCount(0);
  await expect(card(page, 'Sneaky').getByRole('button', { name: 'Got it' })).toBeVisible();

  // Clicked first on purpose: the exact list of opened addresses below has no entry for it, which
  // shows that this link opened nothing.
  await boards.getByRole('link', { name: 'bad' }).click();
  await boards.getByRole('link', { name: 'outside' }).click();
  await card(page, 'Our blog').getByRole('link', { name: 'Read more' }).click();
  // Outside links from the body and from a call to action both go through the host, which the
  // harness records in `opened`. The window itself must stay on the notifications page.
  await expect
    .poll(() => harness.opened)
    .toEqual(['https://orvanta.example/x', 'https://orvanta.example/blog']);
  await expect(page).toHaveURL(/#\/notifications$/);
  await boards.getByRole('link', { name: 'in app' }).click();
  await expect(page).toHaveURL(/#\/tasks$/);
  await openNotifications(page);
  // A call to action within the app is a button that changes the route, whereas the outside one
  // above is a link.
  await card(page, 'Task boards').getByRole('button', { name: 'Open tasks' }).click();
  await expect(page).toHaveURL(/#\/tasks$/);
  await openNotifications(page);

  // "Got it" dims the card and dismisses it on the server; a failing dismissal brings the card back.
  await clearRequests(harness);
  await card(page, 'Our blog').getByRole('button', { name: 'Got it' }).click();
  await expect(card(page, 'Our blog')).toHaveClass(/opacity-50/);
  await expect(card(page, 'Our blog').getByRole('button', { name: 'Got it' })).toHaveCount(0);
  // Three minus the dismissed one. Following links and calls to action on the other cards has not
  // marked them as read.
  await expect(summary(page)).toHaveText('2 unread');
  // The dismiss path needs the broadcast's id, so the list is read through the API and searched by
  // title.
  const list = await world.seed.api(world.person, 'GET', '/notifications?limit=100');
  const sneaky = list.find((n: { title?: string }) => n.title === 'Sneaky').id;
  // Must be in place before the click. The delay of 300 ms keeps the card dimmed long enough to be
  // seen before the error restores it, and `times: 1` lets the later dismissal of the same card
  // succeed.
  await fault(harness, {
    method: 'POST',
    path: `/api/v1/notifications/broadcasts/${sneaky}/dismiss`,
    status: 500,
    delayMs: 300,
    times: 1,
  });
  await card(page, 'Sneaky').getByRole('button', { name: 'Got it' }).click();
  await expect(card(page, 'Sneaky')).toHaveClass(/opacity-50/);
  await expect(card(page, 'Sneaky')).not.toHaveClass(/opacity-50/);
  await expect(card(page, 'Sneaky').getByRole('button', { name: 'Got it' })).toBeVisible();
  const dismissals = (await requests(harness)).filter((r) => r.url.endsWith('/dismiss')).length;
  // One for the blog card and one for the failed attempt: a failed dismissal is not repeated on
  // its own.
  expect(dismissals).toBe(2);

  // Mark all read with only broadcasts unread: no mark-all request, one dismissal each.
  await clearRequests(harness);
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(summary(page)).toHaveText('All caught up');
  // The two are the boards card and the one whose dismissal failed before; the blog card, already
  // dismissed, is not sent again.
  await expect
    .poll(async () =>
      (await requests(harness)).filter((r) => r.method !== 'GET').map((r) => r.url.split('/').at(-1)),
    )
    .toEqual(['dismiss', 'dismiss']);
  // Until now a dismissed card could stay on the page, dimmed. After a reload the list no longer
  // holds it, which shows that the dismissals were kept beyond the page's own state.
  await page.reload();
  await openNotifications(page);
  await expect(card(page, 'Our blog')).toHaveCount(0);
  await expect(page.getByTestId('broadcast-card')).toHaveCount(0);
});
