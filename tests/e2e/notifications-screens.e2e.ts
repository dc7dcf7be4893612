/** Pictures of the notifications page in every theme: groups and sections, filters, cards, empty state. */
import { expect, test } from './fixture.js';
import {
  broadcast,
  card,
  daysAgo,
  notify,
  notifyWorld,
  openNotifications,
  shotsInEveryTheme,
  section,
} from './notifications-seed.js';
import { freshEmail, signUp } from './sign-in-helpers.js';

test('the page with groups, sections, filters and every kind of card', async ({ harness, page }) => {
  await page.setViewportSize({ width: 1280, height: 1400 });
  const world = await notifyWorld(harness, 'Pia Sund');
  // Each entry holds the age in days, the type, the message and optional overrides. Without
  // overrides a notification is unread in this seed and belongs to Alpha, the default that
  // notify() fills in.
  const seeds: [number, string, string, Record<string, unknown>?][] = [
    [40, 'new_login', 'New sign-in from Firefox on Linux', { isRead: true }],
    [3, 'file_edit', 'Ola edited Launch plan', { isRead: true, workspaceId: world.beta }],
    [1, 'task_overdue', 'Write the brief is overdue'],
    [1, 'comment_reply', 'Ola replied to your comment', { isRead: true }],
    [0, 'api_key_created', 'An API key was created', { workspaceId: world.beta }],
    [0, 'task_assigned', 'Ola assigned you “Draft the launch post”'],
    [0, 'task_due_soon', 'Review copy is due tomorrow', { isRead: true }],
    [0, 'mention', 'Ola mentioned you in Launch plan'],
  ];
  // The extra fields are spread last, here and again in notify(), so an entry's workspaceId
  // replaces Alpha. Awaiting each call keeps the creation order that of the list.
  for (const [days, type, message, extra] of seeds)
    await notify(harness, world, {
      type,
      message,
      createdAt: daysAgo(days),
      actorId: world.person.userId,
      ...extra,
    });
  await broadcast(harness, {
    type: 'app_update',
    title: 'Orvanta 9 is here',
    bodyMarkdown: 'Faster search and **offline** libraries.',
    ctaLabel: 'Release notes',
    ctaUrl: 'https://orvanta.example/releases/9',
  });
  // This link is a path inside the app, while the other two are full addresses, so the pictures
  // hold cards with both kinds.
  await broadcast(harness, {
    type: 'feature_announcement',
    title: 'Task boards',
    bodyMarkdown: 'Plan work in columns.\n\n- Drag cards\n- Filter by owner',
    ctaLabel: 'Open tasks',
    ctaUrl: '/tasks',
  });
  await broadcast(harness, {
    type: 'general',
    title: 'Maintenance on Sunday',
    bodyMarkdown: 'A short pause at 02:00 UTC.',
    ctaLabel: 'Status page',
    ctaUrl: 'https://status.orvanta.example',
  });
  // The one broadcast without a link, and the one acknowledged below.
  await broadcast(harness, { type: 'general', title: 'Welcome aboard', bodyMarkdown: 'Glad you are here.' });
  await openNotifications(page);
  await card(page, 'Welcome aboard').getByRole('button', { name: 'Got it' }).click();
  await section(page, 'Yesterday:comment').getByRole('button').first().click();
  // Waiting for the dimmed class keeps the pictures from being taken before the acknowledgement
  // has reached the card.
  await expect(card(page, 'Welcome aboard')).toHaveClass(/opacity-50/);
  await shotsInEveryTheme(page, 'page');
  await page
    .getByRole('group', { name: 'Read filter' })
    .getByRole('button', { name: 'Unread', exact: true })
    .click();
  // With both filters on, the seeded activity that still matches is the overdue task, the assigned
  // task and the mention; the API key notice is unread too, but belongs to Beta.
  await page.getByRole('combobox', { name: 'Workspace' }).selectOption({ label: 'Alpha' });
  await shotsInEveryTheme(page, 'filtered');
});

test('the empty page', async ({ harness, page }) => {
  // A plain sign-up instead of notifyWorld(): nothing is seeded, so the empty text can appear.
  await signUp(harness, freshEmail('notify-empty'), 'Eli Moss');
  await openNotifications(page);
  await expect(page.getByText('No notifications yet')).toBeVisible();
  await shotsInEveryTheme(page, 'empty');
});
