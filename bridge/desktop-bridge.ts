/** The type of `window.desktopBridge`, derived from the channel table. */
import type {
  BRIDGE_LAYOUT,
  EventChannel,
  EventChannels,
  MemberSpec,
  RequestChannel,
  RequestChannels,
} from './channels.js';

/**
 * The tuple brackets keep a union payload whole instead of distributing over it.
 */
type Callback<P> = [P] extends [void] ? () => void : (payload: P) => void;

/**
 * Packed and message signatures are written out by channel, so another channel of either kind
 * resolves to never until it gets a branch.
 */
type Member<S> = S extends { kind: 'request'; channel: infer C extends RequestChannel }
  ? (...args: RequestChannels[C]['args']) => Promise<RequestChannels[C]['reply']>
  : S extends { kind: 'request-packed'; channel: 'auth:push-token' }
    ? (accessToken: string, expiresOn?: number) => Promise<void>
    : S extends { kind: 'message'; channel: 'notify' }
      ? (title: string, body: string) => void
      : S extends { kind: 'subscribe'; channel: infer E extends EventChannel }
        ? (callback: Callback<EventChannels[E]>) => () => void
        : S extends { kind: 'listen'; channel: infer E extends EventChannel }
          ? (callback: Callback<EventChannels[E]>) => void
          : never;

/**
 * Groups recurse until a MemberSpec matches: cache.get becomes (table, scopeKey) =>
 * Promise<unknown[]>.
 */
type Layout<L> = { readonly [K in keyof L]: L[K] extends MemberSpec ? Member<L[K]> : Layout<L[K]> };

export type DesktopBridge = Layout<typeof BRIDGE_LAYOUT>;

declare global {
  // Optional because the bridge script defines nothing when the host binding is absent.
  interface Window {
    desktopBridge?: DesktopBridge;
  }
}
