/** A window double: records the events sent to it and answers `invoke` from hook functions. */
import type { PopupDecision, RuntimeWindow, WindowEvents } from '../../main/runtime/types.js';

type Hook = (argument: unknown) => unknown;

/**
 * Shared by the windows of one module instance, so ids differ even between runtimes.
 */
let nextId = 1000;

export class FakeWindow implements RuntimeWindow {
  readonly id = nextId++;
  readonly sent: Array<{ channel: string; payload: unknown }> = [];
  /** The interface's global functions, by name. */
  readonly hooks = new Map<string, Hook>();
  visible = true;
  destroyed = false;
  closeRequests = 0;
  private readonly listeners: { [E in keyof WindowEvents]: Array<(...args: WindowEvents[E]) => void> } = {
    close: [],
    closed: [],
    'ready-to-show': [],
  };

  /**
   * Listeners for `ready-to-show` must be registered before this call, since the event is not
   * replayed for late ones.
   */
  async load(): Promise<void> {
    this.emit('ready-to-show');
  }
  async show(): Promise<void> {
    this.visible = true;
  }
  async hide(): Promise<void> {
    this.visible = false;
  }
  async focus(): Promise<void> {}
  async restore(): Promise<void> {}
  isVisible(): boolean {
    // Closing leaves `visible` as it was, so `destroyed` has to be checked as well.
    return this.visible && !this.destroyed;
  }
  async isMinimized(): Promise<boolean> {
    return false;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  async close(): Promise<void> {
    if (this.destroyed) return;
    // Set before the event, so a `closed` listener sees a destroyed window and a nested `close`
    // returns at once instead of emitting again.
    this.destroyed = true;
    this.emit('closed');
  }
  /** What the user's click on the close button does: asks, and closes unless a listener prevents it. */
  requestClose(): void {
    this.closeRequests += 1;
    let prevented = false;
    // Listeners run synchronously, so `prevent` counts only if called before they return. One call
    // is enough to keep the window open, and the remaining listeners still run.
    this.emit('close', { prevent: () => (prevented = true) });
    if (!prevented) void this.close();
  }
  send(channel: string, payload?: unknown): void {
    // Events sent after closing are dropped silently, whereas `invoke` rejects.
    if (!this.destroyed) this.sent.push({ channel, payload });
  }
  sentOn(channel: string): unknown[] {
    return this.sent.filter((event) => event.channel === channel).map((event) => event.payload);
  }
  async invoke(functionName: string, argument?: unknown): Promise<unknown> {
    if (this.destroyed) throw new Error('The window is gone');
    const hook = this.hooks.get(functionName);
    if (!hook) throw new Error(`The interface has no ${functionName} function`);
    // A hook may return a value or a promise; what it throws rejects the call.
    return await hook(argument);
  }
  setWindowOpenHandler(_handler: (url: string) => PopupDecision): void {}
  on<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void): void {
    this.listeners[event].push(listener);
  }
  openDevTools(): void {}
  private emit<E extends keyof WindowEvents>(event: E, ...args: WindowEvents[E]): void {
    // The copy keeps listeners added during an event from running until the next one.
    for (const listener of [...this.listeners[event]]) listener(...args);
  }
}
