/** The tray's menu, exported over `com.canonical.dbusmenu`: a root (id 0) whose children are the items. */
import { DBusError, Variant, interface as dbusInterface } from 'dbus-next';
import type { TrayMenuItem } from '../types.js';

const { Interface, ACCESS_READ } = dbusInterface;

type Properties = Record<string, Variant>;
/** A layout node: id, properties, children (each a variant of the same shape). */
type LayoutNode = [number, Properties, Variant[]];

const ROOT_ID = 0;

function itemProperties(item: TrayMenuItem): Properties {
  if (item.type === 'separator') return { type: new Variant('s', 'separator') };
  return {
    // An underscore marks a mnemonic in dbusmenu labels; a literal one is doubled.
    label: new Variant('s', (item.label ?? '').replace(/_/g, '__')),
    enabled: new Variant('b', true),
    visible: new Variant('b', true),
  };
}

/**
 * An empty list of names means all properties. A name the item lacks is skipped: a separator asked
 * for label and type gives only its type.
 */
function pick(properties: Properties, names: string[]): Properties {
  if (names.length === 0) return properties;
  return Object.fromEntries(Object.entries(properties).filter(([name]) => names.includes(name)));
}

/**
 * Returns the error rather than throwing it; as a DBusError it reaches the caller over the bus
 * under this error name.
 */
function unknownId(id: number): DBusError {
  return new DBusError('org.freedesktop.DBus.Error.InvalidArgs', `no menu item ${id}`);
}

/**
 * An item's id is its position plus one, so ids hold only until the next setItems. The revision
 * tells the desktop which layout it has seen.
 */
export class DbusMenu extends Interface {
  private items: TrayMenuItem[] = [];
  private revision = 1;

  constructor() {
    super('com.canonical.dbusmenu');
  }

  setItems(items: TrayMenuItem[]): void {
    // The copy keeps later changes to the caller's array from altering the menu without a new
    // revision.
    this.items = [...items];
    this.revision += 1;
    // Calling a signal method emits it with the returned values, so the items and revision must
    // already be updated. Naming the root as parent makes the whole menu stale.
    this.LayoutUpdated(this.revision, ROOT_ID);
  }

  private properties(id: number): Properties {
    if (id === ROOT_ID) return { 'children-display': new Variant('s', 'submenu') };
    const item = this.items[id - 1];
    if (!item) throw unknownId(id);
    return itemProperties(item);
  }

  private ids(): number[] {
    return [ROOT_ID, ...this.items.map((_, index) => index + 1)];
  }

  /** Runs an item's action after the event's reply has gone out (quitting closes the bus). */
  private handleEvent(id: number, eventId: string): boolean {
    // The root is accepted although it has no item behind it; its lookup below finds nothing, so
    // an event on it does nothing. False is kept for unknown ids.
    if (id !== ROOT_ID && !this.items[id - 1]) return false;
    const click = this.items[id - 1]?.click;
    if (eventId === 'clicked' && click) setImmediate(click);
    return true;
  }

  get Version(): number {
    return 3;
  }
  get TextDirection(): string {
    return 'ltr';
  }
  get Status(): string {
    return 'normal';
  }
  get IconThemePath(): string[] {
    return [];
  }

  /**
   * Only the root has children, so a depth of -1, meaning no limit, still ends after one level:
   * the items are built at depth -2 with empty child lists. Depth 0 gives the node alone.
   */
  GetLayout(parentId: number, recursionDepth: number, propertyNames: string[]): [number, LayoutNode] {
    const node = (id: number, depth: number): LayoutNode => {
      const children =
        id === ROOT_ID && depth !== 0
          ? this.items.map((_, index) => new Variant('(ia{sv}av)', node(index + 1, depth - 1)))
          : [];
      return [id, pick(this.properties(id), propertyNames), children];
    };
    return [this.revision, node(parentId, recursionDepth)];
  }

  GetGroupProperties(ids: number[], propertyNames: string[]): Array<[number, Properties]> {
    // No ids means the root and all items. Unknown ids are dropped here, because the property
    // lookup would throw and lose the answer for the others.
    const wanted = ids.length ? ids.filter((id) => this.ids().includes(id)) : this.ids();
    return wanted.map((id) => [id, pick(this.properties(id), propertyNames)]);
  }

  GetProperty(id: number, name: string): Variant {
    const value = this.properties(id)[name];
    if (!value) throw new DBusError('org.freedesktop.DBus.Error.InvalidArgs', `no property ${name}`);
    return value;
  }

  Event(id: number, eventId: string): void {
    if (!this.handleEvent(id, eventId)) throw unknownId(id);
  }

  EventGroup(events: Array<[number, string, Variant, number]>): number[] {
    // The filter also does the work: each event is handled in order, and the ids that were refused
    // remain as the answer. One unknown id does not stop the events after it.
    return events.filter(([id, eventId]) => !this.handleEvent(id, eventId)).map(([id]) => id);
  }

  AboutToShow(id: number): boolean {
    if (!this.ids().includes(id)) throw unknownId(id);
    // False says the menu needs no refresh before it opens, since setItems has already announced
    // any change.
    return false;
  }

  AboutToShowGroup(ids: number[]): [number[], number[]] {
    // The first list names menus that need a refresh, so it stays empty; the second names the
    // unknown ids.
    return [[], ids.filter((id) => !this.ids().includes(id))];
  }

  ItemsPropertiesUpdated(): [unknown[], unknown[]] {
    return [[], []];
  }
  LayoutUpdated(revision: number, parent: number): [number, number] {
    return [revision, parent];
  }
  ItemActivationRequested(id: number, timestamp: number): [number, number] {
    return [id, timestamp];
  }
}

// These signatures decide how arguments and results are packed, so they must match the methods'
// shapes. GetLayout declares two results, "u" and a node structure, and so returns an array of
// two; EventGroup declares the single result "ai" and returns its list directly.
DbusMenu.configureMembers({
  properties: {
    Version: { signature: 'u', access: ACCESS_READ },
    TextDirection: { signature: 's', access: ACCESS_READ },
    Status: { signature: 's', access: ACCESS_READ },
    IconThemePath: { signature: 'as', access: ACCESS_READ },
  },
  methods: {
    GetLayout: { inSignature: 'iias', outSignature: 'u(ia{sv}av)' },
    GetGroupProperties: { inSignature: 'aias', outSignature: 'a(ia{sv})' },
    GetProperty: { inSignature: 'is', outSignature: 'v' },
    Event: { inSignature: 'isvu', outSignature: '' },
    EventGroup: { inSignature: 'a(isvu)', outSignature: 'ai' },
    AboutToShow: { inSignature: 'i', outSignature: 'b' },
    AboutToShowGroup: { inSignature: 'ai', outSignature: 'aiai' },
  },
  signals: {
    ItemsPropertiesUpdated: { signature: 'a(ia{sv})a(ias)' },
    LayoutUpdated: { signature: 'ui' },
    ItemActivationRequested: { signature: 'iu' },
  },
});
