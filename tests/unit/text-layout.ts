/** jsdom lays nothing out, and CodeMirror measures text ranges: empty measures stand in for them. */
export function stubTextLayout(): void {
  const empty = {
    length: 0,
    item: () => null,
    [Symbol.iterator]: [][Symbol.iterator],
  } as unknown as DOMRectList;
  Range.prototype.getClientRects = () => empty;
  Range.prototype.getBoundingClientRect = () => new DOMRect();
}
