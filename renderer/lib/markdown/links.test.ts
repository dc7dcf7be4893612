/*
 * Checks how bare file references in text become in-app Markdown links, and how a link target is
 * sorted into file, outside or plain text. Of the two shared ids only one has a title, so both the
 * escaped title and the fallback wording are seen.
 */
import { describe, expect, it } from 'vitest';
import { linkKind, rewriteFileLinks } from './links';

const A = '3f2a8c1e-4b5d-4e6f-8a9b-0c1d2e3f4a5b';
const B = 'AAAAAAAA-BBBB-4CCC-8DDD-EEEEEEEEEEEE';
const titles = new Map([[A, 'Road [map]']]);

describe('rewriteFileLinks', () => {
  it.each([
    ['', ''],
    [`See //${A} now`, `See [Road \\[map\\]](orvtfile:${A}) now`],
    [`//${B}`, `[linked file](orvtfile:${B})`],
    [`https://${A}.example and x://${A}`, `https://${A}.example and x://${A}`],
    // Inside code the link's Markdown shows, as written.
    ['`//' + A + '`', '`[Road \\[map\\]](orvtfile:' + A + ')`'],
    ['```\n//' + B + '\n```', '```\n[linked file](orvtfile:' + B + ')\n```'],
    [`//not-a-uuid and /${A}`, `//not-a-uuid and /${A}`],
  ])('%j', (text, expected) => {
    expect(rewriteFileLinks(text, titles)).toBe(expected);
  });

  // Source lines of the rewritten text must still match the original, so the rewrite may neither
  // add nor remove a line break.
  it('keeps the line count', () => {
    const text = `a\n//${A}\nb //${B}\n`;
    expect(rewriteFileLinks(text, titles).split('\n')).toHaveLength(text.split('\n').length);
  });
});

describe('linkKind', () => {
  it.each([
    [`orvtfile:${A}`, 'file'],
    ['https://example.com', 'outside'],
    ['HTTP://example.com', 'outside'],
    ['mailto:ann@example.com', 'outside'],
    ['javascript:alert(1)', 'text'],
    ['data:text/html,hi', 'text'],
    ['file:///etc/passwd', 'text'],
    ['vscode://open', 'text'],
    ['docs/readme.md', 'text'],
  ])('%s is %s', (href, kind) => {
    expect(linkKind(href)).toBe(kind);
  });
});
