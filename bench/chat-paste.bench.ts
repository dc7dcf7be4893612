/**
 * A 1 MB message in the chat page against a small one, in the shipped program: pasted into the message box to
 * the next painted frame (the 1 MB paste held as a pasted-text chip, the 2 KB one in the box), a character typed after it to the next frame, and Send to the sent bubble painted,
 * with the longest task of each step, the send's step running until the answer has finished and the
 * conversation has been stored, against the 200 ms budget.
 */
import { budget, median, report } from './lib.js';
import { benchSession } from './session.js';
import { chatWorld, messageBox, newChat, openChat, script } from '../tests/e2e/chat-helpers.js';
import type { Page } from '@playwright/test';
import { APP_ORIGIN } from '../config/index.js';

const RUNS = 3;
const LARGE = 1_000_000;

/** About `size` characters of pasted log lines: words, numbers and line ends, as a real paste has. */
function pasted(size: number): string {
  const lines: string[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const line = `${String(i).padStart(6, '0')} INFO request handled path=/api/v1/items/${i % 997} took=${i % 83}ms user=${i % 31}`;
    lines.push(line);
    length += line.length + 1;
  }
  return lines.join('\n').slice(0, size);
}

const PAINTED = `new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))`;

/** Resets the longest task seen, at the start of a frame. */
const RESET = `(async () => { await ${PAINTED}; window.__longest = 0; })()`;

/** The longest task since the reset, once the window has been idle for a moment. */
const LONGEST = `(async () => {
  await ${PAINTED};
  await new Promise((resolve) => setTimeout(resolve, 300));
  return window.__longest;
})()`;

async function step(page: Page, act: () => Promise<void>): Promise<{ time: number; longest: number }> {
  await page.evaluate(RESET);
  const start = await page.evaluate(() => performance.now());
  await act();
  const time = ((await page.evaluate(`${PAINTED}.then(() => performance.now())`)) as number) - start;
  return { time, longest: (await page.evaluate(LONGEST)) as number };
}

/** Send, to the frame that shows the sent message's bubble. */
const SEND = `(async () => {
  await ${PAINTED};
  const before = document.querySelectorAll('[data-testid=chat-user-message]').length;
  const start = performance.now();
  document.querySelector('button[aria-label=Send]').click();
  await new Promise((resolve) => {
    const done = () => document.querySelectorAll('[data-testid=chat-user-message]').length > before;
    if (done()) return resolve();
    const observer = new MutationObserver(() => done() && (observer.disconnect(), resolve()));
    observer.observe(document.body, { subtree: true, childList: true });
  });
  await ${PAINTED};
  return performance.now() - start;
})()`;

export default async function run(): Promise<void> {
  const { harness, page } = await benchSession();
  try {
    await chatWorld(harness);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_ORIGIN });
    await openChat(page);
    const texts = { large: pasted(LARGE), small: pasted(2_000) };
    const measure = async (large: boolean) => {
      const text = large ? texts.large : texts.small;
      await newChat(page).click();
      await script(harness, { text: ['Noted.'] });
      // A real paste: the editing path of Ctrl+V, not a value set by script.
      await page.evaluate((value) => navigator.clipboard.writeText(value), text);
      await messageBox(page).focus();
      const paste = await step(page, () => page.keyboard.press('Control+V'));
      const held = await page.getByTestId('chat-pasted').count();
      if (held !== (large ? 1 : 0))
        throw new Error(`the ${large ? '1 MB' : '2 KB'} paste made ${held} chips`);
      const type = await step(page, () => page.keyboard.press('x'));
      await page.evaluate(RESET);
      const sent = (await page.evaluate(SEND)) as number;
      // The send's work runs on until the answer is in and the conversation stored.
      await page.getByRole('button', { name: 'Send' }).waitFor();
      await page
        .getByTestId('chat-conversations')
        .getByRole('listitem')
        .filter({ hasText: text.slice(0, 40) })
        .first()
        .waitFor();
      const sendLongest = (await page.evaluate(LONGEST)) as number;
      return { paste, type, sent, sendLongest };
    };
    await measure(false);
    const big: Awaited<ReturnType<typeof measure>>[] = [];
    const base: typeof big = [];
    for (let i = 0; i < RUNS; i++) {
      big.push(await measure(true));
      base.push(await measure(false));
    }
    const title = 'chat, 1 MB message against 2 KB';
    report(
      `${title}: paste to painted (median of ${RUNS})`,
      ['1 MB', median(big.map((r) => r.paste.time))],
      ['2 KB', median(base.map((r) => r.paste.time))],
    );
    report(
      `${title}: a key after it to painted (median of ${RUNS})`,
      ['1 MB', median(big.map((r) => r.type.time))],
      ['2 KB', median(base.map((r) => r.type.time))],
    );
    report(
      `${title}: Send to the sent bubble painted (median of ${RUNS})`,
      ['1 MB', median(big.map((r) => r.sent))],
      ['2 KB', median(base.map((r) => r.sent))],
    );
    for (const [name, pick] of [
      ['longest task while pasting', (r: (typeof big)[number]) => r.paste.longest],
      ['longest task while typing', (r: (typeof big)[number]) => r.type.longest],
      ['longest task from Send to the conversation stored', (r: (typeof big)[number]) => r.sendLongest],
    ] as const)
      budget(
        `${title}: ${name}`,
        ['1 MB', Math.max(...big.map(pick))],
        ['2 KB', Math.max(...base.map(pick))],
        200,
      );
  } finally {
    await harness.close();
  }
}
