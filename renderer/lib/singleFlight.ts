/**
 * Wraps an async task so that callers arriving while it runs share that run and its outcome (a failure
 * included); the first caller after it has settled starts a new run. Nothing is kept between runs.
 */
export function singleFlight<T>(task: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () => {
    running ??= task().finally(() => {
      running = null;
    });
    return running;
  };
}
