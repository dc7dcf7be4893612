/** A connection to the session D-Bus that never waits forever and never fails the process. */
import { Message, sessionBus, type MessageBus, type MessageLike } from 'dbus-next';

export const BUS_TIMEOUT_MS = 5000;

/**
 * The bus address in a form dbus-next reaches through Node's own sockets (an abstract socket is a path
 * beginning with a NUL byte), so that no optional native module decides whether the tray works.
 */
export function socketAddress(address: string): string {
  for (const entry of address.split(';')) {
    const [family, rest = ''] = entry.split(/:(.*)/s);
    if (family !== 'unix') continue;
    const params = new Map(
      rest.split(',').map((pair) => {
        const [key, value = ''] = pair.split(/=(.*)/s);
        return [key, decodeURIComponent(value)] as const;
      }),
    );
    const socket = params.get('path') ?? (params.has('abstract') ? `\0${params.get('abstract')}` : null);
    if (socket) return `unix:socket=${socket}`;
  }
  return address;
}

function withTimeout<T>(promise: Promise<T>, what: string, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Connects to the session bus named by `address`; fails when there is none or it does not answer. */
export async function connectSessionBus(
  address: string | undefined,
  timeoutMs = BUS_TIMEOUT_MS,
): Promise<MessageBus> {
  if (!address) throw new Error('no session bus (DBUS_SESSION_BUS_ADDRESS is not set)');
  const bus = sessionBus({ busAddress: socketAddress(address) });
  const connected = new Promise<void>((resolve, reject) => {
    bus.once('connect', () => resolve());
    bus.once('error', (error: unknown) =>
      reject(new Error(`no session bus at ${address}: ${error instanceof Error ? error.message : error}`)),
    );
  });
  try {
    await withTimeout(connected, 'the session bus', timeoutMs);
    return bus;
  } catch (error) {
    disconnectQuietly(bus);
    throw error;
  }
}

/** A method call whose answer is waited for at most `timeoutMs` (dbus-next itself waits forever). */
export async function callBus(
  bus: MessageBus,
  call: MessageLike,
  timeoutMs = BUS_TIMEOUT_MS,
): Promise<Message> {
  const reply = await withTimeout(bus.call(new Message(call)), call.destination ?? 'the bus', timeoutMs);
  if (!reply) throw new Error(`${call.destination} gave no reply`);
  return reply;
}

export function disconnectQuietly(bus: MessageBus): void {
  // A connection that failed may emit errors after it is given up; they have no one left to tell.
  bus.on('error', () => undefined);
  try {
    bus.disconnect();
  } catch {
    // Already closed.
  }
}
