/*
 * Pins how a skill's description is read from and written into its content, along with the
 * download name, the update badge and the category lookup. The reading cases run from the
 * strongest source to the placeholder, and the writing cases pair a content shape with one of the
 * three rules that the drawer, create page and edit page use. All the functions under test are
 * pure, so the cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  CREATE_RULE,
  DESCRIPTION_PLACEHOLDER,
  DRAWER_RULE,
  EDIT_RULE,
  downloadName,
  drawerDescription,
  editorDescription,
  getDescription,
  hasListingUpdate,
  skillCategory,
  writeDescription,
  type Skill,
} from '@/features/skill/skill';

/**
 * Adds no newline after the last line, so a case ending in "---" also shows that the closing line
 * may be the very end of the content.
 */
const lines = (...text: string[]) => text.join('\n');

// The order of precedence is persona, front matter, first plain line, placeholder. A persona
// description comes back untrimmed, while a front-matter value is trimmed. A "description:" line
// with no value still counts as found, so the result is empty and the body is not searched. When
// the block is not recognised, its lines are scanned like body text: "---" is skipped as a rule
// and "description: x" as a key-value line.
describe('the description of a skill', () => {
  it.each([
    [
      'a persona description over front matter',
      { persona: { description: ' Mine ' }, content: lines('---', 'description: Other', '---') },
      ' Mine ',
    ],
    [
      'front matter with blanks around the value',
      { content: lines('---', 'name: x', 'description:   Sorts imports  ', '---') },
      'Sorts imports',
    ],
    ['an empty front-matter description', { content: lines('---', 'description:', '---', 'Body') }, ''],
    [
      'the first plain line after front matter without description',
      { content: lines('---', 'name: x', '---', '# Title', 'Use tabs.') },
      'Use tabs.',
    ],
    [
      'key-value lines skipped',
      { content: lines('# Title', 'Purpose: formatting', 'Use tabs.') },
      'Use tabs.',
    ],
    ['a colon with nothing after it is plain', { content: lines('# Title', 'Examples:') }, 'Examples:'],
    [
      'headings, rules and key-value lines only',
      { content: lines('# A', '----', 'key: value') },
      DESCRIPTION_PLACEHOLDER,
    ],
    [
      'white space before the opening line',
      { content: lines(' ---', 'description: x', '---', 'Body') },
      'Body',
    ],
    ['an opening line never closed', { content: lines('---', 'description: x', 'Use it') }, 'Use it'],
    ['no content', {}, DESCRIPTION_PLACEHOLDER],
  ] as [string, Partial<Skill>, string][])('%s', (_, skill, expected) => {
    // The first element of a row only fills the %s in the test's name.
    expect(getDescription(skill)).toBe(expected);
  });

  // Unlike getDescription, these two never fall back to a body paragraph or the placeholder, so an
  // editor does not open with text that nobody wrote as a description.
  it('starts the drawer and the editor from the persona or front matter only', () => {
    const plain = { content: lines('# Title', 'A paragraph.') };
    expect(drawerDescription(plain)).toBe('');
    expect(editorDescription(plain)).toBe('');
    // Here the two readings part: the drawer accepts any persona string, even an empty one, while
    // the editor skips an empty one and goes on to the front matter.
    const emptyPersona = { persona: { description: '' }, content: lines('---', 'description: Front', '---') };
    expect(drawerDescription(emptyPersona)).toBe('');
    expect(editorDescription(emptyPersona)).toBe('Front');
  });
});

describe('writing a description into the content', () => {
  // Two description lines on purpose: only the first may be replaced, the same one that reading
  // picks.
  const fm = lines('---', 'name: x', 'description: old', 'description: second', '---', 'Body');
  // The "$1 $& $$" text would be altered if the writer passed it to String.replace as a
  // replacement. In the create case under a heading, the gap adds two newlines and the blank line
  // already there adds a third, hence "\n\n\n" before "## Purpose". The cases named "drops it"
  // expect the content back unchanged.
  it.each([
    [
      'replaces the first description line',
      fm,
      ' New $1 $& $$ ',
      DRAWER_RULE,
      lines('---', 'name: x', 'description: New $1 $& $$', 'description: second', '---', 'Body'),
    ],
    [
      "adds a line as the block's last",
      lines('---', 'name: x', '---', 'Body'),
      'D',
      CREATE_RULE,
      lines('---', 'name: x', 'description: D', '---', 'Body'),
    ],
    [
      'writes an empty line in the drawer and the editor',
      lines('---', 'name: x', '---'),
      '  ',
      EDIT_RULE,
      lines('---', 'name: x', 'description: ', '---'),
    ],
    ['leaves front matter alone on create with no description', fm, ' ', CREATE_RULE, fm],
    [
      'drops it before white space and "---"',
      lines('', '---', 'a: b', '---'),
      'D',
      DRAWER_RULE,
      lines('', '---', 'a: b', '---'),
    ],
    ['drops it for an unclosed block', lines('---', 'a: b'), 'D', EDIT_RULE, lines('---', 'a: b')],
    [
      'inserts one line under a heading in the drawer',
      lines('# Title', 'Old'),
      'Short text',
      DRAWER_RULE,
      lines('# Title', 'Short text', 'Old'),
    ],
    [
      'inserts a paragraph under a heading on create',
      '# Skill Name\n\n## Purpose\n',
      'Does X',
      CREATE_RULE,
      '# Skill Name\nDoes X\n\n\n## Purpose\n',
    ],
    ['drops it for a single heading line', '# Title', 'D', DRAWER_RULE, '# Title'],
    ['drops it without a heading', 'Text\nMore', 'D', EDIT_RULE, 'Text\nMore'],
    ['drops an empty one under a heading', '# T\nx', ' ', EDIT_RULE, '# T\nx'],
  ] as const)('%s', (_, content, description, rule, expected) => {
    expect(writeDescription(content, description, rule)).toBe(expected);
  });
});

describe("a skill's other readings", () => {
  // Each unsafe character becomes its own dash, so "a/b: c?" turns into "a-b- c-" before ".md" is
  // added. The suffix check is case-sensitive, which is why "notes.MD" gains a second ending.
  it('names downloads by the title with ".md", case and unsafe characters respected', () => {
    expect(['notes.md', 'notes', 'notes.MD', 'a/b: c?'].map(downloadName)).toEqual([
      'notes.md',
      'notes.md',
      'notes.MD.md',
      'a-b- c-.md',
    ]);
  });

  it('shows the update badge only when the listing is ahead', () => {
    // A missing listing version counts as 0, so at(undefined, 1) compares 0 < 1 and shows the
    // badge. A missing current version means there is nothing to compare with, so the answer is
    // false.
    const at = (version: number | null | undefined, current: number | null | undefined, slug = 's') =>
      hasListingUpdate({
        id: 'x',
        title: 'x',
        marketplaceListingSlug: slug,
        marketplaceListingVersion: version,
        marketplaceListingCurrentVersion: current,
      });
    expect([at(2, 3), at(undefined, 1), at(3, 3), at(1, null), at(1, undefined), at(1, 3, '')]).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  // "DevOps" matches after lower-casing, "research" is not in the list, and a missing category is
  // turned away before any lower-casing.
  it('knows five categories, in any case', () => {
    expect(
      ['DevOps', 'research', undefined].map((category) => skillCategory({ persona: { category } })),
    ).toEqual(['devops', undefined, undefined]);
  });
});
