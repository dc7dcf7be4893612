import { describe, expect, it } from 'vitest';
import { LazyMembers, RawMemberReader, RawMembers, rawMemberParts } from './raw-members.js';
import { HELD_FRAME, JSON_FRAME, MEMBER_FRAME, RAW_FRAME, TOKEN_FRAME, frame } from './wire.js';

/**
 * The frames of `records` (led by `opening`, closed by `closing`) with `member` of each record raw; with
 * `token`, the reply names itself, and a number among the records is the held reply's record there (a
 * text, the held records "<index>+<count>").
 */
function framesOf(
  records: (Record<string, unknown> | number | string)[],
  member: string,
  opening = '{"files":[',
  closing = ']}',
  token?: string,
) {
  let text =
    frame(MEMBER_FRAME, member) + (token ? frame(TOKEN_FRAME, token) : '') + frame(JSON_FRAME, opening);
  records.forEach((record, i) => {
    if (typeof record !== 'object') {
      text += frame(JSON_FRAME, i > 0 ? ',' : '') + frame(HELD_FRAME, String(record));
      return;
    }
    const json = JSON.stringify({ ...record, [member]: null });
    const at = json.indexOf(`${JSON.stringify(member)}:null`) + JSON.stringify(member).length + 1;
    text += frame(JSON_FRAME, (i > 0 ? ',' : '') + json.slice(0, at));
    text += frame(RAW_FRAME, record[member] as string);
    text += frame(JSON_FRAME, json.slice(at + 4));
  });
  return text + frame(JSON_FRAME, closing);
}

/** `text` taken in pieces of `step` characters, then finished. */
async function read(text: string, step: number): Promise<unknown> {
  const reply = new RawMembers();
  for (let at = 0; at < text.length; at += step) reply.take(text.slice(at, at + step));
  return reply.finish(async (whole) => JSON.parse(whole) as unknown);
}

/**
 * `text`'s UTF-8 bytes read as a worker reads them, in pieces of `step` bytes each in its own buffer, and
 * moved to the page in parts of a few records, as the worker posts them.
 */
function readBytes(text: string, step: number): unknown {
  return takeBytes(text, step).finish();
}

/** As `readBytes`, the reply the page then holds, `held` the one it held of the same call. */
function takeBytes(text: string, step: number, held: LazyMembers | null = null): LazyMembers {
  const bytes = new TextEncoder().encode(text);
  const reader = new RawMemberReader();
  for (let at = 0; at < bytes.length; at += step) reader.take(bytes.slice(at, at + step));
  const raw = reader.finish();
  // However many pieces the body came in, the page takes one buffer.
  expect(raw.blocks.length).toBeLessThanOrEqual(1);
  const page = new LazyMembers(held);
  for (const part of rawMemberParts(raw, 7))
    page.take(
      structuredClone(part, { transfer: part.head ? [...part.head.blocks, part.head.at.buffer] : [] }),
    );
  return page;
}

const filesOf = (value: unknown) => (Array.isArray(value) ? value : (value as { files: object[] }).files);

const notes = Array.from({ length: 30 }, (_, i) => ({
  id: `/notes/n${i}.md`,
  title: `n${i} "quoted" 東京`,
  // Text that looks like frames, JSON and cut marks must stay text.
  content: [`# ${i}\n\n},{"id":"x"}`, 'j12:r3:abc', '', `🙂 ${'é'.repeat(i * 13)}\\"`][i % 4],
  fileType: 'markdown',
}));

