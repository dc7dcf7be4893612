// @vitest-environment jsdom
import spec from 'commonmark-spec';
import { describe, expect, it } from 'vitest';
import { blockParse, renderInSlices, renderMarkdown, sliceMarkdown, startSlices } from './markdown';

const dom = (html: string) => {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
};

describe('renderMarkdown', () => {
  it('renders GitHub Flavored Markdown with hard breaks and source lines on blocks', () => {
    const root = dom(
      renderMarkdown(
        '# Title\n\nline one\nline two\n\n- [x] done\n- [ ] open\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n> quote\n\n```js\ncode\n```\n\n~~gone~~ https://example.com/x',
      ),
    );
    expect(root.querySelector('h1')?.dataset.line).toBe('1');
    const paragraph = root.querySelector('p[data-line="3"]')!;
    expect(paragraph.querySelector('br')).not.toBeNull();
    expect(root.querySelectorAll('li.task-list-item input[type="checkbox"]')).toHaveLength(2);
    expect(root.querySelector('li')?.dataset.line).toBe('6');
    expect(root.querySelector('table td')?.textContent).toBe('1');
    expect(root.querySelector('blockquote')?.dataset.line).toBe('13');
    expect(root.querySelector('pre')?.dataset.line).toBe('15');
    expect(root.querySelector('s')?.textContent).toBe('gone');
    expect(root.querySelector('a[href="https://example.com/x"]')).not.toBeNull();
  });

  it('shows raw HTML as text', () => {
    const root = dom(renderMarkdown('<img src=x onerror="alert(1)">\n\n<b>bold</b> <script>x()</script>'));
    expect(root.querySelector('img, b, script')).toBeNull();
    expect(root.textContent).toContain('<b>bold</b>');
  });

  it('lets only file links and web or mail addresses act', () => {
    const root = dom(
      renderMarkdown(
        '[f](orvtfile:abc) [w](https://example.com) [m](mailto:a@b.c) [j](javascript:alert(1)) [d](data:text/html,x) [c](custom:thing)',
      ),
    );
    const anchors = [...root.querySelectorAll('a')];
    expect(anchors.map((a) => a.getAttribute('href'))).toEqual([
      'orvtfile:abc',
      'https://example.com',
      'mailto:a@b.c',
    ]);
    expect(anchors[0].dataset.fileId).toBe('abc');
    expect(anchors[1].target).toBe('_blank');
    expect(anchors[1].rel).toBe('noopener noreferrer');
    // A refused link draws neither its opening nor its closing tag, so the three labels are left
    // as plain text with the spaces between them.
    expect(root.textContent).toContain('j d c');
  });
});

const noLines = (html: string) => html.replace(/ data-line="\d+"/g, '');
const sliced = (text: string, size: number) =>
  renderInSlices(text, size)
    .map((render) => render())
    .join('');

/** The parts of `text` with each run stopped as early as it can, and how many runs that took. */
function inRuns(text: string, size: number) {
  const work = startSlices(text, size);
  let runs = 1;
  // Any clock reading is past a deadline of minus infinity, so each call stops at the first place
  // where the parse may pause. The loop still ends, because a run never pauses at the block or
  // line it began from.
  let parts = work.advance(-Infinity);
  for (; !parts; runs += 1) parts = work.advance(-Infinity);
  return { runs, html: parts.map((render) => render()).join('') };
}

// The CommonMark examples, tabs written as tabs, joined a few at a time so that an example that leaves a
// fence or a list open reaches only its neighbours; and the CommonMark document itself.
const examples = spec.tests.map((test) => test.markdown.replace(/→/g, '\t'));
const documents = [spec.text];
for (let i = 0; i < examples.length; i += 25) documents.push(examples.slice(i, i + 25).join('\n\n'));

