/**
 * Ends every real-time connection, without loading the real-time client: it loads only once someone is
 * signed in, and registers its own ending here when it does.
 */
let endAll: (() => void) | null = null;

export function onDisconnectAll(handler: () => void): void {
  endAll = handler;
}

export function disconnectAllSockets(): void {
  endAll?.();
}
