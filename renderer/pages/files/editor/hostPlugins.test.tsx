// @vitest-environment jsdom
import { CompletionContext, type Completion } from '@codemirror/autocomplete';
import { EditorState } from '@codemirror/state';
import { EditorView } from '@codemirror/view';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubTextLayout } from '../../../../tests/unit/text-layout';
import { fileLinkApi } from '@/lib/wrappers/requests';
import { authorName, isGuestComment } from './commentMarkers';
import { baseExtensions } from './extensions';
import { buildLinkDecorations, linkCompletionSource, shouldTrigger } from './fileLinks';
import type { EditorHost } from './plugins';
import { findTags } from './tagMarks';

const ID = '0b6c2f3e-1a2b-4c3d-8e9f-0a1b2c3d4e5f';
const OTHER = '1b6c2f3e-1a2b-4c3d-8e9f-0a1b2c3d4e5f';

// jsdom lays out no text, while a mounted `EditorView` measures it, so the stub has to be in place
// before a test mounts one.
beforeEach(() => stubTextLayout());
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Mounts a real editor with the host's extensions. Entries of `host` replace the defaults because
 * they are spread last, and the merged host is returned so that a test can inspect a `vi.fn()` it
 * did not supply itself.
 */
function mountView(doc: string, host: Partial<EditorHost> = {}, cursor = 0) {
  const full: EditorHost = {
    linkTitles: () => new Map([[ID, 'Glossary']]),
    commentLines: () => undefined,
    onNavigateToFile: vi.fn(),
    onNavigateToTag: vi.fn(),
    onLinkPicked: vi.fn(),
    onCommentMarkerClick: () => undefined,
    ...host,
  };
  const view = new EditorView({
    parent: document.body,
    state: EditorState.create({
      doc,
      selection: { anchor: cursor },
      extensions: baseExtensions('self', full),
    }),
  });
  return { view, host: full };
}

// `before` is the text up to and including the slashes, `query` what follows them. The start of
// the text, a space or an opening bracket may precede the slashes; a letter, colon, backslash or
// `1.` may not. A query that is empty or holds a space is refused too.
describe('shouldTrigger', () => {
  it.each([
    ['//', 'a', true],
    ['(//', 'a', true],
    ['see //', 'ab', true],
    ['//', '', false],
    ['word//', 'a', false],
    ['https://', 'a', false],
    ['\\//', 'a', false],
    ['1.//', 'a', false],
    [' //', 'a b', false],
  ])('%j then %j: %s', (before, query, expected) => expect(shouldTrigger(before, query)).toBe(expected));
});

describe('link labels', () => {
  // The cursor defaults to the end of the text, so a link that must be labelled needs a character
  // after it: a cursor touching the link would leave it raw.
  const labels = (doc: string, cursor = doc.length) => {
    const { view } = mountView(doc, {}, cursor);
    const found: string[] = [];
    buildLinkDecorations(view, new Map([[ID, 'Glossary']]), () => undefined).between(
      0,
      doc.length,
      (f, t, d) => {
        found.push(`${doc.slice(f, t)}=${(d.spec.widget as { label: string }).label}`);
      },
    );
    return found;
  };

  it('labels known and unknown ids, leaves web addresses and the touched link raw', () => {
    expect(labels(`a //${ID} b //${OTHER}\n`)).toEqual([`//${ID}=Glossary`, `//${OTHER}=Untitled link`]);
    // After a word a complete link is still labelled, although `shouldTrigger` refuses to open
    // completion there.
    expect(labels(`word//${ID} x`)).toEqual([`//${ID}=Glossary`]);
    // The title is looked up by the id as written: in capitals it still counts as a link but
    // misses the map's lower-case key.
    expect(labels(`//${ID.toUpperCase()} x`)).toEqual([`//${ID.toUpperCase()}=Untitled link`]);
    expect(labels(`https://x//${ID} and x://${ID} x`)).toEqual([]);
    expect(labels(`//${ID} x`, 2)).toEqual([]);
    // The link spans 0 to 38, two slashes and a 36-character id. A cursor at 38 still touches its
    // end; at 39, past the space, it does not.
    expect(labels(`//${ID} x`, 38)).toEqual([]);
    expect(labels(`//${ID} x`, 39)).toHaveLength(1);
  });

  it('opens the target on a press without moving the cursor', () => {
    // The link starts at 4, so a cursor at 0 leaves it labelled and would visibly move if the
    // press were taken as a click into the text.
    const { view, host } = mountView(`see //${ID} here`, {}, 0);
    const label = view.dom.querySelector('.cm-file-link')!;
    expect(label.textContent).toBe('Glossary');
    label.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    expect(host.onNavigateToFile).toHaveBeenCalledWith(ID);
    expect(view.state.selection.main.head).toBe(0);
  });
});

