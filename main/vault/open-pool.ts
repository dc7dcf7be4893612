/**
 * Opening many sealed values at once. A few are opened here, a batch at a time between turns of the event
 * loop; a long list (a whole audit log) is split among worker threads that open their shares side by side,
 * each AES-GCM opening being a native call whose cost no reuse on this side removes. A worker that fails or
 * stops hands its share back to be opened here, so the answer is the same either way.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { OPEN_WORKER, openSealed } from './open-worker.js';

/** Below this many values, handing them to the workers and back costs more than it saves. */
export const SIDE_BY_SIDE_FROM = 2000;
/** Values opened on the event loop between two of its turns (a few milliseconds of work). */
const OPEN_CHUNK = 500;
/** Workers kept: a few, leaving the renderer and the rest of the machine their share. */
const WORKERS = Math.max(1, Math.min(4, availableParallelism() - 1));

type Reply = { id: number; texts: string[] };
interface Share {
  resolve(texts: string[]): void;
  fallback(): void;
}

interface Opener {
  worker: Worker;
  shares: Map<number, Share>;
  idle?: NodeJS.Timeout;
}

/** A worker left without work this long stops, giving back its memory; the next long list starts it again. */
const IDLE_MS = 60_000;

const openers: (Opener | undefined)[] = [];
let nextId = 0;

function startOpener(slot: number): Opener {
  const worker = new Worker(new URL('./open-worker.js', import.meta.url), { workerData: OPEN_WORKER });
  const opener: Opener = { worker, shares: new Map() };
  const fail = () => {
    clearTimeout(opener.idle);
    if (openers[slot] === opener) openers[slot] = undefined;
    for (const share of opener.shares.values()) share.fallback();
    opener.shares.clear();
  };
  worker.on('message', ({ id, texts }: Reply) => {
    const share = opener.shares.get(id);
    opener.shares.delete(id);
    // A worker keeps the host alive only while it has a share to answer.
    if (opener.shares.size === 0) {
      worker.unref();
      opener.idle = setTimeout(() => void worker.terminate(), IDLE_MS);
      opener.idle.unref();
    }
    share?.resolve(texts);
  });
  worker.on('error', fail);
  worker.on('exit', fail);
  return opener;
}

async function openHere(key: Buffer, values: readonly string[]): Promise<string[]> {
  const texts: string[] = [];
  for (let start = 0; start < values.length; start += OPEN_CHUNK) {
    if (start > 0) await new Promise((resolve) => setImmediate(resolve));
    texts.push(...openSealed(key, values.slice(start, start + OPEN_CHUNK)));
  }
  return texts;
}

function openThere(slot: number, key: Buffer, values: string[]): Promise<string[]> {
  let opener: Opener;
  try {
    opener = openers[slot] ??= startOpener(slot);
  } catch {
    return openHere(key, values);
  }
  return new Promise((resolve) => {
    const id = nextId++;
    opener.shares.set(id, { resolve, fallback: () => resolve(openHere(key, values)) });
    clearTimeout(opener.idle);
    opener.worker.ref();
    opener.worker.postMessage({ id, key, values });
  });
}

/** The plain texts of sealed values, in their order; one that cannot be opened reads as the empty text. */
export async function openMany(key: Buffer, values: readonly string[]): Promise<string[]> {
  if (values.length < SIDE_BY_SIDE_FROM) return openHere(key, values);
  const size = Math.ceil(values.length / WORKERS);
  const shares = await Promise.all(
    Array.from({ length: WORKERS }, (_, slot) =>
      openThere(slot, key, values.slice(slot * size, (slot + 1) * size)),
    ),
  );
  return shares.flat();
}

/** Stops the workers (tests, and a host that stops); the next long list starts them again. */
export async function stopOpeners(): Promise<void> {
  await Promise.all(openers.splice(0).map((opener) => opener?.worker.terminate()));
}
