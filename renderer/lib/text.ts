/** A count with its noun in the number the count asks for: "1 load", "3 loads". */
export function plural(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

/**
 * A user-given name inside a composed string (a toast, a confirmation): first-strong isolates keep a
 * right-to-left name or a stray direction control from reordering the words after it. In markup, use
 * `<bdi>` or `UserText` instead.
 */
export function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}
