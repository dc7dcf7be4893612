/**
 * The chat page in the shipped program: (a) a stored 200-message conversation opened (a click on its row)
 * to its messages painted, against the same messages drawn as plain text in the same window; (b) late in a
 * 20 KB streamed answer, the time from a chunk's arrival in the window to the next frame that shows it,
 * against the frame budget.
 */
import { mixedMarkdown } from './file.bench.js';
import { budget, median, report } from './lib.js';
import {
  chatWorld,
  conversations,
  messageBox,
  newChat,
  openChat,
  script,
  slowText,
} from '../tests/e2e/chat-helpers.js';
import { startHarness } from '../tests/e2e/harness.js';

const RUNS = 5;
const FRAME_MS = 1000 / 60;

const PAINTED = `const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));`;

/** 100 exchanges: a question, then an answer of mixed Markdown of about 1.5 KB. */
function longConversation() {
  const answer = mixedMarkdown(1500);
  return Array.from({ length: 200 }, (_, i) =>
    i % 2 === 0
      ? { role: 'user', content: `Question ${i / 2}: what about this part?` }
      : { role: 'assistant', content: answer },
  );
}

const OPEN = `(async () => {
  ${PAINTED}
  await painted();
  const start = performance.now();
  document.querySelector('[data-testid=chat-conversations] li button').click();
  await new Promise((resolve) => {
    const done = () => document.querySelectorAll('[data-testid=chat-messages] > *').length === 200;
    if (done()) return resolve();
    const observer = new MutationObserver(() => done() && (observer.disconnect(), resolve()));
    observer.observe(document.body, { subtree: true, childList: true });
  });
  await painted();
  return performance.now() - start;
})()`;

const PLAIN = (messages: { content: string }[]) => `(async () => {
  ${PAINTED}
  const messages = ${JSON.stringify(messages)};
  await painted();
  const start = performance.now();
  const host = document.createElement('div');
  host.className = 'flex flex-col gap-5 text-sm';
  for (const m of messages) {
    const p = document.createElement('p');
    p.style.whiteSpace = 'pre-wrap';
    p.textContent = m.content;
    host.appendChild(p);
  }
  document.querySelector('[data-testid=chat-page] main > div').appendChild(host);
  await painted();
  const time = performance.now() - start;
  host.remove();
  return time;
})()`;

/** Notes each chunk's arrival from the vendor, and each frame after the answer changed. */
const WATCH_STREAM = `(() => {
  window.__arrivals = [];
  window.__paints = [];
  const realFetch = window.fetch;
  window.fetch = async (...args) => {
    const response = await realFetch(...args);
    if (!String(args[0]).includes('/v1/messages') || !response.body) return response;
    const watched = response.body.pipeThrough(new TransformStream({
      transform(chunk, controller) { window.__arrivals.push(performance.now()); controller.enqueue(chunk); },
    }));
    return new Response(watched, { status: response.status, headers: response.headers });
  };
  new MutationObserver(() => {
    const changed = performance.now();
    requestAnimationFrame(() => window.__paints.push([changed, performance.now()]));
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

export default async function run(): Promise<void> {
  const harness = await startHarness();
  try {
    const page = harness.mainPage();
    const world = await chatWorld(harness);
    const messages = longConversation();
    await page.evaluate(
      ([id, workspaceId, list]) =>
        window.desktopBridge!.conversations.save({
          id,
          workspace_id: workspaceId,
          title: 'Long',
          messages: list,
        }),
      ['00000000-0000-4000-8000-000000000200', world.workspaceId, messages] as const,
    );
    await openChat(page);
    const opened: number[] = [];
    const plain: number[] = [];
    await conversations(page).first().waitFor();
    for (let i = 0; i < RUNS; i += 1) {
      await newChat(page).click();
      opened.push(await page.evaluate(OPEN));
      plain.push(await page.evaluate(PLAIN(messages)));
    }
    report(
      'chat, 200 messages: conversation opened to painted',
      ['chat page', median(opened)],
      ['plain text', median(plain)],
    );

    // About 20 KB in 400 pieces of 50 characters.
    const text = mixedMarkdown(20_000);
    const pieces = text.match(/[\s\S]{1,50}/g) ?? [];
    await newChat(page).click();
    await page.evaluate(WATCH_STREAM);
    await script(harness, slowText(pieces));
    await messageBox(page).fill('Stream a long answer');
    await messageBox(page).press('Enter');
    await page.getByRole('button', { name: 'Send' }).waitFor({ timeout: 120_000 });
    const { arrivals, paints } = (await page.evaluate(() => ({
      arrivals: (window as unknown as { __arrivals: number[] }).__arrivals,
      paints: (window as unknown as { __paints: [number, number][] }).__paints,
    }))) as { arrivals: number[]; paints: [number, number][] };
    // The last fifth of the chunks: each to the first frame drawn after a change that followed it.
    const late = arrivals.slice(Math.floor(arrivals.length * 0.8));
    const delays = late
      .map((at) => paints.find(([changed]) => changed >= at)?.[1])
      .map((painted, i) => (painted === undefined ? Number.NaN : painted - late[i]))
      .filter((delay) => Number.isFinite(delay));
    budget(
      'chat, 20 KB streamed answer: late chunk arrival to painted',
      ['median chunk to paint', median(delays)],
      ['one frame', FRAME_MS],
      FRAME_MS,
    );
    await conversations(page).first().waitFor();
  } finally {
    await harness.close();
  }
}
