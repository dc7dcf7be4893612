/**
 * A bridge reply already written as JSON text (rows kept as text, joined), or as that text's UTF-8
 * bytes (made in a worker thread): the runtime hands it to the page as it is, rather than parsing it
 * and writing it again. `T` is what the text holds.
 */
export class JsonText<T = unknown> {
  declare readonly holds?: T;
  constructor(readonly json: string | Uint8Array) {}
}
