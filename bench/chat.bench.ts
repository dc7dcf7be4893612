/**
 * The chat page in the shipped program: (a) a stored 200-message conversation opened (a click on its row)
 * to its messages settled and painted, against the same messages in the same form drawn with bare tools in
 * the same window; (b) late in a 20 KB streamed answer, the time from a chunk's arrival in the window to the
 * next frame that shows it, against the frame budget.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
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
import { ROOT, startHarness } from '../tests/e2e/harness.js';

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

/**
 * A click on the stored conversation to its messages settled and painted: all 200 in the column, the view at
 * its end, and every answer in view drawn as Markdown (the page first lays an answer out as plain text and
 * swaps in its Markdown as it comes near the view).
 * Answers the number drawn as Markdown, so that the baseline draws the same.
 */
const OPEN = `(async () => {
  ${PAINTED}
  await painted();
  const start = performance.now();
  document.querySelector('[data-testid=chat-conversations] li button').click();
  // The observer's margin reaches past the view, but the column's scroller clips it: what it sees is what
  // shows in the scroller. Each answer is placed by its message's own box: a box inside a message that
  // skips layout out of view would be laid out by asking for it, and this check would time its own work.
  const column = () => document.querySelector('[data-testid=chat-page] main > div');
  const plainNearView = () => {
    const view = column().getBoundingClientRect();
    return [...document.querySelectorAll('[data-testid=chat-assistant-message]')].some((message) => {
      if (!message.querySelector(':scope > .min-w-0 > .whitespace-pre-wrap')) return false;
      const box = message.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    });
  };
  // The conversation shows its end: a view still moving, or stopped above it, is not what the user waits for.
  const atEnd = () => column().scrollHeight - column().clientHeight - column().scrollTop <= 1;
  const settled = () =>
    document.querySelectorAll('[data-testid=chat-messages] > *').length === 200 && atEnd() && !plainNearView();
  for (let frame = 0; !settled(); frame++) {
    if (frame > 1200) throw new Error('the conversation did not settle');
    await painted();
  }
  return {
    time: performance.now() - start,
    markdown: document.querySelectorAll('[data-testid=chat-messages] .chat-answer').length,
  };
})()`;

/**
 * The same 200 messages in the same form with bare tools: the last `markdown` answers by markdown-it into
 * innerHTML, every other message as plain text, all laid out, scrolled to their end, to painted.
 */
const BARE = (messages: { role: string; content: string }[], markdown: number) => `(async () => {
  ${PAINTED}
  const messages = ${JSON.stringify(messages)};
  const md = window.markdownit({ html: false, linkify: true, breaks: true });
  await painted();
  const start = performance.now();
  const host = document.createElement('div');
  host.className = 'flex flex-col gap-5 text-sm';
  let answers = messages.filter((m) => m.role === 'assistant').length;
  for (const m of messages) {
    const answer = m.role === 'assistant' && answers-- <= ${markdown};
    const el = document.createElement('div');
    if (answer) {
      el.className = 'chat-answer text-sm leading-6 text-primary';
      el.innerHTML = md.render(m.content);
    } else {
      el.style.whiteSpace = 'pre-wrap';
      el.textContent = m.content;
    }
    host.appendChild(el);
  }
  const column = document.querySelector('[data-testid=chat-page] main > div');
  column.appendChild(host);
  column.scrollTop = column.scrollHeight;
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
    await page.evaluate(
      readFileSync(path.join(ROOT, 'node_modules/markdown-it/dist/browser/markdown-it.umd.min.js'), 'utf8'),
    );
    const opened: number[] = [];
    const bare: number[] = [];
    const drawn: number[] = [];
    await conversations(page).first().waitFor();
    for (let i = 0; i < RUNS; i += 1) {
      await newChat(page).click();
      const { time, markdown } = (await page.evaluate(OPEN)) as { time: number; markdown: number };
      opened.push(time);
      drawn.push(markdown);
      bare.push((await page.evaluate(BARE(messages, markdown))) as number);
    }
    report(
      `chat, 200 messages: conversation opened to settled and painted (${median(drawn)} answers as Markdown)`,
      ['chat page', median(opened)],
      ['the same with markdown-it and plain text', median(bare)],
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
