/*
 * Tests the work on a bound folder against real temporary directories: which files are listed, how
 * the listing travels to the page in pieces, how a later listing refers back to the one the page
 * holds, and what a write or a delete refuses. Streamed listings are decoded as the page would
 * decode them and compared with readListing, which gives the plain object for the same folder.
 * Each test starts with an empty notes folder inside its own root, so files outside the bound
 * folder can be planted beside it and checked afterwards.
 */
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import os from 'node:os';
import { gunzipSync } from 'node:zlib';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ListingPieces,
  deleteFolderFile,
  isSupported,
  lastExtension,
  listFolder,
  readListing,
  safeFileName,
  writeFolderFile,
} from './folder.js';
import { forgetListings, writeListing } from './listing-worker.js';
import type { LocalFolderListing } from '../../bridge/types.js';
import { HELD, LazyMembers, RawMemberReader, RawMembers, rawMemberParts } from '../../bridge/raw-members.js';
import { COMPRESSED, FETCHED, RAW_INLINE, RAW_MEMBERS_TYPE, SEGMENT_MARK } from '../../bridge/wire.js';
import { JsonPieces } from '../runtime/json-text.js';
import { encodeReply, type KeepReply } from '../runtime/chromium/bridge-wire.js';

/** The listing as the page reads it: the worker's pieces, the files' texts raw, taken in order. */
const list = async (dir: string | null): Promise<LocalFolderListing> => {
  const reply = new RawMembers();
  const decoder = new TextDecoder();
  // With stream set, the decoder holds back a character whose bytes are split between two pieces
  // until the rest arrives.
  for await (const piece of listFolder(dir).pieces) reply.take(decoder.decode(piece, { stream: true }));
  return (await reply.finish(async (text) => JSON.parse(text) as unknown)) as LocalFolderListing;
};

let root: string;
let folder: string;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'orvanta-local-'));
  folder = path.join(root, 'notes');
  mkdirSync(folder);
});
afterEach(() => {
  chmodSync(root, 0o755);
  rmSync(root, { recursive: true, force: true });
});

/**
 * Returns the path, so that a test can plant a file and use its path in one expression.
 */
const put = (name: string, content = `# ${name}`, dir = folder) => {
  writeFileSync(path.join(dir, name), content);
  return path.join(dir, name);
};

