/** The tray icon itself, exported over `org.kde.StatusNotifierItem`. */
import { interface as dbusInterface } from 'dbus-next';
import type { Pixmap } from './pixmap.js';

const { Interface, ACCESS_READ } = dbusInterface;

/**
 * Shared with the tray, which exports the menu object at this path; the Menu property must name
 * the same one or hosts find no menu.
 */
export const MENU_PATH = '/MenuBar';

/** Tooltip: icon name, icon pixmaps, title, description. */
type ToolTip = [string, Pixmap[], string, string];

/**
 * Hosts read the getters as D-Bus properties and call the methods remotely; the configureMembers
 * call below is what exposes them, so a new member needs an entry there too.
 */
export class StatusNotifierItem extends Interface {
  private toolTip = '';
  /**
   * Does nothing until the tray's onClick puts a listener here.
   */
  activate: () => void = () => undefined;

  constructor(private readonly pixmaps: Pixmap[]) {
    super('org.kde.StatusNotifierItem');
  }

  setToolTip(text: string): void {
    this.toolTip = text;
    // The text is stored first because a host answers this signal by reading ToolTip again.
    this.NewToolTip();
  }

  get Category(): string {
    return 'ApplicationStatus';
  }
  get Id(): string {
    return 'orvanta';
  }
  get Title(): string {
    return 'Orvanta';
  }
  get Status(): string {
    return 'Active';
  }
  get WindowId(): number {
    return 0;
  }
  get IconName(): string {
    return '';
  }
  get IconThemePath(): string {
    return '';
  }
  /**
   * Each tuple of width, height and bytes matches one (iiay) struct of the declared signature.
   */
  get IconPixmap(): Pixmap[] {
    return this.pixmaps;
  }
  get OverlayIconName(): string {
    return '';
  }
  get OverlayIconPixmap(): Pixmap[] {
    return [];
  }
  get AttentionIconName(): string {
    return '';
  }
  get AttentionIconPixmap(): Pixmap[] {
    return [];
  }
  get AttentionMovieName(): string {
    return '';
  }
  get ToolTip(): ToolTip {
    return ['', [], this.toolTip, ''];
  }
  /**
   * False tells the host that a click should call Activate rather than just open the menu.
   */
  get ItemIsMenu(): boolean {
    return false;
  }
  get Menu(): string {
    return MENU_PATH;
  }

  Activate(): void {
    // Runs the listener in a later turn of the event loop, so the D-Bus call returns without
    // waiting for it. The field is read at each click, so a replaced listener takes effect at
    // once.
    setImmediate(this.activate);
  }
  SecondaryActivate(): void {
    setImmediate(this.activate);
  }
  /** The host shows the menu from `Menu` itself. */
  ContextMenu(): void {}
  Scroll(): void {}

  /**
   * The body is empty because dbus-next wraps a configured signal method so that calling it emits
   * the signal.
   */
  NewToolTip(): void {}
}

StatusNotifierItem.configureMembers({
  properties: Object.fromEntries(
    (
      [
        ['Category', 's'],
        ['Id', 's'],
        ['Title', 's'],
        ['Status', 's'],
        ['WindowId', 'i'],
        ['IconName', 's'],
        ['IconThemePath', 's'],
        ['IconPixmap', 'a(iiay)'],
        ['OverlayIconName', 's'],
        ['OverlayIconPixmap', 'a(iiay)'],
        ['AttentionIconName', 's'],
        ['AttentionIconPixmap', 'a(iiay)'],
        ['AttentionMovieName', 's'],
        ['ToolTip', '(sa(iiay)ss)'],
        ['ItemIsMenu', 'b'],
        ['Menu', 'o'],
      ] as const
    ).map(([name, signature]) => [name, { signature, access: ACCESS_READ }]),
  ),
  methods: {
    Activate: { inSignature: 'ii' },
    SecondaryActivate: { inSignature: 'ii' },
    ContextMenu: { inSignature: 'ii' },
    Scroll: { inSignature: 'is' },
  },
  signals: { NewToolTip: { signature: '' } },
});
