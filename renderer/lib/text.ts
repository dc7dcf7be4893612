/** The noun in the number its count asks for: "load" for 1, "loads" for any other count. */
export function nounFor(count: number, one: string, many = `${one}s`): string {
  return count === 1 ? one : many;
}

/** A count with its noun: "1 load", "3 loads". */
export function plural(count: number, one: string, many = `${one}s`): string {
  return `${count} ${nounFor(count, one, many)}`;
}

/**
 * A user-given name inside a composed string (a toast, a confirmation): first-strong isolates keep a
 * right-to-left name or a stray direction control from reordering the words after it. In markup, use
 * `<bdi>` or `UserText` instead.
 */
export function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}
