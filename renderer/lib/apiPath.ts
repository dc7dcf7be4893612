/**
 * Request paths from values that may come from outside (a model's tool call, a link). Percent-encoding
 * leaves "." and ".." as they are and the URL parser then resolves them, so such a value would climb to
 * another resource: those, empty values and values holding "/" are refused rather than encoded.
 */

export class PathSegmentError extends Error {
  constructor(readonly value: unknown) {
    super(`Not a valid id: ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'PathSegmentError';
  }
}

/** One encoded path segment; throws `PathSegmentError` for a value that is not a plain id. */
export function pathSegment(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') throw new PathSegmentError(value);
  const text = String(value);
  if (text === '' || text === '.' || text === '..' || text.includes('/')) throw new PathSegmentError(value);
  return encodeURIComponent(text);
}

/** A path whose every interpolated value is one checked segment: apiPath`/files/${fileId}`. */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((path, text, index) => path + pathSegment(values[index - 1]) + text);
}
