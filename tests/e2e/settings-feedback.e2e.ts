/** The Feedback form: the web view's own validation, the body as sent, the thank-you view and a refusal. */
import path from 'node:path';
import { VALID_THEMES } from '../../main/theme/theme-file.js';
import { ROOT } from './harness.js';
import { expect, test } from './fixture.js';
import { openSettings } from './settings-helpers.js';
import { freshEmail, signUp } from './sign-in-helpers.js';

// The test drives the form in the page and then reads what the server stored through a test-only
// route. Order matters: the empty list proves that validation stopped the form only because
// nothing valid has been submitted yet, and later checks look at the newest entry alone.
test('feedback is checked by the form, sent as typed, thanked for, and a refusal is shown', async ({
  harness,
  page,
}) => {
  await signUp(harness, freshEmail('feedback'), 'Fay Back');
  // Talks to the server from the test process, past the page. A call without `body` passes
  // undefined, which GET needs because fetch throws on a GET with a body.
  const control = (method: string, route: string, body?: unknown) =>
    fetch(`${harness.server.url}${route}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Reads the list once, without retrying, so call it only after the page has shown the outcome of
  // a submission.
  const kept = async () =>
    ((await (await control('GET', '/__test/feedback')).json()) as { data: Record<string, string>[] }).data;
  await openSettings(page, '?section=feedback');
  const title = page.getByLabel('Title');
  const description = page.getByLabel('Description');
  const submit = page.getByRole('button', { name: 'Submit Feedback' });

  // Too short: the web view's validation stops the form before anything is sent.
  for (const [titleText, descriptionText] of [
    ['ab', 'long enough text'],
    ['abc', '123456789'],
  ]) {
    // Each pair breaks one limit: "ab" has 2 characters beside a valid description, and
    // "123456789" has 9 beside a valid title. Titles of 3 and descriptions of 10 are accepted
    // further down.
    await title.fill(titleText);
    await description.fill(descriptionText);
    await submit.click();
    // `:invalid` matches a form while one of its controls fails its constraints, so no error text
    // is needed.
    expect(await page.evaluate(() => document.querySelector('form:invalid') !== null)).toBe(true);
  }
  expect(await kept()).toEqual([]);

  // One emoji outside the basic plane takes two UTF-16 units, hence 2 and not 1.
  await description.fill('🙂');
  await expect(page.getByTestId('feedback-counter')).toHaveText('2/5000');

  const userAgent = await page.evaluate(() => navigator.userAgent);
  for (const [titleText, descriptionText] of [
    ['   ', '1234567890'],
    ['t'.repeat(255), 'd'.repeat(5000)],
  ]) {
    // These pairs sit on the accepted limits, 3 and 10, then 255 and 5000. The three spaces also
    // show that the title is stored untrimmed.
    await title.fill(titleText);
    await description.fill(descriptionText);
    await submit.click();
    await expect(page.getByText('Thank you for your feedback!')).toBeVisible();
    // The type was never chosen, so "feature" is the form's default.
    expect((await kept()).at(-1)).toEqual({
      type: 'feature',
      title: titleText,
      description: descriptionText,
      browserInfo: userAgent,
    });
    await page.getByRole('button', { name: 'Submit more feedback' }).click();
    await expect(title).toHaveValue('');
  }
  // Fields accept nothing past their maximum.
  await title.fill('t'.repeat(300));
  await expect(title).toHaveValue('t'.repeat(255));

  await page.getByRole('button', { name: 'Bug Report' }).click();
  await expect(title).toHaveAttribute('placeholder', 'Brief description of the bug');
  await title.fill('Crash on save');
  await description.fill('It crashes every time I save.');
  // `times: 1` refuses only the first submission; the second click reaches the server normally.
  await control('POST', '/__test/faults', {
    method: 'POST',
    path: '/api/v1/feedback',
    status: 429,
    error: 'Too many feedback items today',
    times: 1,
  });
  await submit.click();
  await expect(page.getByRole('alert')).toHaveText('Too many feedback items today');
  // The draft survives the refusal, which is why the next click can resubmit without filling the
  // fields again.
  await expect(title).toHaveValue('Crash on save');
  await submit.click();
  await expect(page.getByText('Thank you for your feedback!')).toBeVisible();
  expect((await kept()).at(-1)).toMatchObject({ type: 'bug', title: 'Crash on save' });
  await page.getByRole('button', { name: 'Submit more feedback' }).click();
  // The chosen type outlives the thank-you view, unlike the title, which comes back empty.
  await expect(page.getByRole('button', { name: 'Bug Report' })).toHaveAttribute('aria-pressed', 'true');
});

test('pictures of the form in every theme', async ({ harness, page }) => {
  await signUp(harness, freshEmail('feedback-shots'), 'Fay Back');
  const shot = (name: string) => path.join(ROOT, 'test-results', 'settings', `${name}.png`);
  for (const theme of VALID_THEMES) {
    // The theme is set through the bridge and the page reloaded before the form opens, so it
    // starts up in that theme. The reload also drops the thank-you view left by the previous
    // round.
    await page.evaluate((name) => window.desktopBridge!.theme.set(name), theme);
    await page.reload();
    await openSettings(page, `?section=feedback&theme=${theme}`);
    await page.getByLabel('Title').fill('Dark mode for the editor');
    await page.getByLabel('Description').fill('A darker editor would help in the evening.');
    // A single 500 gives both pictures from one draft: the first click shows the alert, the second
    // is accepted.
    await fetch(`${harness.server.url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'POST',
        path: '/api/v1/feedback',
        status: 500,
        error: 'Something went wrong',
        times: 1,
      }),
    });
    await page.getByRole('button', { name: 'Submit Feedback' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await page.screenshot({ path: shot(`feedback-${theme}`) });
    await page.getByRole('button', { name: 'Submit Feedback' }).click();
    await expect(page.getByText('Thank you for your feedback!')).toBeVisible();
    await page.screenshot({ path: shot(`feedback-thanks-${theme}`) });
  }
});
