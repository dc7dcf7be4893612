/**
 * The bridge script: runs in every frame before the page's own scripts. It captures the host binding,
 * removes it from the page's global scope, and exposes the frozen `desktopBridge` built from the channel
 * table. The host itself decides which callers it answers; this script has no logic of its own.
 */
import { BINDING_NAME, BRIDGE_LAYOUT, DISPATCH_NAME, type MemberSpec } from './channels.js';

/** The raw binding carries JSON text both ways: far cheaper than the driver's own value encoding for large lists. */
type Binding = (channel: string, args: string) => Promise<string | undefined>;
type Listener = (payload?: unknown) => void;

(() => {
  const scope = globalThis as unknown as Record<string, unknown>;
  const raw = scope[BINDING_NAME] as Binding | undefined;
  if (typeof raw !== 'function') return;
  const binding = async (channel: string, args: unknown[]): Promise<unknown> => {
    const reply = await raw(channel, JSON.stringify(args));
    return reply === undefined ? undefined : JSON.parse(reply);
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
