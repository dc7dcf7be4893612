/**
 * The bridge script: runs in every frame before the page's own scripts. It captures the host binding,
 * removes it from the page's global scope, and exposes the frozen `desktopBridge` built from the channel
 * table. The host itself decides which callers it answers; this script has no logic of its own.
 */
import { BINDING_NAME, BRIDGE_LAYOUT, DISPATCH_NAME, type MemberSpec } from './channels.js';
import { parseSliced } from './sliced-parse.js';
import { COMPRESSED, COMPRESS_ABOVE } from './wire.js';

/** The raw binding carries JSON text both ways: far cheaper than the driver's own value encoding for large lists. */
type Binding = (channel: string, args: string) => Promise<string | undefined>;
type Listener = (payload?: unknown) => void;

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

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (Base64Array.fromBase64) return Base64Array.fromBase64(text) as Uint8Array<ArrayBuffer>;
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

const through = (body: BodyInit, stream: GenericTransformStream) =>
  new Response(new Response(body).body!.pipeThrough(stream));

/** JSON text onto the wire, packed when large (see wire.ts). */
async function pack(text: string): Promise<string> {
  if (text.length <= COMPRESS_ABOVE) return text;
  const bytes = await through(text, new CompressionStream('gzip')).arrayBuffer();
  return COMPRESSED + toBase64(new Uint8Array(bytes));
}

/** Compressed bytes fed to the inflater at a time, and the longest the page is held before it yields. */
const INFLATE_SLICE = 2 * 1024;
const HOLD_MS = 2;

/** Lets waiting tasks (other replies among them) run: a large reply never holds the page in one piece. */
const yieldToTasks = (): Promise<void> =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

/** The gzipped bytes' text, inflated and decoded in slices. */
async function inflate(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const stream = new DecompressionStream('gzip');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  const reading = (async () => {
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read())
      parts.push(decoder.decode(chunk.value, { stream: true }));
    parts.push(decoder.decode());
  })();
  let since = performance.now();
  for (let at = 0; at < bytes.length; at += INFLATE_SLICE) {
    await writer.write(bytes.subarray(at, at + INFLATE_SLICE));
    if (performance.now() - since >= HOLD_MS) {
      await yieldToTasks();
      since = performance.now();
    }
  }
  await writer.close();
  await reading;
  return parts.join('');
}

async function unpack(wire: string): Promise<unknown> {
  if (!wire.startsWith(COMPRESSED)) return JSON.parse(wire);
  const text = await inflate(fromBase64(wire.slice(COMPRESSED.length)));
  return parseSliced(text, HOLD_MS, yieldToTasks);
}

(() => {
  const scope = globalThis as unknown as Record<string, unknown>;
  const raw = scope[BINDING_NAME] as Binding | undefined;
  if (typeof raw !== 'function') return;
  const binding = async (channel: string, args: unknown[]): Promise<unknown> => {
    const reply = await raw(channel, await pack(JSON.stringify(args)));
    return reply === undefined ? undefined : unpack(reply);
  };
  try {
    delete scope[BINDING_NAME];
  } catch {
    // A non-configurable binding stays; the host still checks every caller.
  }

  const listeners = new Map<string, Set<Listener>>();
  const addListener = (channel: string, listener: Listener) => {
    let set = listeners.get(channel);
    if (!set) listeners.set(channel, (set = new Set()));
    set.add(listener);
  };

  const member = (spec: MemberSpec): unknown => {
    switch (spec.kind) {
      case 'request':
        return (...args: unknown[]) =>
          binding(spec.channel, spec.arity === undefined ? args : args.slice(0, spec.arity));
      case 'request-packed':
        return (...args: unknown[]) =>
          binding(spec.channel, [Object.fromEntries(spec.pack.map((key, i) => [key, args[i]]))]);
      case 'message':
        return (...args: unknown[]) => {
          binding(spec.channel, [Object.fromEntries(spec.pack.map((key, i) => [key, args[i]]))]).catch(
            () => undefined,
          );
        };
      case 'subscribe':
        return (listener: Listener) => {
          // Wrap so that subscribing the same function twice gives two independent subscriptions.
          const own: Listener = (payload) => listener(payload);
          addListener(spec.channel, own);
          return () => {
            listeners.get(spec.channel)?.delete(own);
          };
        };
      case 'listen':
        return (listener: Listener) => {
          addListener(spec.channel, (payload) => listener(payload));
        };
    }
  };

  const build = (layout: Record<string, unknown>): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    for (const [key, spec] of Object.entries(layout)) {
      const isSpec = typeof (spec as MemberSpec).kind === 'string';
      out[key] = isSpec ? member(spec as MemberSpec) : build(spec as Record<string, unknown>);
    }
    return Object.freeze(out);
  };

  const dispatch = (channel: string, payload: unknown) => {
    for (const listener of [...(listeners.get(channel) ?? [])]) {
      try {
        if (payload === undefined) listener();
        else listener(payload);
      } catch (error) {
        console.error('[bridge] listener failed:', error);
      }
    }
  };

  Object.defineProperty(globalThis, 'desktopBridge', {
    value: build(BRIDGE_LAYOUT as unknown as Record<string, unknown>),
    writable: false,
    enumerable: true,
    configurable: false,
  });
  Object.defineProperty(globalThis, DISPATCH_NAME, {
    value: dispatch,
    writable: false,
    enumerable: false,
    configurable: false,
  });
})();
