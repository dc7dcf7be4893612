/** A segment of the binding's wire (see wire.ts): text to gzipped base64 and back, in any window or worker. */

/** Chromium's own base64 of byte arrays; older engines (and test runners) go through `btoa`. */
type Base64Bytes = Uint8Array & { toBase64?: () => string };
const Base64Array = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };

function toBase64(bytes: Base64Bytes): string {
  if (bytes.toBase64) return bytes.toBase64();
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (Base64Array.fromBase64) return Base64Array.fromBase64(text) as Uint8Array<ArrayBuffer>;
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

const through = (body: BodyInit, stream: GenericTransformStream) =>
  new Response(new Response(body).body!.pipeThrough(stream));

export async function gzipToBase64(text: string): Promise<string> {
  return toBase64(new Uint8Array(await through(text, new CompressionStream('gzip')).arrayBuffer()));
}

/** In one piece: for a worker, whose thread holds nothing else. */
export const inflateBase64 = (text: string): Promise<string> =>
  through(fromBase64(text), new DecompressionStream('gzip')).text();