describe('RawMembers', () => {
  it.each<[string, string, unknown]>([
    [
      'a listing',
      framesOf(notes, 'content', '{"files":[', '],"unsupportedCount":2,"unreadableCount":0}'),
      { files: notes, unsupportedCount: 2, unreadableCount: 0 },
    ],
    ['a list of records', framesOf(notes, 'content', '[', ']'), notes],
    ['no records', framesOf([], 'content'), { files: [] }],
  ])('reads %s cut anywhere as JSON.parse reads its JSON', async (_case, text, expected) => {
    for (const step of [1, 3, 17, 400, text.length]) {
      const value = await read(text, step);
      expect(value).toEqual(expected);
      // The members keep their order, the raw one in its place.
      filesOf(value).forEach((file, i) => expect(Object.keys(file)).toEqual(Object.keys(notes[i])));
    }
  });

  it.each<[string, string, unknown]>([
    [
      'a listing, a character of four bytes and one of three across many cuts',
      framesOf(notes, 'content', '{"files":[', '],"unsupportedCount":2,"unreadableCount":0}'),
      { files: notes, unsupportedCount: 2, unreadableCount: 0 },
    ],
    ['a list of records', framesOf(notes, 'content', '[', ']'), notes],
    ['an empty folder', framesOf([], 'content'), { files: [] }],
    [
      'empty files only',
      framesOf(
        [
          { id: 'a', content: '' },
          { id: 'b', content: '' },
        ],
        'content',
      ),
      {
        files: [
          { id: 'a', content: '' },
          { id: 'b', content: '' },
        ],
      },
    ],
  ])(
    'reads the bytes of %s as the text is read, each member decoded when first read',
    async (_case, text, expected) => {
      for (const step of [1, 2, 3, 17, 400, text.length * 4]) {
        const value = readBytes(text, step);
        const files = filesOf(value) as Record<string, unknown>[];
        // Not decoded until read, yet listed among the members (the last of them), and nothing else is.
        files.forEach((file, i) => {
          expect(Object.getOwnPropertyDescriptor(file, 'content')).toMatchObject({
            enumerable: true,
            get: expect.any(Function),
          });
          expect(Object.keys(file).sort()).toEqual(Object.keys(filesOf(expected)[i]).sort());
        });
        expect(JSON.parse(JSON.stringify(value))).toEqual(await read(text, text.length));
        expect(value).toEqual(expected);
        if (files[1]) expect(Reflect.ownKeys({ ...files[1] }).sort()).toEqual(Object.keys(files[1]).sort());
        // Once read, it stands as the string; a caller may still set it.
        files.forEach((file) =>
          expect(Object.getOwnPropertyDescriptor(file, 'content')).toHaveProperty('value'),
        );
        if (files[0]) {
          files[0].content = 'changed';
          expect({ ...files[0] }.content).toBe('changed');
        }
      }
    },
  );

  const whole = framesOf(notes.slice(0, 3), 'content');
  it.each([
    ['ends inside a frame', whole.slice(0, -3)],
    ['ends inside a header', `${whole}j1`],
    ['holds something other than frames', `${whole}{"a":1}`],
    [
      'holds a value for no record',
      whole.replace(frame(JSON_FRAME, ']}'), frame(RAW_FRAME, 'x') + frame(JSON_FRAME, ']}')),
    ],
    ['holds a value before its member', whole.slice(frame(MEMBER_FRAME, 'content').length)],
    ['is cut short in its JSON', whole.replace(frame(JSON_FRAME, ']}'), frame(JSON_FRAME, ']'))],
  ])('fails when the reply %s', async (_case, text) => {
    for (const step of [5, text.length]) {
      await expect(read(text, step)).rejects.toThrow(SyntaxError);
      expect(() => readBytes(text, step)).toThrow(SyntaxError);
    }
  });

  it('fails on the page when a part of the reply is lost or comes twice', () => {
    const reader = new RawMemberReader();
    reader.take(new TextEncoder().encode(framesOf(notes, 'content')));
    const parts = rawMemberParts(reader.finish(), 7);
    for (const kept of [parts.slice(0, -1), [parts[0], parts[0]], parts.slice(1)]) {
      const page = new LazyMembers();
      expect(() => {
        for (const part of kept) page.take(structuredClone(part));
        page.finish();
      }).toThrow(SyntaxError);
    }
  });

  it('takes the records a reply gives as those of the reply the page holds, anew, their texts too', async () => {
    const first = takeBytes(framesOf(notes, 'content', '{"files":[', ']}', 'one'), 5);
    const firstFiles = filesOf(first.finish()) as Record<string, unknown>[];
    const edited = { ...notes[2], content: 'edited 東京' };
    // Records 0–4 unchanged (one of them moved), 2 edited, the rest gone.
    const second = takeBytes(framesOf(['0+2', edited, 4, 3], 'content', '{"files":[', ']}', 'two'), 3, first);
    expect(second.token).toBe('two');
    // The first reply's records are the caller's: what it did to them is not the second's.
    firstFiles[0].title = 'renamed by its caller';
    firstFiles[1].content = 'set by its caller';
    const files = filesOf(second.finish()) as Record<string, unknown>[];
    const expected = [notes[0], notes[1], edited, notes[4], notes[3]];
    expect(files).toEqual(expected);
    files.forEach((file, i) => {
      expect(firstFiles).not.toContain(file);
      expect(Object.keys(file)).toEqual(Object.keys(files[2]));
      expect(Object.keys(file).sort()).toEqual(Object.keys(expected[i]).sort());
    });
    // A third reply holding the second's records, some the first's, reads them all.
    const third = takeBytes(framesOf([4, 2, 0], 'content', '[', ']', 'three'), 11, second);
    expect(third.finish()).toEqual([notes[3], edited, notes[0]]);
    expect(third.reusable()).toBe(true);
  });

  it.each([
    ['that holds none', framesOf([0], 'content', '{"files":[', ']}', 'two'), true],
    ['beyond the held ones', framesOf([3], 'content', '{"files":[', ']}', 'two'), false],
    ['in a row beyond them', framesOf(['1+2'], 'content', '{"files":[', ']}', 'two'), false],
    ['in a row of none', framesOf(['0+0'], 'content', '{"files":[', ']}', 'two'), false],
    [
      'that is no count',
      framesOf([0], 'content').replace(frame(HELD_FRAME, '0'), frame(HELD_FRAME, '-1')),
      false,
    ],
    ['before its member', frame(HELD_FRAME, '0') + framesOf([], 'content'), false],
  ])('fails on a held record %s, and on the page that holds no reply', async (_case, text, none) => {
    const held = takeBytes(framesOf(notes.slice(0, 2), 'content', '[', ']', 'one'), 50);
    expect(() => takeBytes(text, 4, none ? null : held).finish()).toThrow(SyntaxError);
    // Read as text on the page, where no worker holds a reply.
    await expect(read(text, 4)).rejects.toThrow(SyntaxError);
  });
});
