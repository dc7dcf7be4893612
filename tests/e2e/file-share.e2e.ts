/** The file page's share dialog: the form's defaults, a link shown once and copied, the active links, revoke. */
import type { Request } from '@playwright/test';
import { openFile, expect, test } from './file-page-kit.js';

test('creates share links, shows each once, lists them with their views and revokes one', async ({
  world,
}) => {
  const { page, harness, seed } = world;
  // Collects the body of each create request in order, so index 0 is the restricted link and index
  // 1 the open one.
  const creates: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/shares'))
      creates.push(request.postDataJSON() as Record<string, unknown>);
  });
  await openFile(world, 'Glossary');
  // Permission is given per origin, which is known once the page is open. Without it, reading the
  // clipboard back below could be refused.
  await harness.runtime.browserContext!.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });

  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Share file' });
  await expect(dialog).toContainText('Create a public link. Editing stays members-only.');
  await expect(dialog.getByRole('radio', { name: 'Anyone with the link' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(dialog.getByLabel('Permission')).toHaveValue('view');
  // The value is in seconds: 7 × 24 × 3600 = 604800, so seven days is the default.
  await expect(dialog.getByLabel('Link expires')).toHaveValue('604800');
  await expect(dialog.getByRole('checkbox', { name: 'Allow comments' })).not.toBeChecked();
  // The field for the allow-list exists only while "Specific people" is chosen.
  await expect(dialog.getByLabel('Allowed emails / domains')).toHaveCount(0);

  await dialog.getByRole('radio', { name: 'Specific people' }).click();
  await dialog.getByLabel('Allowed emails / domains').fill('Ana@Example.com ,  @Partner.org');
  await dialog.getByRole('checkbox', { name: 'Allow comments' }).click();
  // Taken just before the click, as the base for checking the expiry time.
  const pressed = Date.now();
  await dialog.getByRole('button', { name: 'Create link' }).click();

  const field = dialog.getByLabel('Your share link (shown once)');
  await expect(field).toHaveValue(/^https:\/\/[^/]+\/s\/[\w-]{20,}$/);
  // Read now, because the full link is gone once the dialog has been closed.
  const url = await field.inputValue();
  expect(creates[0]).toMatchObject({
    accessMode: 'restricted',
    permission: 'view',
    allowedEmails: ['ana@example.com'],
    allowedDomains: ['partner.org'],
    allowComments: true,
  });
  const expiry = Date.parse(creates[0].expiresAt as string) - pressed;
  // Seven days are 604,800,000 ms; the two bounds leave 10 seconds either way for the time the
  // click takes.
  expect(expiry).toBeGreaterThan(604_790_000);
  expect(expiry).toBeLessThan(604_810_000);
  await expect(dialog).toContainText('Recipients verify with a one-time code emailed to them.');
  await expect(page.getByText('Share link created', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Copy link' }).click();
  await expect(page.getByText('Copied to clipboard', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);

  const rows = dialog.getByTestId('share-link-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Specific people · view · comments · 0 views');
  const token = url.split('/s/')[1];
  // The list shows just the first 8 and last 4 characters, so a row can be recognised but not used
  // as a link.
  await expect(rows.first()).toContainText(`${token.slice(0, 8)}…${token.slice(-4)}`);

  // Reopened, the dialog shows the form with the last choices and never the old token.
  await dialog.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(dialog.getByRole('button', { name: 'Create link' })).toBeVisible();
  await expect(dialog.getByRole('radio', { name: 'Specific people' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The field keeps the text as it was typed; the clean-up applies to what is sent.
  await expect(dialog.getByLabel('Allowed emails / domains')).toHaveValue('Ana@Example.com ,  @Partner.org');
  await expect(dialog.getByText(token)).toHaveCount(0);

  // A link for anyone sends no allow-lists; its views are counted.
  await dialog.getByRole('radio', { name: 'Anyone with the link' }).click();
  await dialog.getByLabel('Link expires').selectOption('never');
  await dialog.getByRole('button', { name: 'Create link' }).click();
  await expect(field).toBeVisible();
  // The old entries were still in the form, so this shows that switching to "Anyone" sends null
  // instead of leftovers. "Never" becomes a null expiry.
  expect(creates[1]).toMatchObject({
    accessMode: 'link',
    allowedEmails: null,
    allowedDomains: null,
    expiresAt: null,
  });
  await expect(dialog).not.toContainText('Recipients verify');
  const open = (await field.inputValue()).split('/s/')[1];
  // Fetching the share once by its token is what raises its views from 0 to 1.
  await seed.call('GET', `/shares/${open}`);
  await dialog.getByRole('button', { name: 'Create another link' }).click();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(rows).toHaveCount(2);
  // The newest link comes first. "Allow comments" was left ticked from the first link, so it shows
  // here too.
  await expect(rows.first()).toContainText('Anyone · view · comments · 1 views');

  // The second row is the older, restricted link. The remaining row must say "Anyone", which
  // proves that the right one was revoked.
  await rows.nth(1).getByRole('button', { name: 'Revoke' }).click();
  await expect(page.getByText('Link revoked', { exact: true })).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Anyone');
});