describe('link completion', () => {
  const complete = async (doc: string, explicit = false) => {
    const state = EditorState.create({ doc, selection: { anchor: doc.length } });
    const picked = vi.fn();
    const result = await linkCompletionSource(
      'self',
      picked,
    )(new CompletionContext(state, doc.length, explicit));
    return { result, picked, state };
  };

  it('asks with the query after "//", drops the edited file and writes the picked id', async () => {
    const ask = vi.spyOn(fileLinkApi, 'suggestions').mockResolvedValue({
      data: [
        { fileId: 'self', title: 'This file', projectId: 'p', projectName: 'Lib' },
        { fileId: ID, title: 'Glossary', projectId: 'p1', projectName: 'Docs' },
      ],
    } as never);
    const { result, picked } = await complete('see (//gl');
    expect(ask).toHaveBeenCalledExactlyOnceWith('self', 'gl', 'workspace', 8);
    expect(result?.options.map((o) => [o.label, o.detail])).toEqual([['Glossary', 'Docs']]);
    // In `see (//gl` the slashes sit at 5 and 6, so the replaced part starts at 7. Applying over 7
    // to 9 swaps `gl` for the id and leaves the slashes in the text.
    expect(result?.from).toBe(7);

    const { view } = mountView('see (//gl');
    const apply = result!.options[0].apply as (v: EditorView, c: Completion, f: number, t: number) => void;
    apply(view, result!.options[0], 7, 9);
    expect(view.state.doc.toString()).toBe(`see (//${ID}`);
    expect(view.state.selection.main.head).toBe(view.state.doc.length);
    expect(picked).toHaveBeenCalledWith(ID, 'Glossary', 'p1');
  });

  it('opens nothing after a word, and asks with an empty query when asked explicitly', async () => {
    const ask = vi.spyOn(fileLinkApi, 'suggestions').mockResolvedValue({ data: [] } as never);
    expect((await complete('word//a')).result).toBeNull();
    expect((await complete('//')).result).toBeNull();
    // Neither call above may send a request: the first has a word before the slashes, the second
    // an empty query. An explicit request lifts the second refusal.
    expect(ask).not.toHaveBeenCalled();
    await complete('//', true);
    expect(ask).toHaveBeenCalledWith('self', '', 'workspace', 8);
    // A failed request has to end as no completion, not as a rejected promise.
    ask.mockRejectedValue(new Error('down'));
    expect((await complete('//x')).result).toBeNull();
  });
});

describe('tags', () => {
  // In the first text `ux` loses its trailing hyphen, and `x#no`, `#123` and `# head` give
  // nothing. Offsets point at the `#`, so `#ux` is at 13. The second text shows that `findTags`
  // itself does not skip code.
  it.each([
    ['#Design and (#ux-) x#no #123 # head', ['design@0', 'ux@13']],
    ['"#a1" ` #code`', ['a1@1', 'code@8']],
  ])('%j', (text, expected) => expect(findTags(text).map((t) => `${t.value}@${t.from}`)).toEqual(expected));

  it('opens the lower-cased tag on a press', () => {
    const { view, host } = mountView('see #Design now');
    const mark = view.dom.querySelector('.cm-tag')!;
    expect(mark.textContent).toBe('#Design');
    mark.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    expect(host.onNavigateToTag).toHaveBeenCalledWith('design');
  });
});

describe('comment markers', () => {
  it('shows a badge per map entry within the document, whose press hands over its line', () => {
    const onClick = vi.fn();
    const { view } = mountView('one\ntwo\nthree', {
      commentLines: () =>
        new Map([
          [0, 3],
          [1, 1],
          [3, 2],
          [9, 1],
        ]),
      onCommentMarkerClick: () => onClick,
    });
    const badges = [...view.dom.querySelectorAll<HTMLButtonElement>('.cm-comment-marker')];
    expect(badges.map((b) => [b.textContent, b.title, b.getAttribute('aria-label')])).toEqual([
      ['1', '1 comment on this line', '1 comment on line 1'],
      ['2', '2 comments on this line', '2 comments on line 3'],
    ]);
    badges[1].dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    expect(onClick).toHaveBeenCalledWith(3);
    expect(view.state.selection.main.head).toBe(0);
  });

  // An external author type makes a guest even when a creator is set, and the external name wins.
  // A missing creator makes a guest too, under the name `Guest`.
  it.each([
    [{ authorType: 'external', creator: { id: 'u', name: 'Ana' }, externalAuthorName: 'Gia' }, true, 'Gia'],
    [{ authorType: 'member', creator: null }, true, 'Guest'],
    [{ authorType: 'member', creator: { id: 'u', name: 'Ana' } }, false, 'Ana'],
  ])('guest rules %#', (comment, guest, name) => {
    expect(isGuestComment(comment)).toBe(guest);
    expect(authorName(comment)).toBe(name);
  });
});
