/**
 * The desktop's side of the tray, for tests: a private session bus of their own (so that no other test's
 * host sees a tray host), a small `org.kde.StatusNotifierWatcher` that records registrations, and a client
 * that reads and clicks the registered item as a tray host would.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import {
  DBusError,
  Message,
  Variant,
  interface as dbusInterface,
  sessionBus,
  type MessageBus,
} from 'dbus-next';
import { ROOT } from './harness.js';

const { Interface, ACCESS_READ } = dbusInterface;
const WATCHER = 'org.kde.StatusNotifierWatcher';

export interface PrivateBus {
  address: string;
  stop(): void;
}

export async function startPrivateBus(): Promise<PrivateBus> {
  // `--nofork` keeps the daemon as this very child, so that killing the child ends the bus, and
  // `--print-address=1` sends the address to stdout, the one stream that is piped.
  const daemon: ChildProcess = spawn(
    'dbus-daemon',
    ['--nofork', '--print-address=1', `--config-file=${path.join(ROOT, 'scripts', 'test-session-bus.conf')}`],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  // The address can arrive in pieces, so it counts as complete only once a newline has come, which
  // `trim` then removes. The exit handler stays attached, but rejecting a promise that has
  // resolved does nothing, so a later `stop()` raises no error.
  const address = await new Promise<string>((resolve, reject) => {
    let out = '';
    daemon.stdout!.on('data', (chunk) => {
      out += String(chunk);
      if (out.includes('\n')) resolve(out.trim());
    });
    daemon.on('exit', () => reject(new Error('dbus-daemon ended before it gave its address')));
  });
  return { address, stop: () => void daemon.kill() };
}

/**
 * Resolves only once the connection is usable, so callers can send messages straight away; a
 * connection that fails first rejects instead.
 */
async function connect(address: string): Promise<MessageBus> {
  const bus = sessionBus({ busAddress: address });
  await new Promise<void>((resolve, reject) => {
    bus.once('connect', resolve);
    bus.once('error', reject);
  });
  // An 'error' event without a listener is thrown by the emitter. This listener stays for the
  // connection's whole life, so a bus that is stopped while a client is still connected does not
  // fail the test process.
  bus.on('error', () => undefined);
  return bus;
}

class WatcherInterface extends Interface {
  readonly items: string[] = [];
  constructor(private readonly refuse: boolean) {
    super(WATCHER);
  }
  RegisterStatusNotifierItem(service: string): void {
    // A thrown DBusError goes back to the caller as an error reply under this name. The throw
    // comes before the push, so a refused service is not recorded.
    if (this.refuse)
      throw new DBusError('org.kde.StatusNotifierWatcher.Error.Refused', 'not on this desktop');
    // Pushes onto the same array that `startWatcher` hands out as `registrations`, which is why
    // tests can poll that field and see later arrivals.
    this.items.push(service);
  }
  RegisterStatusNotifierHost(): void {}
  get RegisteredStatusNotifierItems(): string[] {
    return this.items;
  }
  /**
   * Constantly true although no host is kept: `RegisterStatusNotifierHost` accepts its call and
   * discards it.
   */
  get IsStatusNotifierHostRegistered(): boolean {
    return true;
  }
  get ProtocolVersion(): number {
    return 0;
  }
}
// Tells dbus-next which members to put on the bus and with what D-Bus types; the TypeScript types
// are gone at run time. A member added to the class needs an entry here as well, or callers on the
// bus cannot reach it.
WatcherInterface.configureMembers({
  methods: {
    RegisterStatusNotifierItem: { inSignature: 's' },
    RegisterStatusNotifierHost: { inSignature: 's' },
  },
  properties: {
    RegisteredStatusNotifierItems: { signature: 'as', access: ACCESS_READ },
    IsStatusNotifierHostRegistered: { signature: 'b', access: ACCESS_READ },
    ProtocolVersion: { signature: 'i', access: ACCESS_READ },
  },
});

export interface TestWatcher {
  /** The services registered with this watcher, in order. */
  registrations: string[];
  stop(): Promise<void>;
}

