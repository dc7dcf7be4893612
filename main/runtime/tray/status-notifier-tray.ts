/**
 * The tray icon on Linux desktops: a StatusNotifierItem with its menu, published on the session bus and
 * registered with the desktop's `org.kde.StatusNotifierWatcher`. While no watcher exists the icon shows
 * nowhere, so the tray counts as destroyed; it registers again when a watcher appears.
 */
import { MessageType, NameFlag, RequestNameReply, type Message, type MessageBus } from 'dbus-next';
import type { RuntimeTray, TrayMenuItem } from '../types.js';
import { DbusMenu } from './dbusmenu.js';
import { readIconPixmaps } from './pixmap.js';
import { callBus, connectSessionBus, disconnectQuietly } from './session-bus.js';
import { MENU_PATH, StatusNotifierItem } from './status-notifier-item.js';

const WATCHER = 'org.kde.StatusNotifierWatcher';
const ITEM_PATH = '/StatusNotifierItem';
/** 18 × 18 as the tray asks, and twice that for hosts that scale. */
const ICON_SIZES = [18, 36];
const DBUS = {
  destination: 'org.freedesktop.DBus',
  path: '/org/freedesktop/DBus',
  interface: 'org.freedesktop.DBus',
};

let itemsMade = 0;

export interface StatusNotifierTrayOptions {
  /** The session bus; the environment's `DBUS_SESSION_BUS_ADDRESS` by default. */
  busAddress?: string;
}

class StatusNotifierTray implements RuntimeTray {
  private readonly item: StatusNotifierItem;
  private readonly menu = new DbusMenu();
  private registered = false;
  private destroyed = false;
  private released: Promise<void> | null = null;

  constructor(
    private readonly bus: MessageBus,
    private readonly name: string,
    iconPath: string,
  ) {
    this.item = new StatusNotifierItem(readIconPixmaps(iconPath, ICON_SIZES));
  }

  /** Exports the item and its menu, follows the watcher, and registers; fails when the watcher refuses. */
  async publish(): Promise<void> {
    this.bus.on('error', () => {
      // The connection is gone, and the icon with it.
      this.registered = false;
    });
    this.bus.export(ITEM_PATH, this.item);
    this.bus.export(MENU_PATH, this.menu);
    await callBus(this.bus, {
      ...DBUS,
      member: 'AddMatch',
      signature: 's',
      body: [
        `type='signal',sender='org.freedesktop.DBus',interface='org.freedesktop.DBus',member='NameOwnerChanged',arg0='${WATCHER}'`,
      ],
    });
    this.bus.on('message', (message) => this.handleMessage(message));
    const owned = await callBus(this.bus, {
      ...DBUS,
      member: 'NameHasOwner',
      signature: 's',
      body: [WATCHER],
    });
    if (!owned.body[0]) throw new Error(`no tray host on the session bus (${WATCHER} has no owner)`);
    await this.register();
  }

  private async register(): Promise<void> {
    await callBus(this.bus, {
      destination: WATCHER,
      path: '/StatusNotifierWatcher',
      interface: WATCHER,
      member: 'RegisterStatusNotifierItem',
      signature: 's',
      body: [this.name],
    });
    this.registered = !this.destroyed;
  }

  private handleMessage(message: Message): void {
    if (message.type !== MessageType.SIGNAL || message.member !== 'NameOwnerChanged') return;
    if (message.sender !== 'org.freedesktop.DBus' || message.body[0] !== WATCHER) return;
    this.registered = false;
    if (!message.body[2] || this.destroyed) return;
    this.register().catch((error: unknown) => {
      console.error(
        '[tray] The tray host refused the tray icon:',
        error instanceof Error ? error.message : error,
      );
    });
  }

  setToolTip(text: string): void {
    this.item.setToolTip(text);
  }

  setContextMenu(items: TrayMenuItem[]): void {
    this.menu.setItems(items);
  }

  onClick(listener: () => void): void {
    this.item.activate = listener;
  }

  isDestroyed(): boolean {
    return this.destroyed || !this.registered;
  }

  /** Gives up the bus name and closes the connection, so nothing of the tray keeps the process alive. */
  destroy(): Promise<void> {
    this.destroyed = true;
    this.registered = false;
    this.released ??= (async () => {
      this.bus.unexport(ITEM_PATH, this.item);
      this.bus.unexport(MENU_PATH, this.menu);
      await callBus(
        this.bus,
        { ...DBUS, member: 'ReleaseName', signature: 's', body: [this.name] },
        1000,
      ).catch(() => undefined);
      disconnectQuietly(this.bus);
    })();
    return this.released;
  }
}

/**
 * Publishes the tray icon on the session bus. Fails when there is no session bus, no tray host (no owner
 * of the watcher's name), the host refuses the icon, or the picture cannot be read.
 */
export async function createStatusNotifierTray(
  iconPath: string,
  options: StatusNotifierTrayOptions = {},
): Promise<RuntimeTray> {
  const bus = await connectSessionBus(options.busAddress ?? process.env.DBUS_SESSION_BUS_ADDRESS);
  try {
    // Numbered from 1 within the process; a failed attempt's name went with its connection.
    const name = `org.kde.StatusNotifierItem-${process.pid}-${itemsMade + 1}`;
    const tray = new StatusNotifierTray(bus, name, iconPath);
    const reply = await callBus(bus, {
      ...DBUS,
      member: 'RequestName',
      signature: 'su',
      body: [name, NameFlag.DO_NOT_QUEUE],
    });
    if (reply.body[0] !== RequestNameReply.PRIMARY_OWNER) throw new Error(`the bus name ${name} is taken`);
    await tray.publish();
    itemsMade += 1;
    return tray;
  } catch (error) {
    disconnectQuietly(bus);
    throw error;
  }
}
