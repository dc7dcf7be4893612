/** Work that nobody waits for: its failure is reported, never left to end the host. */

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts `work` without waiting for it; a failure becomes one bracketed console line. */
export function inBackground(tag: string, what: string, work: () => Promise<unknown>): void {
  let started: Promise<unknown>;
  try {
    started = work();
  } catch (error) {
    started = Promise.reject(error);
  }
  started.catch((error: unknown) => console.error(`[${tag}] ${what}:`, messageOf(error)));
}

let installed = false;

/** A rejection that no one handles is logged, and the host keeps running (Node would otherwise exit). */
export function keepRunningOnUnhandledRejection(): void {
  if (installed) return;
  installed = true;
  process.on('unhandledRejection', (reason) =>
    console.error('[host] unhandled rejection:', messageOf(reason)),
  );
}
