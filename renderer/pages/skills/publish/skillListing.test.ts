/*
 * Pins down the listing form's rules with plain calls and no rendering: how a slug is derived,
 * when the install command quotes a word, and what the form holds on opening.
 */
import { describe, expect, it } from 'vitest';
import { initialForm, installCommand, skillSlug } from './skillListing';

describe('a skill listing', () => {
  it('derives slugs', () => {
    // The first name passes through "code-review:-ts-&-js!" and "code-review-ts--js" before the
    // doubled hyphen collapses. A name with no usable character gives an empty slug.
    expect(['Code Review: TS & JS!', '--Hello   World--', '!!!', 'a - b'].map(skillSlug)).toEqual([
      'code-review-ts-js',
      'hello-world',
      '',
      'a-b',
    ]);
  });

  it('quotes the workspace in the install command unless it is one plain word', () => {
    const id = '6f1c2a8e-0000-4000-8000-000000000001';
    expect(installCommand({ slug: 'acme_co.v2', name: 'x' }, id)).toBe(
      `orvanta skills get -w acme_co.v2 -s ${id}`,
    );
    // The empty slug falls back to the name. Inside single quotes a shell expands nothing, and the
    // apostrophe is written by closing the quotes, escaping it and reopening them.
    expect(installCommand({ slug: '', name: "Bob's $(rm -rf ~); team" }, id)).toBe(
      `orvanta skills get -w 'Bob'\\''s $(rm -rf ~); team' -s ${id}`,
    );
  });

  it('opens with the title, the listing slug, the persona category and a cut description', () => {
    expect(
      initialForm({
        id: 's',
        title: 'Tabs',
        content: `# T\n${'x'.repeat(310)}`,
        persona: { category: 'Research' },
        marketplaceListingSlug: 'kept',
      }),
    ).toEqual({
      name: 'Tabs',
      slug: 'kept',
      category: 'research',
      shortDescription: 'x'.repeat(300),
      longDescription: '',
    });
    // With no listing slug the title supplies one, and a text of headings alone leaves the short
    // description empty.
    expect(initialForm({ id: 's', title: 'Only headings', content: '# A' })).toMatchObject({
      slug: 'only-headings',
      category: 'development',
      shortDescription: '',
    });
  });
});
