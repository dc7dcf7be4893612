import { describe, expect, it } from 'vitest';
import { RawMembers } from './raw-members.js';
import { JSON_FRAME, MEMBER_FRAME, RAW_FRAME, frame } from './wire.js';

/** The frames of `records` (led by `opening`, closed by `closing`) with `member` of each record raw. */
function framesOf(
  records: Record<string, unknown>[],
  member: string,
  opening = '{"files":[',
  closing = ']}',
) {
  let text = frame(MEMBER_FRAME, member) + frame(JSON_FRAME, opening);
  records.forEach((record, i) => {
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
      const files = Array.isArray(value) ? value : (value as { files: object[] }).files;
      files.forEach((file, i) => expect(Object.keys(file)).toEqual(Object.keys(notes[i])));
    }
  });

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
    for (const step of [5, text.length]) await expect(read(text, step)).rejects.toThrow(SyntaxError);
  });
});
