/**
 * A bridge reply already written as JSON text (rows kept as text, joined), or as that text's UTF-8
 * bytes (made in a worker thread): the runtime hands it to the page as it is, rather than parsing it
 * and writing it again. `T` is what the text holds.
 */
export class JsonText<T = unknown> {
  declare readonly holds?: T;
  constructor(readonly json: string | Uint8Array) {}
}

/**
 * A bridge reply written as JSON text in pieces while it is made, each piece whole UTF-8 text: the
 * runtime hands each piece on as it comes, so a large reply never crosses, nor is held, in one piece. A
 * failure of the pieces fails the whole reply; no part of it is answered as the whole.
 */
export class JsonPieces<T = unknown> {
  declare readonly holds?: T;
  /**
   * With `rawMembers`, the pieces are the frames of a reply with raw members (see bridge/wire.ts); with
   * `refersToHeld`, frames that may refer to a reply the page holds, which only the page's bridge reads:
   * they cross in the answer itself when small, else by a fetch.
   */
  constructor(
    readonly pieces: AsyncIterable<Uint8Array>,
    readonly rawMembers = false,
    readonly refersToHeld = false,
  ) {}
}

/**
 * A bridge reply written as a record table (see bridge/record-table.ts), as text or its UTF-8 bytes: the
 * page's side of the bridge rebuilds the records from it, so the page reads the same list of records.
 */
export class RecordTableText<T = unknown> extends JsonText<T> {}
