/*
 * Checks the arguments a notification passes to notify-send, without showing one. Each test puts a
 * fake notify-send first on PATH; it writes its arguments to a file in a temporary folder, and the
 * helper reads them back as a list.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LibnotifyNotifier } from './system';

let dir: string;
const recorded = () => path.join(dir, 'args');
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvanta-notify-'));
  // A notify-send that records its arguments, one per line, and reports no click.
  const fake = path.join(dir, 'notify-send');
  // The list is written under another name and then moved, so the waiting test never reads a
  // half-written file.
  writeFileSync(
    fake,
    `#!/bin/sh\nprintf '%s\\n' "$@" > "${recorded()}.tmp" && mv "${recorded()}.tmp" "${recorded()}"\n`,
  );
  chmodSync(fake, 0o755);
  vi.stubEnv('PATH', `${dir}${path.delimiter}${process.env.PATH ?? ''}`);
});
afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(dir, { recursive: true, force: true });
});

async function argumentsOf(title: string, body: string): Promise<string[]> {
  // A test may call this twice; without the removal the second wait would end at once on the first
  // call's record.
  rmSync(recorded(), { force: true });
  await new LibnotifyNotifier().show({ title, body });
  await vi.waitFor(() => expect(existsSync(recorded())).toBe(true));
  // The last line also ends in a newline, so the split leaves an empty string at the end, dropped
  // here.
  return readFileSync(recorded(), 'utf8').split('\n').slice(0, -1);
}

it('hands title and body to notify-send after "--", so a leading dash is not read as an option', async () => {
  const args = await argumentsOf('--app-name=x', '-u critical');
  expect(args.slice(-3)).toEqual(['--', '--app-name=x', '-u critical']);
  expect(args.filter((arg) => arg.startsWith('--app-name='))).toEqual(['--app-name=Orvanta', '--app-name=x']);
});

it('caps the title at 200 and the body at 1,000 characters, ending them with "…"', async () => {
  // The cut keeps 199 or 999 characters and adds the ellipsis, so the result is exactly as long as
  // the limit.
  const [, title, body] = (await argumentsOf('t'.repeat(500), 'b'.repeat(5000))).slice(-3);
  expect(title).toBe(`${'t'.repeat(199)}…`);
  expect(body).toBe(`${'b'.repeat(999)}…`);
  const [, shortTitle, shortBody] = (await argumentsOf('t'.repeat(200), 'b'.repeat(1000))).slice(-3);
  expect([shortTitle.length, shortBody.length]).toEqual([200, 1000]);
});
