/*
 * Exercises the comment functions as plain calls, with no panel drawn and no request sent. Records
 * come from one factory whose defaults each case overrides, so a test names just the fields it is
 * about. The first group checks rights, line input, mentions and line counts; the second checks
 * filtering and keys over one shared list. The last takes the `structuralSharing` function out of
 * the query options and calls it directly with a held list and a fresh read. Shared records are
 * read and never changed, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  commentLinesOf,
  commentsQuery,
  lineFrom,
  listComments,
  mentionAt,
  mentionText,
  rightsOn,
  splitMentions,
  suggestMembers,
  type FileComment,
} from './comments';

/**
 * The defaults make an open root comment by member "me", on no line and never edited. `over` is
 * spread last, so an explicit null wins too. Keep every field of the record here: the refetch
 * cases take their field names from an object built by this factory.
 */
const comment = (over: Partial<FileComment>): FileComment => ({
  id: 'c',
  content: '',
  lineNumber: null,
  parentCommentId: null,
  resolvedAt: null,
  createdAt: 't',
  updatedAt: 't',
  creator: { id: 'me', name: 'Me' },
  authorType: 'member',
  externalAuthorName: null,
  externalAuthorEmail: null,
  ...over,
});

describe('comment rules', () => {
  const own = comment({});
  const other = comment({ creator: { id: 'you', name: 'You' } });
  // Carries the user's own id "me" but is external, so a matching id alone must not give the right
  // to edit.
  const guest = comment({ creator: { id: 'me', name: 'Me' }, authorType: 'external' });
  const reply = comment({ parentCommentId: 'root' });
  // Each row is judged for user "me". Removing needs authorship or a managing role, while
  // resolving depends on role and on the comment being a root: the owner's reply can be edited and
  // removed but not resolved. `as const` keeps the roles as literals, which the role parameter
  // needs.
  it.each([
    ['owner', other, { resolve: true, edit: false, remove: true }],
    ['admin', guest, { resolve: true, edit: false, remove: true }],
    ['editor', other, { resolve: true, edit: false, remove: false }],
    ['editor', own, { resolve: true, edit: true, remove: true }],
    ['viewer', own, { resolve: false, edit: true, remove: true }],
    ['owner', reply, { resolve: false, edit: true, remove: true }],
  ] as const)('%s', (role, target, rights) => expect(rightsOn(target, 'me', role)).toEqual(rights));

  // The empty text and "x" parse to NaN, and NaN > 0 is false, so they end as undefined just like
  // 0 and -3.
  it.each([
    ['', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['x', undefined],
    ['12', 12],
  ])('line field %j sends %j', (text, line) => expect(lineFrom(text)).toBe(line));

  // `start` is the index of "@" itself, not of the first letter after it.
  it('opens mentions after "@" with word characters, also inside an address, and ends at non-ASCII', () => {
    expect(mentionAt('hi @jo')).toEqual({ query: 'jo', start: 3 });
    expect(mentionAt('ana@ex')).toEqual({ query: 'ex', start: 3 });
    expect(mentionAt('@')).toEqual({ query: '', start: 0 });
    // `\w` matches ASCII only and the pattern is tied to the end of the text, so the "é" before
    // the caret leaves no match at all.
    expect(mentionAt('@café')).toBeNull();
    expect(mentionAt('@jo ')).toBeNull();
  });

  it('offers at most six matching members and inserts names with underscores', () => {
    // Eight members, two above the limit, so that the cut to six shows.
    const members = Array.from({ length: 8 }, (_, n) => ({
      id: `${n}`,
      name: `John Doe ${n}`,
      email: `j${n}@x.io`,
    }));
    // An empty query is contained in every name, so nothing is filtered and only the limit
    // applies.
    expect(suggestMembers(members, '')).toHaveLength(6);
    // The query is lowercased to "j7@", which occurs in one address and in no name.
    expect(suggestMembers(members, 'J7@').map((m) => m.id)).toEqual(['7']);
    // The search runs on the name as stored, with its space, not on the underscore form that gets
    // inserted.
    expect(suggestMembers(members, 'john_')).toEqual([]);
    expect(mentionText({ id: '1', name: 'John  Doe', email: 'j@x.io' })).toBe('John_Doe');
  });

  it('highlights mentions with hyphen and underscore groups only', () => {
    const marked = (text: string) =>
      splitMentions(text)
        .filter((p) => p.mention)
        .map((p) => p.text);
    expect(marked('hi @First_Last, @First-Last and a@mail.example.com @café')).toEqual([
      '@First_Last',
      '@First-Last',
      '@mail',
      '@caf',
    ]);
  });

  it('counts open root comments per line', () => {
    const lines = commentLinesOf([
      comment({ lineNumber: 2 }),
      comment({ lineNumber: 2 }),
      comment({ lineNumber: 2, parentCommentId: 'x' }),
      comment({ lineNumber: 3, resolvedAt: 'r' }),
      comment({}),
    ]);
    expect([...lines]).toEqual([[2, 2]]);
  });
});

describe('the listed comments', () => {
  // Server order kept; a reply carrying its own resolvedAt is hidden with the rest, and only roots count.
  const all = [
    comment({ id: 'open' }),
    comment({ id: 'done', resolvedAt: 'r' }),
    comment({ id: 'reply', parentCommentId: 'done' }),
    comment({ id: 'done reply', parentCommentId: 'done', resolvedAt: 'r' }),
    comment({ id: 'done too', resolvedAt: 'r' }),
    comment({ id: 'last' }),
  ];
  // Calls `keyOf` for each listed index, turning the function into plain numbers that `toEqual`
  // can compare.
  const shown = (showResolved: boolean) => {
    const { listed, resolvedRoots, keyOf } = listComments(all, showResolved);
    return { ids: listed.map((c) => c.id), keys: listed.map((_, n) => keyOf(n)), resolvedRoots };
  };

  // With resolved ones hidden, "reply" is second in the list but third in `all`, so its key is 2.
  // The resolved reply is hidden yet not counted, which leaves two resolved roots in both rows.
  it.each([
    [false, { ids: ['open', 'reply', 'last'], keys: [0, 2, 5], resolvedRoots: 2 }],
    [true, { ids: all.map((c) => c.id), keys: [0, 1, 2, 3, 4, 5], resolvedRoots: 2 }],
  ])('with show resolved %s lists the server order and keys each comment by its place', (on, expected) => {
    expect(shown(on)).toEqual(expected);
  });

  it("keeps a comment's key when the toggle flips, and an empty list lists nothing", () => {
    const hidden = listComments(all, false);
    const every = listComments(all, true);
    // `indexOf` compares by identity, which works because both lists hold the very objects of
    // `all`.
    hidden.listed.forEach((c, n) => expect(every.keyOf(every.listed.indexOf(c))).toBe(hidden.keyOf(n)));
    expect(listComments([], false)).toMatchObject({ listed: [], resolvedRoots: 0 });
  });
});

describe('a refetch of the list', () => {
  const share = commentsQuery('f').structuralSharing as (held: unknown, read: unknown) => unknown;
  // Fills the fields the factory leaves null, so each is compared with a real value.
  const full = comment({ id: 'a', content: 'Hi', lineNumber: 2, parentCommentId: 'p', resolvedAt: 'r' });
  const guest = comment({
    id: 'g',
    creator: null,
    authorType: 'external',
    externalAuthorName: 'Zoë',
    externalAuthorEmail: 'z@x.io',
  });
  // Fresh clones on each call, so two equal lists share no object and only a comparison by content
  // can find them the same.
  const copies = () => [structuredClone(full), structuredClone(guest)];

  it('keeps the list held when the read brings the same comments, so nothing is drawn again', () => {
    const held = copies();
    expect(share(held, copies())).toBe(held);
  });

  // Each field of the record changed on its own, and the list's length and order.
  const changed: [string, FileComment[]][] = [
    ...Object.keys(full).map((field): [string, FileComment[]] => [
      field,
      [{ ...full, [field]: field === 'creator' ? { id: 'me', name: 'Other' } : 'changed' }, guest],
    ]),
    ['creator id', [{ ...full, creator: { id: 'you', name: 'Me' } }, guest]],
    ["a guest's creator given", [full, { ...guest, creator: { id: 'me', name: 'Me' } }]],
    ['one comment fewer', [full]],
    ['the order', [guest, full]],
  ];
  // The "creator" row changes the name under the same id and the "creator id" row does the
  // reverse, so both parts must be compared. `toBe` checks that the read itself comes back, not a
  // merged copy.
  it.each(changed)('takes the read when it differs in %s', (_what, read) => {
    expect(share(copies(), read)).toBe(read);
  });

  it('takes the first read whole', () => {
    const read = copies();
    // Nothing is held yet, and undefined is not an array, so the comparison is skipped.
    expect(share(undefined, read)).toBe(read);
  });
});