/** Claims the watcher's name on the bus; with `refuse` it answers every registration with an error. */
export async function startWatcher(
  address: string,
  options: { refuse?: boolean } = {},
): Promise<TestWatcher> {
  const bus = await connect(address);
  const watcher = new WatcherInterface(options.refuse ?? false);
  // The object is exported before the name is claimed. A program waiting for the name may call at
  // once, and in the reverse order its registration could arrive before there is an object to take
  // it.
  bus.export('/StatusNotifierWatcher', watcher);
  // With flags 0 a name that is already owned is not taken over; the request waits in the bus's
  // queue. A second watcher on the same bus therefore has to follow the first one's `stop()`.
  await bus.requestName(WATCHER, 0);
  return {
    registrations: watcher.items,
    async stop() {
      // Awaiting the release means the bus has given up the name by the time `stop()` resolves.
      await bus.releaseName(WATCHER);
      bus.disconnect();
    },
  };
}

/** Whether some connection owns `name` on the bus. */
export async function nameHasOwner(address: string, name: string): Promise<boolean> {
  // Asks over a connection of its own, so the answer does not depend on any watcher or tray client
  // still being connected.
  const bus = await connect(address);
  try {
    const reply = await bus.call(
      new Message({
        destination: 'org.freedesktop.DBus',
        path: '/org/freedesktop/DBus',
        interface: 'org.freedesktop.DBus',
        member: 'NameHasOwner',
        signature: 's',
        body: [name],
      }),
    );
    return Boolean(reply?.body[0]);
  } finally {
    bus.disconnect();
  }
}

/**
 * One menu node as dbusmenu sends it: id, properties, children. The children come wrapped in
 * variants, hence the recursion through `Variant`.
 */
type Layout = [number, Record<string, Variant>, Variant<Layout>[]];

/** What a tray host does with a registered item: read it, open its menu, click. */
export interface TrayClient {
  property(name: string): Promise<unknown>;
  menuProperty(name: string): Promise<unknown>;
  /** The menu's items as their labels, a separator as "separator". */
  menuLabels(): Promise<string[]>;
  clickMenuItem(label: string): Promise<void>;
  activate(): Promise<void>;
  close(): void;
}

export async function trayClient(address: string, service: string): Promise<TrayClient> {
  const bus = await connect(address);
  const call = async (
    objectPath: string,
    iface: string,
    member: string,
    signature: string,
    body: unknown[],
  ) =>
    (await bus.call(
      new Message({ destination: service, path: objectPath, interface: iface, member, signature, body }),
    ))!.body;
  // `Get` takes the interface and the property name and answers a single variant; `.value` removes
  // that one wrapping.
  const get = async (objectPath: string, iface: string, name: string) =>
    ((await call(objectPath, 'org.freedesktop.DBus.Properties', 'Get', 'ss', [iface, name]))[0] as Variant)
      .value;
  const property = (name: string) => get('/StatusNotifierItem', 'org.kde.StatusNotifierItem', name);
  // The item itself says where its menu lives, and all menu calls below use that path. An item
  // that does not answer makes `trayClient` reject here.
  const menuPath = String(await property('Menu'));
  // Asks from the root (0), to full depth (-1), for all properties (empty list). The reply is a
  // revision and the root node, so `[1]` is the root and `[2]` its children, unwrapped from their
  // variants.
  const layout = async () =>
    ((await call(menuPath, 'com.canonical.dbusmenu', 'GetLayout', 'iias', [0, -1, []]))[1] as Layout)[2].map(
      (child) => child.value,
    );
  // `type` wins over `label`: a node with type "separator" reads as "separator", one with only the
  // label "Open Orvanta" as that label.
  const text = ([, props]: Layout) => String((props.type ?? props.label).value);
  return {
    property,
    menuProperty: (name) => get(menuPath, 'com.canonical.dbusmenu', name),
    menuLabels: async () => (await layout()).map(text),
    async clickMenuItem(label) {
      // The layout is fetched again for each click, so the id sent is the one the menu uses now,
      // not one remembered from an earlier read.
      const item = (await layout()).find((child) => text(child) === label);
      if (!item) throw new Error(`no menu item ${label}`);
      // The arguments are the item's id, the event name, a data variant and a timestamp. The call
      // resolves when the item has replied, which says nothing of the click's effect; tests poll
      // for that.
      await call(menuPath, 'com.canonical.dbusmenu', 'Event', 'isvu', [
        item[0],
        'clicked',
        new Variant('s', ''),
        0,
      ]);
    },
    async activate() {
      await call('/StatusNotifierItem', 'org.kde.StatusNotifierItem', 'Activate', 'ii', [0, 0]);
    },
    close: () => bus.disconnect(),
  };
}
