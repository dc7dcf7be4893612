/*
 * Checks that a reported download name is handed out once, and only when the reporting frame's
 * origin matches that of the blob address; opaque origins and values that aren't text are refused.
 */
import { describe, expect, it } from 'vitest';
import { DownloadNames } from './download-names.js';

const APP = 'http://app.orvanta.localhost/trash';
const BLOB = 'blob:http://app.orvanta.localhost/5b1f';

describe('DownloadNames', () => {
  it('keeps a name for one taking, only from a frame of the download’s own origin', async () => {
    const names = new DownloadNames();
    names.remember('http://other.example/', BLOB, 'Renamed');
    names.remember(APP, 'blob:null/5b1f', 'Opaque');
    names.remember('about:blank', 'blob:null/5b1f', 'Opaque');
    names.remember(APP, BLOB, 42);
    expect(await names.take(BLOB, 0)).toBeNull();
    expect(await names.take('blob:null/5b1f', 0)).toBeNull();
    names.remember(APP, BLOB, 'Minutes');
    expect(await names.take(BLOB, 0)).toBe('Minutes');
    expect(await names.take(BLOB, 0)).toBeNull();
  });

  it('waits for a report that arrives after the download', async () => {
    const names = new DownloadNames();
    // Left unawaited on purpose: the name is reported only on the next line, so awaiting here
    // would come too early.
    const taken = names.take(BLOB, 1000);
    names.remember(APP, BLOB, 'Agenda');
    expect(await taken).toBe('Agenda');
  });
});
