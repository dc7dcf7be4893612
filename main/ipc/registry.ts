import {
  MESSAGE_CHANNELS,
  REQUEST_CHANNELS,
  type MessageChannel,
  type MessageChannels,
  type RequestChannel,
  type RequestChannels,
} from '../../bridge/channels.js';
import { APP_ORIGIN } from '../../config/index.js';
import type { JsonPieces, JsonText } from '../runtime/json-text.js';
import type { BridgeCaller } from '../runtime/types.js';

/** A handler may answer with its reply already written as JSON text, whole or in pieces. */
type Reply<C extends RequestChannel> =
  | RequestChannels[C]['reply']
  | JsonText<RequestChannels[C]['reply']>
  | JsonPieces<RequestChannels[C]['reply']>;

type Handler<C extends RequestChannel> = (
  ...args: RequestChannels[C]['args']
) => Reply<C> | Promise<Reply<C>>;

/** A handler told first of the reply the page still holds of the same call (`BridgeCaller.held`). */
type HeldHandler<C extends RequestChannel> = (
  held: string | null,
  ...args: RequestChannels[C]['args']
) => Reply<C> | Promise<Reply<C>>;

const requestChannels = new Set<string>(REQUEST_CHANNELS);
const messageChannels = new Set<string>(MESSAGE_CHANNELS);

/** The host's answers to bridge channels, keyed by the channel table. */
export class ChannelRegistry {
  private readonly handlers = new Map<string, (...args: unknown[]) => unknown>();
  private readonly heldHandlers = new Set<string>();
  private readonly listeners = new Map<string, (payload: unknown) => void>();

  handle<C extends RequestChannel>(channel: C, handler: Handler<C>): void {
    this.handlers.set(channel, handler as (...args: unknown[]) => unknown);
    this.heldHandlers.delete(channel);
  }

  /**
   * As `handle`, for a read whose answer may refer to the last one the page still holds: a page that
   * cannot read such an answer asks again, holding none.
   */
  handleHeld<C extends RequestChannel>(channel: C, handler: HeldHandler<C>): void {
    this.handlers.set(channel, handler as (...args: unknown[]) => unknown);
    this.heldHandlers.add(channel);
  }

  on<M extends MessageChannel>(channel: M, listener: (payload: MessageChannels[M]) => void): void {
    this.listeners.set(channel, listener as (payload: unknown) => void);
  }

  has(channel: string): boolean {
    return this.handlers.has(channel) || this.listeners.has(channel);
  }

  /** Answers one bridge call. Only the main window's top frame at the app origin is answered. */
  async dispatch(caller: BridgeCaller, channel: string, args: unknown[]): Promise<unknown> {
    if (!caller.isMainFrameOfMainWindow || caller.origin !== APP_ORIGIN) {
      throw new Error('desktopBridge is not available here');
    }
    if (messageChannels.has(channel)) {
      this.listeners.get(channel)?.(args[0]);
      return undefined;
    }
    const handler = requestChannels.has(channel) ? this.handlers.get(channel) : undefined;
    if (!handler) throw new Error(`Unknown channel: ${channel}`);
    if (this.heldHandlers.has(channel)) {
      const held = typeof caller.held === 'string' && caller.held !== '' ? caller.held : null;
      return handler(held, ...args);
    }
    return handler(...args);
  }
}
