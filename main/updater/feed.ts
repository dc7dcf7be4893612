/**
 * The release feed: one JSON document naming the latest release, its archive (a URL absolute or
 * relative to the feed), the archive's size in bytes and its SHA-512 (base64).
 */
import type { UpdateInfo } from '../../bridge/types.js';
import { isValidVersion } from './version.js';

/** The release, with the archive's URL made absolute; throws on a document that is not a feed. */
export function parseFeed(document: unknown, feedUrl: string): UpdateInfo {
  const feed = (document ?? {}) as Record<string, unknown>;
  if (!isValidVersion(feed.version)) throw new Error('The release feed names no valid version');
  if (typeof feed.url !== 'string' || feed.url === '') throw new Error('The release feed names no archive');
  if (typeof feed.size !== 'number' || !Number.isInteger(feed.size) || feed.size <= 0) {
    throw new Error('The release feed gives no archive size');
  }
  if (typeof feed.sha512 !== 'string' || !/^[A-Za-z0-9+/]{86}==$/.test(feed.sha512)) {
    throw new Error('The release feed gives no SHA-512 checksum');
  }
  const info: UpdateInfo = {
    version: feed.version,
    url: new URL(feed.url, feedUrl).href,
    size: feed.size,
    sha512: feed.sha512,
  };
  if (typeof feed.releaseDate === 'string') info.releaseDate = feed.releaseDate;
  if (typeof feed.releaseNotes === 'string') info.releaseNotes = feed.releaseNotes;
  return info;
}
