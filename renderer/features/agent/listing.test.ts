/*
 * Pins down the pure helpers behind the marketplace listing form: the slug made from a name, the
 * check that yields the first error message or null, and the request body built for an update. The
 * cases start from one valid form and override only the fields under test.
 */
import { describe, expect, it } from 'vitest';
import { slugify, tagsList, updateBody, validate, type ListingForm } from '@/features/agent/listing';

/**
 * Valid as it stands, so an error in a row below comes from that row's overrides.
 */
const form = (over: Partial<ListingForm> = {}): ListingForm => ({
  name: 'Bot',
  slug: 'bot',
  shortDescription: 'Short',
  category: 'development',
  longDescription: '',
  tags: '',
  githubUrl: '',
  changelog: '',
  ...over,
});

describe('slug of a name', () => {
  // Letters outside a to z are dropped, not transliterated, so 'Привет' leaves an empty slug. A
  // hyphen left at the end stays, as in 'hello-', and the result is cut at 80 characters.
  it.each([
    ['Code Review Bot!', 'code-review-bot'],
    ['   Hello    World   ', 'hello-world'],
    ['Hello - World', 'hello-world'],
    ['Café Bot', 'caf-bot'],
    ['Hello !', 'hello-'],
    ['Привет', ''],
    ['a'.repeat(90), 'a'.repeat(80)],
  ])('%j gives %j', (name, slug) => expect(slugify(name)).toBe(slug));
});

describe('form check', () => {
  // The slug's characters are checked on create only, so 'My-Agent' passes in edit mode. The
  // description may have exactly 300 characters. An empty GitHub URL is accepted, but one of
  // blanks is not.
  it.each<[Partial<ListingForm>, string, string | null]>([
    [{ name: ' ' }, 'create', 'Name is required'],
    [{ slug: '' }, 'create', 'Slug is required'],
    [{ slug: 'My-Agent' }, 'create', 'Slug: lowercase letters, numbers and hyphens only'],
    [{ slug: 'My-Agent' }, 'edit', null],
    [{ slug: 'my--agent-' }, 'create', null],
    [{ shortDescription: '   ' }, 'create', 'Short description is required'],
    [{ shortDescription: 'x'.repeat(300) }, 'create', null],
    [{ shortDescription: 'x'.repeat(301) }, 'create', 'Short description must be 300 characters or less'],
    [{ category: '' }, 'edit', 'Category is required'],
    ...['team/repo', 'HTTPS://x', ' https://x', '  '].map(
      (githubUrl): [Partial<ListingForm>, string, string] => [
        { githubUrl },
        'create',
        'GitHub URL must start with http:// or https://',
      ],
    ),
    // The first rule broken wins.
    [{ name: '', slug: '', category: '' }, 'create', 'Name is required'],
  ])('%o in %s mode: %j', (over, mode, message) => {
    expect(validate(form(over), mode as 'create' | 'edit')).toBe(message);
  });
});

describe('the update request', () => {
  it('splits tags and leaves empty optional fields and a blank changelog out', () => {
    expect(tagsList('a, ,b ,, c')).toEqual(['a', 'b', 'c']);
    const body = updateBody(form({ tags: 'x, y', changelog: '  ', longDescription: ' ' }), true);
    // The slug is not part of an update. `toEqual` ignores keys whose value is undefined, so
    // left-out fields may still exist as such keys.
    expect(body).toEqual({
      name: 'Bot',
      category: 'development',
      shortDescription: 'Short',
      tags: ['x', 'y'],
    });
    // The JSON round trip drops undefined keys, leaving what a JSON request would carry; the
    // changelog arrives trimmed.
    expect(JSON.parse(JSON.stringify(updateBody(form({ changelog: ' New ' }), true)))).toMatchObject({
      tags: [],
      changelog: 'New',
    });
  });

  it('keeps the stored tags when the form never showed them and its Tags field is empty', () => {
    // The second argument tells whether the form showed the stored tags. If it did, an empty field
    // means clearing them and sends []; if not, it sends no tags, while typed ones are sent either
    // way.
    expect(updateBody(form(), false)).not.toHaveProperty('tags');
    expect(updateBody(form({ tags: 'a' }), false).tags).toEqual(['a']);
    expect(updateBody(form(), true).tags).toEqual([]);
  });
});
