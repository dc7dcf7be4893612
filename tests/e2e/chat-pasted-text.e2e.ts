/**
 * A very large paste into the chat's message box: held as a chip above the box, reachable by keyboard, and
 * sent, stored and shown as the same text a paste into the box would have made. Pictures of the chip in
 * every theme go to test-results/chat/.
 */
import path from 'node:path';
import { APP_ORIGIN } from '../../config/index.js';
import { chatWorld, conversations, messageBox, newChat, openChat, script } from './chat-helpers.js';
import { expect, test } from './fixture.js';
import { ROOT } from './harness.js';
import { shotsInEveryTheme } from './theme-shots.js';

const log = (size: number) => {
  let text = '';
  for (let i = 0; text.length < size; i++)
    text += `${String(i).padStart(6, '0')} WARN retry queue=mail n=${i % 7}\r\n`;
  return text.slice(0, size);
};

test('a very large paste is held as a chip and sent joined in where it was pasted', async ({
  harness,
  page,
}) => {
  await chatWorld(harness);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
  await page.setViewportSize({ width: 1280, height: 800 });
  await openChat(page);
  const pasted = log(300_000);
  const sent = `Why does this fail? ${pasted.replace(/\r\n?/g, '\n')}\nThanks`;
  await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
  const box = messageBox(page);
  await box.fill('Why does this fail? \nThanks');
  await box.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(20, 20));
  await box.press('Control+V');

  const chip = page.getByTestId('chat-pasted').getByRole('listitem');
  await expect(chip).toHaveCount(1);
  await expect(chip).toContainText('000000 WARN retry queue=mail n=0');
  // Sized once its line ends are line feeds, as the box would hold it.
  await expect(chip).toContainText('291 KB · 8,824 lines');
  await expect(box).toHaveValue('Why does this fail? \nThanks');
  await shotsInEveryTheme(page, path.join(ROOT, 'test-results', 'chat'), 'pasted-text');

  // The remove button is in the tab order, just before the box.
  await box.press('Shift+Tab');
  await expect(chip.getByRole('button', { name: 'Remove pasted text' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(box).toBeFocused();

  await script(harness, { text: ['Noted.'] });
  await box.press('Enter');
  const bubble = page.getByTestId('chat-user-message');
  await expect(page.getByTestId('chat-assistant-message')).toHaveText('Noted.');
  expect(await bubble.evaluate((el) => el.textContent)).toBe(sent);
  await expect(chip).toHaveCount(0);
  await expect(box).toHaveValue('');

  const requests = (await (await fetch(`${harness.server.url}/__test/requests`)).json()) as {
    url: string;
    body: string;
  }[];
  const vendor = requests.filter((request) => request.url === '/v1/messages').map((r) => JSON.parse(r.body));
  expect(vendor.at(-1).messages.at(-1).content).toBe(sent);

  // Opened again from the list, the stored conversation holds the same text.
  await newChat(page).click();
  await conversations(page).first().getByRole('button').first().click();
  await expect(page.getByTestId('chat-assistant-message')).toHaveText('Noted.');
  expect(await bubble.evaluate((el) => el.textContent)).toBe(sent);
});
