// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderMarkdown, renderSlice, sliceMarkdown, collectReferences } from './markdown';

/**
 * Parsing into a detached element lets the cases query the output and compare it free of
 * serialization details.
 */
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
    // Token maps count lines from 0 and `data-line` from 1, so the heading on the first line gets
    // '1'. Blank lines count too: the paragraph starts on 3, the list on 6, the quote on 13 and
    // the fence on 15.
    expect(root.querySelector('h1')?.dataset.line).toBe('1');
    const paragraph = root.querySelector('p[data-line="3"]')!;
    expect(paragraph.querySelector('br')).not.toBeNull();
    expect(root.querySelectorAll('li.task-list-item input[type="checkbox"]')).toHaveLength(2);
    expect(root.querySelector('li')?.dataset.line).toBe('6');
    expect(root.querySelector('table td')?.textContent).toBe('1');
    expect(root.querySelector('blockquote')?.dataset.line).toBe('13');
    // A fence gets its line by a different route from the other blocks: the attribute is put into
    // the finished `<pre` tag.
    expect(root.querySelector('pre')?.dataset.line).toBe('15');
    expect(root.querySelector('s')?.textContent).toBe('gone');
    expect(root.querySelector('a[href="https://example.com/x"]')).not.toBeNull();
  });

  it('shows raw HTML as text', () => {
    const root = dom(renderMarkdown('<img src=x onerror="alert(1)">\n\n<b>bold</b> <script>x()</script>'));
    expect(root.querySelector('img, b, script')).toBeNull();
    // The tags must survive as visible characters, not merely be dropped.
    expect(root.textContent).toContain('<b>bold</b>');
  });

  it('lets only file links and web or mail addresses act', () => {
    const root = dom(
      renderMarkdown(
        '[f](orvtfile:abc) [w](https://example.com) [m](mailto:a@b.c) [j](javascript:alert(1)) [d](data:text/html,x) [c](custom:thing)',
      ),
    );
    const anchors = [...root.querySelectorAll('a')];
    // The exact list shows that the other three targets produced no anchor at all.
    expect(anchors.map((a) => a.getAttribute('href'))).toEqual([
      'orvtfile:abc',
      'https://example.com',
      'mailto:a@b.c',
    ]);
    expect(anchors[0].dataset.fileId).toBe('abc');
    expect(anchors[1].target).toBe('_blank');
    expect(anchors[1].rel).toBe('noopener noreferrer');
    // A refused link loses its tags but keeps its label and the spaces around it.
    expect(root.textContent).toContain('j d c');
  });
});

describe('sliceMarkdown', () => {
  // Full of places where cutting at a blank line would go wrong: a loose list with a gap between
  // its items and a fence with two blank lines inside.
  const block = (n: number) =>
    `## Part ${n}\n\n- a\n\n- b\n\n\`\`\`\ncode\n\n\nmore\n\`\`\`\n\n| x |\n|---|\n| ${n} |\n`;
  // Comes to just under 12,800 characters, so a size of 2000 leaves room for more than the five
  // slices required below.
  const text = Array.from({ length: 200 }, (_, n) => block(n)).join('\n');

  it('cuts only where the slices render as the whole does, with lines counted from the whole', () => {
    const slices = sliceMarkdown(text, 2000);
    expect(slices.length).toBeGreaterThan(5);
    // The text has no carriage returns or null characters, so normalizing changes nothing and the
    // slices must join into it exactly.
    expect(slices.map((s) => s.text).join('')).toBe(text);
    const whole = dom(renderMarkdown(text));
    const sliced = dom(slices.map((slice) => renderSlice(slice)).join(''));
    // The HTML includes `data-line`, so a wrong line offset in a slice fails here too.
    expect(sliced.innerHTML).toBe(whole.innerHTML);
  });

  it('resolves a reference defined in a later slice', () => {
    // The filler alone is 3200 characters, which at a size of 500 puts the link in the first slice
    // and its definition in a later one.
    const later = `[site][ref]\n\n${'filler\n\n'.repeat(400)}[ref]: https://example.com\n`;
    const slices = sliceMarkdown(later, 500);
    expect(slices.length).toBeGreaterThan(1);
    // The references are collected from the whole text, since the first slice does not contain the
    // definition.
    const html = renderSlice(slices[0], collectReferences(later));
    expect(dom(html).querySelector('a')?.getAttribute('href')).toBe('https://example.com');
  });
});