describe('blockParse', () => {
  it('gives the same blocks and link definitions when it stops after every top-level block', () => {
    for (const text of [...documents, ...examples]) {
      // Each parse gets its own env, because link definitions are collected there as a side effect
      // and must match too, not only the tokens.
      const whole = {};
      const expected = blockParse(text, whole)(() => false);
      const paused = {};
      const parse = blockParse(text, paused);
      let runs = 1;
      let tokens = parse(() => true);
      for (; !tokens; runs += 1) tokens = parse(() => true);
      expect(tokens).toEqual(expected);
      expect(paused).toEqual(whole);
      // Guards the comparison itself: were the parse never to pause, both sides would match
      // without proving anything about resuming.
      if (text === spec.text) expect(runs).toBeGreaterThan(1000);
    }
  });
});

describe('renderInSlices', () => {
  // Size 1 cuts at every top-level block where a cut is allowed; the larger sizes can put several
  // small blocks in one slice.
  it.each([1, 400, 4000])(
    'joins CommonMark documents cut at every cut of size %i into the whole render',
    (size) => {
      expect(renderInSlices(spec.text, size).length).toBeGreaterThan(10);
      for (const text of documents) expect(noLines(sliced(text, size))).toBe(noLines(renderMarkdown(text)));
    },
  );

  // Forty paragraphs of 18 characters, line ends included, make 720 characters over 80 lines, well
  // beyond the slice sizes of 20, 50 and 100 used with it.
  const filler = 'filler paragraph\n\n'.repeat(40);
  it.each([
    ['a destination on the next line', '[site]:\n  https://example.com/a\n', 'https://example.com/a', null],
    [
      'a title on the next line',
      '[site]: https://example.com/b\n  "Title"\n',
      'https://example.com/b',
      'Title',
    ],
    ['a definition in a block quote', '> [site]: https://example.com/c\n', 'https://example.com/c', null],
    ['a definition in a list item', '- [site]: https://example.com/d\n', 'https://example.com/d', null],
  ])('resolves a reference defined far away with %s', (_name, definition, href, title) => {
    // The references stand in the first slice and the definition in a later one. They resolve
    // because the whole text goes through the block parse, filling one shared env, before any
    // slice renders.
    const text = `[site][] and [again][site]\n\n${filler}${definition}`;
    const root = dom(sliced(text, 100));
    const links = [...root.querySelectorAll('a')].map((a) => [
      a.getAttribute('href'),
      a.getAttribute('title'),
    ]);
    expect(links).toEqual([
      [href, title],
      [href, title],
    ]);
    expect(root.textContent).not.toContain('[site]');
    expect(noLines(sliced(text, 100))).toBe(noLines(renderMarkdown(text)));
  });

  it.each([
    ['fenced code', '```\n[site]: https://example.com/fenced\n```\n'],
    ['indented code', '    [site]: https://example.com/indented\n'],
  ])('takes no definition from a line in %s', (_name, code) => {
    // The label must stay unlinked: a line that merely looks like a definition inside code defines
    // nothing, even for a slice far away from that code.
    const text = `[site]\n\n${filler}${code}`;
    const root = dom(sliced(text, 100));
    expect(root.querySelector('a')).toBeNull();
    expect(root.querySelector('p')?.textContent).toBe('[site]');
  });

  it.each([
    ['-', '- one\n\n-\n\n- three\n'],
    ['*', '* one\n\n*\n  two\n\n* three\n'],
    ['ordered', '1. one\n\n2.\n\n3. three\n'],
  ])('never cuts a list in two at a bare "%s" item', (_name, list) => {
    // At a limit of 20 characters a slice is full after two filler paragraphs, so only the rule
    // that cuts fall at top-level blocks keeps the three items together.
    const text = `${filler}${list}${filler}`;
    const root = dom(sliced(text, 20));
    expect(root.querySelectorAll('ul, ol')).toHaveLength(1);
    expect(root.querySelectorAll('li')).toHaveLength(3);
    expect(noLines(root.innerHTML)).toBe(noLines(dom(renderMarkdown(text)).innerHTML));
  });

  it('gives the same parts when parsed a block per run', () => {
    const text = documents[1];
    const { runs, html } = inRuns(text, 400);
    expect(runs).toBeGreaterThan(20);
    expect(html).toBe(renderMarkdown(text));
  });

  it('makes the first part of a large text about a screen of it, and the rest whole slices', () => {
    // At 45 characters a paragraph this is 90,000 characters. With the default sizes the first
    // slice closes after 92 paragraphs (4,140 characters, past 4,096) and the next after 365 more
    // (16,425, past 16,384), so the first is about a quarter of the second.
    const text = 'A paragraph of filler words for the reader.\n\n'.repeat(2000);
    const parts = renderInSlices(text).map((render) => render());
    expect(parts[0].length).toBeLessThan(parts[1].length / 2);
    expect(parts.join('')).toBe(renderMarkdown(text));
  });

  it('keeps each block on its source line and renders a part once however often it is asked', () => {
    const text = `${filler}## Late heading\n\n- [x] done\n`;
    const parts = renderInSlices(text, 50);
    const html = parts.map((render) => render()).join('');
    expect(parts.map((render) => render()).join('')).toBe(html);
    const root = dom(html);
    expect(root.querySelector('h2')?.dataset.line).toBe('81');
    expect(root.querySelector('li.task-list-item input[type="checkbox"]')).not.toBeNull();
    expect(html).toBe(renderMarkdown(text));
  });
});

