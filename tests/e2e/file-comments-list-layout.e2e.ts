/**
 * The comments panel's virtual list once a slow list answer has come in (the loading line stood above the
 * list meanwhile): the cards drawn sit where the list places them, at 10,000 comments and at 50, and a deep
 * link brings its card into view.
 */
import { fileWithComments } from './comments-seed.js';
import { expect, openFile, railButton, test, type FilePageWorld } from './file-page-kit.js';

let world: FilePageWorld;
test.beforeEach(({ world: given }) => {
  world = given;
});

/** The next answer of the file's list held back, so the panel shows its loading line first. */
const slowList = (fileId: string) =>
  fetch(`${world.harness.server.url}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path: `/api/v1/files/${fileId}/comments`, delayMs: 400, times: 1 }),
  });

const panel = () => world.page.getByRole('complementary', { name: 'Comments' });
const cards = () => panel().getByTestId('comment-card');

interface Drawn {
  /** Each drawn card's list index and box, top to bottom. */
  boxes: { index: number; top: number; bottom: number }[];
  view: { top: number; bottom: number };
}

/**
 * Read from the panel in one go: a card the locator had found can be gone by the time a script runs on it,
 * as the list redraws while it scrolls.
 */
const drawn = () =>
  panel().evaluate((root): Drawn => {
    const scroller = root.querySelector('[data-testid=comment-card]')!.parentElement!.parentElement!;
    const view = scroller.getBoundingClientRect();
    const boxes = [...scroller.querySelectorAll('[data-testid=comment-card]')].map((each) => {
      const box = each.getBoundingClientRect();
      return { index: Number(each.getAttribute('data-index')), top: box.top, bottom: box.bottom };
    });
    return { boxes, view: { top: view.top, bottom: view.bottom } };
  });

/** Consecutive cards one gap apart, neither overlapping nor apart. */
function expectFlush({ boxes }: Drawn) {
  for (let n = 1; n < boxes.length; n += 1) {
    expect(boxes[n].index).toBe(boxes[n - 1].index + 1);
    expect(boxes[n].top - boxes[n - 1].bottom).toBeCloseTo(8, 0);
  }
}

for (const count of [10_000, 50]) {
  test(`with ${count} comments the list draws the cards around its view once loaded`, async () => {
    test.setTimeout(90_000);
    const { page } = world;
    const file = await fileWithComments(world, count);
    await openFile(world, file.title);
    await slowList(file.id);
    await railButton(page, 'Comments').click();
    await expect(panel().getByText('Loading…')).toBeVisible();
    await expect(cards().first()).toBeVisible();
    const first = await drawn();
    expectFlush(first);

    // Scrolled so that a card in the middle sits at the top of the view: the list draws as many cards
    // beyond the view's bottom as beyond its top.
    const middle = Math.floor(count / 2);
    const pitch = first.boxes[1].top - first.boxes[0].top;
    const at = first.boxes[0].top - first.view.top + middle * pitch;
    await panel().evaluate(
      (root, top) =>
        (root.querySelector('[data-testid=comment-card]')!.parentElement!.parentElement!.scrollTop = top),
      at,
    );
    await expect
      .poll(async () => {
        const { boxes, view } = await drawn();
        const above = boxes.filter((box) => box.bottom <= view.top).length;
        const below = boxes.filter((box) => box.top >= view.bottom).length;
        return { atTop: boxes.find((box) => Math.abs(box.top - view.top) < 1)?.index, above, below };
      })
      .toEqual({ atTop: middle, above: 4, below: 4 });
    expectFlush(await drawn());

    // A deep link to a comment further down, opened on a fresh load: its card is brought into view.
    const target = `${file.id}-c${Math.floor((count * 3) / 4)}`;
    await slowList(file.id);
    await page.evaluate(
      ({ fileId, target }) => {
        location.hash = `#/files/${fileId}#comment-${target}`;
        location.reload();
      },
      { fileId: file.id, target },
    );
    const linked = panel().locator(`[id="comment-${target}"]`);
    await expect(linked).toHaveClass(/ring-2/);
    await expect(linked).toBeInViewport({ ratio: 1 });
    expectFlush(await drawn());
  });
}
