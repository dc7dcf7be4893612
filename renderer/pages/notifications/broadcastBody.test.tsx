/*
 * Holds `broadcastBody` to react-markdown's output by rendering each text both ways to static HTML
 * and comparing the strings. Named cases cover the separate Markdown constructs, generated strings
 * cover their mixtures, and the last test covers the result kept per broadcast id.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import ReactMarkdown from 'react-markdown';
import { describe, expect, it } from 'vitest';
import { BODY_PLUGINS, broadcastBody, isPlainText } from './broadcastBody';

/** What react-markdown itself draws for the text, given the body's plugins. */
const reference = (text: string) =>
  renderToStaticMarkup(<ReactMarkdown remarkPlugins={BODY_PLUGINS}>{text}</ReactMarkdown>);

/**
 * Each call gets a new id (b1, b2, …), so a text that comes up twice is drawn again instead of
 * being answered from the kept results.
 */
let ids = 0;
const drawn = (text: string) => renderToStaticMarkup(<>{broadcastBody(`b${(ids += 1)}`, text)}</>);

describe('a broadcast body', () => {
  // The two "plain" rows take the path without the parser. "2024. A good year" must not: digits
  // followed by a dot start an ordered list, however much the line reads like prose.
  it.each([
    ['empty', ''],
    ['plain sentence', "A new version is being downloaded. You'll be prompted — it's ready at 02:00 UTC!"],
    ['plain with brackets and quotes', 'Back (soon) "today", 50% off; really?'],
    ['two paragraphs', 'First.\n\nSecond.'],
    ['soft line break', 'one\ntwo'],
    ['hard line break', 'one  \ntwo'],
    ['emphasis', '**News** 1 and *soft* and ~~gone~~'],
    ['inline code', 'Run `sync --all` now'],
    ['fenced code', '```\nconst a = 1 < 2;\n```'],
    ['indented code', '    indented'],
    ['heading', '# Title'],
    ['quote', '> quoted'],
    ['bullet list', '- Drag cards\n- Filter by owner'],
    ['ordered list', '1. one\n2. two'],
    ['year at the start', '2024. A good year'],
    ['link', '[Open the docs](https://example.com/docs) or [ours](/settings)'],
    ['unsafe link', '[x](javascript:alert(1))'],
    ['image', '![logo](https://example.com/a.png)'],
    ['bare address', 'See https://example.com'],
    ['web address', 'Visit www.example.com today'],
    ['email', 'Write to help@example.com'],
    ['table', '| a | b |\n| - | - |\n| 1 | 2 |'],
    ['html stays text', '<script>alert(1)</script> and <b>bold</b>'],
    ['inline html stays text', 'a <img src=x onerror=alert(1)> b'],
    ['entities', 'Fish &amp; chips &copy;'],
    ['escapes', '\\*not emphasis\\*'],
    ['surrounding spaces', '  padded  '],
    ['thematic break', '---'],
    ['task list', '- [x] done\n- [ ] open'],
    ['footnote', 'Text[^1]\n\n[^1]: Note'],
  ])('%s: drawn as react-markdown draws it', (_, text) => {
    expect(drawn(text)).toBe(reference(text));
  });

  it('is drawn as react-markdown draws it for any mix of prose and syntax characters', () => {
    // A fixed pseudo-random sequence: the same strings on every run.
    let seed = 7;
    // Stores the new seed and returns it scaled to 0 up to, but not including, 1. From seed 7 the
    // first result is about 0.597, so the first string has 1 + floor(7.16) = 8 pieces.
    const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
    // The single characters hold no "w" or "h", so link prefixes can only come from the whole
    // pieces added at the end.
    const alphabet = [...'ab 1.:-+#>=*_~`[]()!<>&|@\\/\'"\n\t'].concat(['www.', 'http://', ' ', 'word']);
    let plain = 0;
    for (let i = 0; i < 600; i += 1) {
      const text = Array.from(
        { length: 1 + Math.floor(next() * 12) },
        () => alphabet[Math.floor(next() * alphabet.length)],
      ).join('');
      if (isPlainText(text)) plain += 1;
      expect(drawn(text), JSON.stringify(text)).toBe(reference(text));
    }
    // The strings must reach the path that skips the parser as well as the parser's.
    expect(plain).toBeGreaterThan(30);
  });

  it('is drawn again when its text changes, and kept while it does not', () => {
    // `toBe` compares identity: the second call must return the very same node, not an equal one.
    const first = broadcastBody('edited', '**Old** text');
    expect(broadcastBody('edited', '**Old** text')).toBe(first);
    expect(renderToStaticMarkup(<>{broadcastBody('edited', '**New** text')}</>)).toBe(
      '<p><strong>New</strong> text</p>',
    );
  });
});