describe('a paragraph too long for one task', () => {
  // Marks, code and links that run over line ends, so that no cut may fall inside them.
  const line = (n: number) =>
    n % 7 === 0
      ? `*mark from ${n}\nto here* and \`code from ${n}\nto here\` and [a link\nover lines](https://example.com/${n})`
      : `Line ${n} with ~~gone~~ text, www.example.com/${n} and a [ref][site].`;
  // Even the shortest line has more than 60 characters, so 1,500 of them pass the 64 * 1024 at
  // which a paragraph is parsed in runs and shown in pieces. With no blank line between them they
  // stay one paragraph.
  const lines = Array.from({ length: 1500 }, (_, n) => line(n + 1)).join('\n');
  // The definition comes after the long paragraph, whose references can resolve only because the
  // block parse is finished before its inline parse starts.
  const text = `# Title\n\n${lines}\n\n[site]: https://example.com/far\n\ntail`;

  it('comes in pieces cut at its line breaks that join into the whole render', () => {
    const parts = renderInSlices(text, 4000);
    const pieces = parts.filter((part) => part.piece);
    expect(pieces.length).toBeGreaterThan(10);
    expect(pieces.map((part) => part.piece)).toEqual([
      'first',
      ...Array<string>(pieces.length - 2).fill('inner'),
      'last',
    ]);
    expect(parts.map((render) => render()).join('')).toBe(renderMarkdown(text));
    // Each piece but the paragraph's tags is whole HTML: no mark or link left open at a cut.
    for (const piece of pieces.slice(1, -1)) expect(dom(piece()).innerHTML.length).toBe(piece().length);
  });

  it('gives the same parts when its inline content is parsed a line per run', () => {
    const { runs, html } = inRuns(text, 4000);
    // The few blocks around the paragraph could not account for a thousand runs, so this shows
    // that the pauses happen between its lines.
    expect(runs).toBeGreaterThan(1000);
    expect(html).toBe(renderMarkdown(text));
  });
});

describe('sliceMarkdown', () => {
  it('gives the text back in slices of whole top-level blocks, with the lines they start on', () => {
    const text = '# A\r\n\r\npara\n\n```\nx\n\ny\n```\n\n- a\n\n  b\n\ntail';
    // A limit of 1 cuts at each top-level block here, and blank lines stay with the block before
    // them. Offsets count from 0 after the CRLF pairs became single line ends: the fence opens on
    // the fifth line, hence 4, and its inner blank line cuts nothing.
    expect(sliceMarkdown(text, 1)).toEqual([
      { text: '# A\n\n', lineOffset: 0 },
      { text: 'para\n\n', lineOffset: 2 },
      { text: '```\nx\n\ny\n```\n\n', lineOffset: 4 },
      { text: '- a\n\n  b\n\n', lineOffset: 10 },
      { text: 'tail', lineOffset: 14 },
    ]);
  });
});
