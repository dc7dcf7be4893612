/** Release versions are semantic versions ("1.2.0", "1.2.0-beta.3"; a leading "v" is allowed). */
import semver from 'semver';

export function isValidVersion(version: unknown): version is string {
  return typeof version === 'string' && semver.valid(version) !== null;
}

/** Negative, zero or positive as `a` is older than, the same as, or newer than `b`. */
export function compareVersions(a: string, b: string): number {
  for (const version of [a, b]) if (!isValidVersion(version)) throw new Error(`Not a version: ${version}`);
  return semver.compare(a, b);
}