describe('names', () => {
  // The extension runs from the last dot and keeps its case, but a dot that opens the name starts
  // none: '.md' has no extension, while '.hidden.md' has '.md'. Support ignores case, so 'b.TXT'
  // is accepted.
  it.each([
    ['a.md', '.md', true],
    ['b.TXT', '.TXT', true],
    ['c.markdown', '.markdown', true],
    ['d.pdf', '.pdf', false],
    ['notes.final.md', '.md', true],
    ['.md', '', false],
    ['README', '', false],
    ['.hidden.md', '.md', true],
  ])('%s has the last extension "%s" (supported: %s)', (name, extension, supported) => {
    expect(lastExtension(name)).toBe(extension);
    expect(isSupported(name)).toBe(supported);
  });

  // Characters such as slashes, colons and quotes each become a dash. '.md' is added unless the
  // name already ends in it in lower case, so 'README.MD' becomes 'README.MD.md'. In '../escape'
  // only the slash is replaced, which is enough to leave a single file name.
  it.each([
    ['Plan: Q1/Q2', 'Plan- Q1-Q2.md'],
    ['readme.md', 'readme.md'],
    ['README.MD', 'README.MD.md'],
    ['a\\b?c%d*e:f|g"h<i>j', 'a-b-c-d-e-f-g-h-i-j.md'],
    ['../escape', '..-escape.md'],
  ])('the safe name of %j is %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('local:get-files', async () => {
  it('lists supported regular files only and counts the others by extension', async () => {
    for (const name of ['a.md', 'b.TXT', 'c.markdown', 'd.pdf']) put(name);
    // A directory with a supported extension is neither listed nor counted, so d.pdf alone makes
    // the unsupported count 1.
    mkdirSync(path.join(folder, 'sub.md'));
    const listing = await list(folder);
    expect(listing.unsupportedCount).toBe(1);
    expect(listing.unreadableCount).toBe(0);
    // Sorted because the listing follows the order the system gives, which need not be
    // alphabetical.
    expect(listing.files.map((f) => f.title).sort()).toEqual(['a', 'b', 'c']);
    expect(listing.files.find((f) => f.title === 'a')).toEqual({
      id: path.join(folder, 'a.md'),
      title: 'a',
      content: '# a.md',
      fileType: 'markdown',
      path: path.join(folder, 'a.md'),
    });
  });

  // Only the last extension is cut from a title. The name '.md' has no extension at all, so it
  // falls among the unsupported files.
  it('titles keep inner dots; a file named ".md" is unsupported', async () => {
    put('notes.final.md');
    put('.md');
    const listing = await list(folder);
    expect(listing.files.map((f) => f.title)).toEqual(['notes.final']);
    expect(listing.unsupportedCount).toBe(1);
  });

  it.each([
    ['no binding', () => null],
    ['a folder that does not exist', () => path.join(root, 'gone')],
  ])('%s lists empty', async (_name, folderOf) => {
    // Neither case is an error to the caller: a library without a folder and a folder that is gone
    // both give an ordinary empty listing.
    expect(await list(folderOf())).toEqual({ files: [], unsupportedCount: 0, unreadableCount: 0 });
  });

  it('one unreadable file is skipped and counted; the rest is listed', async () => {
    put('good.md');
    put('locked.md');
    put('other.pdf');
    // Failing one name through an injected reader makes the case independent of the user who runs
    // it, since file permissions do not stop root.
    const read = (file: string) => {
      if (file.endsWith('locked.md'))
        throw Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' });
      return readFileSync(file, 'utf8');
    };
    const listing = readListing(folder, read);
    expect(listing.files.map((f) => f.title)).toEqual(['good']);
    expect(listing).toMatchObject({ unsupportedCount: 1, unreadableCount: 1 });
  });

  // Root can read a file whatever its mode, so the read would not fail for it.
  it.runIf(process.getuid?.() !== 0)('a file without read permission is skipped and counted', async () => {
    put('good.md');
    chmodSync(put('locked.md'), 0o000);
    expect(await list(folder)).toMatchObject({ unsupportedCount: 0, unreadableCount: 1 });
  });

  it('a link (even a dangling one) is no regular file: neither listed nor counted', async () => {
    put('good.md');
    // The link's name has a supported extension, so it would be listed or counted if the name
    // alone decided.
    symlinkSync(path.join(root, 'missing.md'), path.join(folder, 'dangling.md'));
    const listing = await list(folder);
    expect(listing.files.map((f) => f.title)).toEqual(['good']);
    expect(listing.unsupportedCount).toBe(0);
  });

  it('other work on the host event loop runs while a folder is read', async () => {
    for (let i = 0; i < 200; i += 1) put(`n${i}.md`);
    const order: string[] = [];
    // The timer can fire only if the event loop turns while the listing is under way. Had the 200
    // files been read in one blocking call on this thread, 'listed' would come first.
    setTimeout(() => order.push('timer'), 0);
    const listing = await list(folder);
    order.push('listed');
    expect(order).toEqual(['timer', 'listed']);
    expect(listing.files.map((f) => f.title)).toEqual(
      readdirSync(folder).map((name) => name.replace(/\.md$/, '')),
    );
  });
});

describe('the listing in pieces', () => {
  it('hands every file on once, in the order the system lists them, in pieces of about the size asked', () => {
    for (let i = 0; i < 40; i += 1) put(`n${i}.md`, `# ${i} ${'é'.repeat(i * 20)}`);
    put('large.md', 'x'.repeat(5_000));
    put('locked.md');
    put('other.pdf');
    const read = (file: string) => {
      if (file.endsWith('locked.md')) throw new Error('EACCES: permission denied');
      return readFileSync(file, 'utf8');
    };
    const pieces: string[] = [];
    writeListing(folder, (text) => pieces.push(text), 1_000, read);
    expect(pieces.length).toBeGreaterThan(5);
    // The last piece is left out because it may be short. A piece may pass 1,000 characters by one
    // more file entry: 999 characters plus the 5,000 of large.md and its path still stay below
    // 6,500.
    expect(pieces.slice(0, -1).every((piece) => piece.length >= 1_000 && piece.length < 6_500)).toBe(true);
    const listing = JSON.parse(pieces.join('')) as LocalFolderListing;
    expect(listing).toEqual(readListing(folder, read));
    expect(listing).toMatchObject({ unsupportedCount: 1, unreadableCount: 1 });
    const listed = readdirSync(folder).filter((name) => name.endsWith('.md') && name !== 'locked.md');
    // Compared without sorting, since the order itself is under test; the unreadable file is taken
    // out because it is counted and not listed.
    expect(listing.files.map((f) => path.basename(f.path))).toEqual(listed);
  });

  it('with its texts raw, reads the same on the page that fetches it and as the JSON text sent elsewhere', async () => {
    // Texts likely to upset a format that carries them raw: JSON punctuation with quotes and a
    // backslash, a text that looks like a length header, an empty one, characters of several UTF-8
    // bytes, and one of 600,000 characters.
    const texts = [
      '# a\n\n},{"id":"x"} "q" \\',
      'j12:r3:abc',
      '',
      `🙂 ${'é'.repeat(3_000)}`,
      'x\n'.repeat(300_000),
    ];
    texts.forEach((text, i) => put(`n${i}.md`, text));
    put('other.pdf');
    const pieces: Uint8Array[] = [];
    // The undefined argument keeps the default reader, and true asks for the files' texts raw
    // instead of as JSON strings.
    writeListing(folder, (text) => pieces.push(new TextEncoder().encode(text)), 1_000, undefined, true);
    const expected = readListing(folder);
    // A generator can be read only once, and the listing is encoded twice below, so each encoding
    // gets a new one over the same pieces.
    async function* stream() {
      yield* pieces;
    }
    const kept: { bytes: Uint8Array[]; type?: string } = { bytes: [] };
    // Plays the host's store of replies to be fetched. It takes the first pieces at once and
    // drains the rest in the background, while the answer itself carries only an address.
    const wire = await encodeReply(new JsonPieces(stream(), true), undefined, (first, rest, type) => {
      kept.bytes.push(...first);
      kept.type = type;
      void (async () => {
        for (let next = await rest!.next(); !next.done; next = await rest!.next())
          kept.bytes.push(next.value);
      })();
      return `${FETCHED}http://127.0.0.1:1/r/token`;
    });
    expect(wire).toBe(`${FETCHED}http://127.0.0.1:1/r/token`);
    expect(kept.type).toBe(RAW_MEMBERS_TYPE);
    // Nothing awaits the background drain above, so this gives it a turn of the event loop to
    // finish before its bytes are read.
    await new Promise((resolve) => setImmediate(resolve));
    const reply = new RawMembers();
    const decoder = new TextDecoder();
    // The page takes the text as it arrives, in pieces of any size.
    const text = kept.bytes.map((bytes) => decoder.decode(bytes, { stream: true })).join('');
    // Steps of 777 characters do not line up with the pieces as written, so headers and texts are
    // cut at arbitrary places and the reader has to join them.
    for (let at = 0; at < text.length; at += 777) reply.take(text.slice(at, at + 777));
    const fetched = (await reply.finish(async (whole) => JSON.parse(whole) as unknown)) as LocalFolderListing;
    expect(fetched).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(fetched.files.map((file) => Object.keys(file))).toEqual(
      expected.files.map((file) => Object.keys(file)),
    );

    // Without a function to keep the reply, the same pieces become ordinary JSON text. When
    // compressed, it is a row of base64 gzip segments, each unzipped on its own and then joined.
    const sent = (await encodeReply(new JsonPieces(stream(), true)))!;
    const json = sent.startsWith(COMPRESSED)
      ? sent
          .slice(COMPRESSED.length)
          .split(SEGMENT_MARK)
          .map((segment) => gunzipSync(Buffer.from(segment, 'base64')).toString('utf8'))
          .join('')
      : sent;
    expect(json).toBe(JSON.stringify(expected));
  });

  it('given the listing the page holds, gives each file unchanged since as its entry there and reads the rest', async () => {
    // Remembered listings outlive a single test, so those of earlier tests are dropped first.
    forgetListings();
    for (let i = 0; i < 6; i += 1) put(`n${i}.md`, `# ${i} ${'é'.repeat(i * 50)}`);
    const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
    // Leaves a few milliseconds between the writes and the listing, so that the files do not count
    // as just changed when settledMs is 0.
    await tick();
    /** A listing written with raw texts, and read as the page's worker and the page read it. */
    const listing = (held: string | null, page: LazyMembers | null, settledMs = 0, dir = folder) => {
      const pieces: string[] = [];
      // The token names this listing for the host. Passed as held to the next call, it lets
      // unchanged files be given as references, which work only if the page argument is the
      // listing that belongs to that token.
      const token = writeListing(dir, (text) => pieces.push(text), 1_000, undefined, true, held, settledMs);
      const reader = new RawMemberReader();
      reader.take(new TextEncoder().encode(pieces.join('')));
      const raw = reader.finish();
      // raw.at is read in groups of three, one group for each file; HELD in the first place of a
      // group marks an entry to be taken from the listing the page already has.
      const given = raw.at.filter((at, i) => i % 3 === 0 && at === HELD).length;
      const lazy = new LazyMembers(page);
      // The clone copies each part as posting it between a worker and the page would.
      for (const part of rawMemberParts(raw)) lazy.take(structuredClone(part));
      return { token, lazy, given, value: lazy.finish() };
    };
    const first = listing(null, null);
    expect(first).toMatchObject({ token: expect.any(String), given: 0, value: readListing(folder) });

    put('n2.md', '# 2 edited');
    rmSync(path.join(folder, 'n4.md'));
    put('n9.md', '# 9');
    await tick();
    const second = listing(first.token, first.lazy);
    // Of n0 to n5, n2 was edited and n4 removed, which leaves n0, n1, n3 and n5 as references. The
    // edited n2 and the new n9 are read in full.
    expect(second.given).toBe(4);
    expect(second.value).toEqual(readListing(folder));
    // Each listing is remembered alike, and one whose files just changed gives none of them.
    expect(listing(second.token, second.lazy).given).toBe(6);
    // Read just after their change, they are told apart by their texts' digests.
    const racy = listing(second.token, second.lazy, 60_000);
    // A window of 60,000 ms makes each file count as just changed. The first listing under it
    // gives no references although nothing was edited, and the one after it, made against that
    // listing, gives all six.
    expect(racy.given).toBe(0);
    const again = listing(racy.token, racy.lazy, 60_000);
    expect([again.given, again.value]).toEqual([6, readListing(folder)]);
    put('n3.md', '# 3 edited');
    // The edit follows the last listing at once, so the file's time alone might not show it. Only
    // n3 is read again, and the other five stay references.
    const edited = listing(again.token, again.lazy, 60_000);
    expect([edited.given, edited.value]).toEqual([5, readListing(folder)]);

    // Nor does a listing the host does not know, or one of another folder.
    const other = path.join(root, 'other');
    // Both folders get an n0.md, so matching entries by file name alone would give one reference
    // where none is expected.
    mkdirSync(other);
    put('n0.md', '# 0', other);
    await tick();
    expect(listing('unknown', second.lazy).given).toBe(0);
    expect(listing(listing(null, null, 0, other).token, second.lazy).given).toBe(0);
  });

  it('a listing that refers to a held one crosses in the answer when small, else by a fetch, and nowhere else', async () => {
    // Both texts are written by hand in the raw members format. The large one differs mainly by a
    // raw text of 4,000 characters, which is enough to move the reply from the answer itself to a
    // fetch.
    const small = `m7,7:contentj1,1:[s1,1:0j1,1:]`;
    const large = `m7,7:contentj1,1:[s1,1:0j1,1:,r4000,4000:${'x'.repeat(4_000)}j1,1:]`;
    const pieces = (text: string) =>
      (async function* () {
        yield new TextEncoder().encode(text);
      })();
    const kept: string[] = [];
    const keep: KeepReply = (_first, _rest, type) => {
      kept.push(type!);
      return `${FETCHED}http://127.0.0.1:1/r/token`;
    };
    // The last argument of JsonPieces marks a reply that refers to a held one.
    expect(await encodeReply(new JsonPieces(pieces(small), true, true), undefined, keep)).toBe(
      RAW_INLINE + small,
    );
    expect(await encodeReply(new JsonPieces(pieces(large), true, true), undefined, keep)).toBe(
      `${FETCHED}http://127.0.0.1:1/r/token`,
    );
    // One entry means that keep was called for the large reply alone; the small one needed no
    // stored copy.
    expect(kept).toEqual([RAW_MEMBERS_TYPE]);
    // With no keep function the reply would have to become plain JSON, which cannot express a
    // reference to a listing held elsewhere. It must fail rather than cross in a form the receiver
    // cannot read.
    await expect(encodeReply(new JsonPieces(pieces(small), true, true))).rejects.toThrow(SyntaxError);
  });

  it('a listing that fails midway gives the pieces before the failure, then the failure, never an end', async () => {
    const pieces = new ListingPieces();
    const got: string[] = [];
    // Reading starts before any piece exists, so the loop has to wait for the first add.
    const read = (async () => {
      for await (const piece of pieces) got.push(new TextDecoder().decode(piece));
    })();
    pieces.add(new TextEncoder().encode('{"files":[{"id":"a"}'));
    // Gives the reader a chance to take the first piece. The second piece and the failure then
    // arrive together, so the error must wait its turn behind a piece not yet read.
    await Promise.resolve();
    pieces.add(new TextEncoder().encode(',{"id":"b"}'));
    pieces.end(new Error('The folder listing stopped (1)'));
    await expect(read).rejects.toThrow('The folder listing stopped (1)');
    expect(got).toEqual(['{"files":[{"id":"a"}', ',{"id":"b"}']);
  });
});

describe('local:write-file', () => {
  it('writes Markdown under the safe name and answers the path', () => {
    const result = writeFolderFile(folder, 'Plan: Q1/Q2', 'body');
    expect(result).toEqual({ ok: true, path: path.join(folder, 'Plan- Q1-Q2.md') });
    expect(readFileSync(result.path!, 'utf8')).toBe('body');
  });

  it('without a binding answers "No local path set"', () => {
    expect(writeFolderFile(null, 'a', 'b')).toEqual({ ok: false, error: 'No local path set' });
  });

  it('creates a bound folder that was removed, with its parents', () => {
    // Neither 'deep' nor 'er' exists, so the save has to create both levels.
    const gone = path.join(root, 'deep', 'er');
    expect(writeFolderFile(gone, 'a', 'x').ok).toBe(true);
    expect(readdirSync(gone)).toEqual(['a.md']);
  });

  it('saving (the default) replaces the content of a file of the same name', () => {
    put('same.md', 'old');
    expect(writeFolderFile(folder, 'same', 'new')).toEqual({ ok: true, path: path.join(folder, 'same.md') });
    expect(readFileSync(path.join(folder, 'same.md'), 'utf8')).toBe('new');
  });

  it('creating a new file never destroys one of the same safe name', () => {
    put('same.md', 'keep me');
    put('same (1).md', 'me too');
    // 'same.md' and 'same (1).md' are taken, so the number goes on to 2. A name that is free, such
    // as 'fresh' below, gets no number.
    const result = writeFolderFile(folder, 'same', 'new one', { mode: 'create' });
    expect(result).toEqual({ ok: true, path: path.join(folder, 'same (2).md') });
    expect(readFileSync(path.join(folder, 'same.md'), 'utf8')).toBe('keep me');
    expect(readFileSync(path.join(folder, 'same (1).md'), 'utf8')).toBe('me too');
    expect(readFileSync(result.path!, 'utf8')).toBe('new one');
    expect(writeFolderFile(folder, 'fresh', 'x', { mode: 'create' }).path).toBe(
      path.join(folder, 'fresh.md'),
    );
  });

  it.each([
    [
      'a link to a file outside',
      () => symlinkSync(put('target.md', 'outside', root), path.join(folder, 'same.md')),
    ],
    [
      'a dangling link',
      () => symlinkSync(path.join(root, 'made-by-the-write.md'), path.join(folder, 'same.md')),
    ],
  ])('saving over %s is refused and follows nothing', (_name, plant) => {
    plant();
    // The root is compared as well as the folder, because a write that followed the dangling link
    // would create its target there.
    const before = JSON.stringify([readdirSync(root), readdirSync(folder)]);
    expect(writeFolderFile(folder, 'same', 'new')).toEqual({
      ok: false,
      error: '"same.md" is a symbolic link; save the file under another name',
    });
    expect(JSON.stringify([readdirSync(root), readdirSync(folder)])).toBe(before);
    expect(existsSync(path.join(root, 'made-by-the-write.md'))).toBe(false);
    // Only the first case plants a target, and its text must be untouched.
    if (existsSync(path.join(root, 'target.md')))
      expect(readFileSync(path.join(root, 'target.md'), 'utf8')).toBe('outside');
  });

  it('creating beside a dangling link takes the next free name and creates nothing where it points', () => {
    // A check that follows links, as existsSync does, reports a dangling link as absent. The name
    // must still count as taken, or the write would go through the link.
    symlinkSync(path.join(root, 'made-by-the-write.md'), path.join(folder, 'same.md'));
    expect(writeFolderFile(folder, 'same', 'x', { mode: 'create' }).path).toBe(
      path.join(folder, 'same (1).md'),
    );
    expect(existsSync(path.join(root, 'made-by-the-write.md'))).toBe(false);
  });

  it('a file-system failure answers ok false with the system message', () => {
    // The folder cannot be created because a plain file already has its name. The system may
    // report that with either code, so both are accepted.
    put('blocker', 'a file where the folder should be');
    const result = writeFolderFile(path.join(folder, 'blocker'), 'a', 'x');
    expect(result.ok).toBe(false);
    expect(result.error).toMatch(/EEXIST|ENOTDIR/);
  });
});

describe('local:delete-file', () => {
  let outside: string;
  beforeEach(() => {
    outside = path.join(root, 'outside');
    mkdirSync(outside);
  });

  it('deletes a file that lies directly in a bound folder', () => {
    const file = put('a.md');
    expect(deleteFolderFile(file, [folder])).toEqual({ ok: true });
    expect(existsSync(file)).toBe(false);
  });

  it.each([
    ['a file of no bound folder', () => put('x.md', 'x', outside)],
    [
      'a ".." path out of the folder',
      () => (put('x.md', 'x', outside), path.join(folder, '..', 'outside', 'x.md')),
    ],
    [
      'a sibling folder that shares the prefix',
      () => {
        // The sibling's path begins with the bound folder's path, so comparing plain string
        // prefixes would let it pass.
        mkdirSync(`${folder}-other`);
        return put('x.md', 'x', `${folder}-other`);
      },
    ],
    [
      'a file in a sub-folder of the bound folder',
      () => {
        // A bound folder covers only the files directly in it, as its listing does.
        mkdirSync(path.join(folder, 'sub'));
        return put('x.md', 'x', path.join(folder, 'sub'));
      },
    ],
    [
      'a symbolic link in the folder to a file outside',
      () => {
        // The link sits directly in the bound folder under a supported name, so only its being a
        // link rules it out.
        const target = put('x.md', 'x', outside);
        symlinkSync(target, path.join(folder, 'link.md'));
        return path.join(folder, 'link.md');
      },
    ],
    [
      'a file under a linked folder that points outside',
      () => {
        // By its text the path lies under the bound folder, but the linked directory leads to a
        // file outside.
        put('x.md', 'x', outside);
        symlinkSync(outside, path.join(folder, 'linked'));
        return path.join(folder, 'linked', 'x.md');
      },
    ],
    [
      '".." after a linked folder (the kernel would leave the bound folder)',
      () => {
        mkdirSync(path.join(outside, 'inner'));
        put('x.md', 'x', outside);
        symlinkSync(path.join(outside, 'inner'), path.join(folder, 'hop'));
        return path.join(folder, 'hop', '..', 'x.md');
      },
    ],
    ['a file the listing does not show', () => put('id_rsa')],
    ['a path that does not exist', () => path.join(folder, 'missing.md')],
    ['the bound folder itself', () => folder],
    ['a relative path', () => 'notes/a.md'],
  ])('refuses %s with "File not found" and deletes nothing', (_name, pathOf) => {
    put('a.md');
    const target = pathOf();
    // The names in both folders are recorded after the case has planted its files, so any deletion
    // on either side would show.
    const before = JSON.stringify([readdirSync(folder), readdirSync(outside)]);
    // The refusals share one message, whether the file is missing or merely not allowed.
    expect(deleteFolderFile(target, [folder])).toEqual({ ok: false, error: 'File not found' });
    expect(JSON.stringify([readdirSync(folder), readdirSync(outside)])).toBe(before);
    expect(readFileSync(path.join(folder, 'a.md'), 'utf8')).toBe('# a.md');
  });

  it('a folder bound through a link of its own is still the place it lists from', () => {
    // Links are refused inside a bound folder, but the bound folder may itself be one. The path
    // given goes through the link, and the real file behind it is what disappears.
    const link = path.join(root, 'link-to-notes');
    symlinkSync(folder, link);
    const file = put('a.md');
    expect(deleteFolderFile(path.join(link, 'a.md'), [link])).toEqual({ ok: true });
    expect(existsSync(file)).toBe(false);
  });
});
