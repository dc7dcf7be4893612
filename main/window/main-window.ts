import { APP_URL } from '../../config/index.js';
import type { Runtime, RuntimeTray, RuntimeWindow, WindowOptions } from '../runtime/types.js';
import { getThemeBackgroundColor } from '../theme/theme-file.js';
import { decidePopup } from './popup-rule.js';
import { inBackground } from '../background.js';

export const TRAY_HINT = {
  title: 'Orvanta is still running',
  body: 'It stays in the menu bar / system tray so you keep getting notifications. Quit from the tray icon.',
};

export interface WindowManagerOptions {
  userDataDir: string;
  isDev: boolean;
  /** Folder of the tray picture ("icon.png"). */
  trayIconDir: string;
}

/** The main window, the tray and the rules by which closing hides or quits. */
export class WindowManager {
  mainWindow: RuntimeWindow | null = null;
  tray: RuntimeTray | null = null;
  isQuitting = false;
  trayHintShown = false;
  private creating: Promise<RuntimeWindow> | null = null;
  private creatingTray: Promise<void> | null = null;

  constructor(
    private readonly runtime: Runtime,
    private readonly options: WindowManagerOptions,
  ) {}

  get hasTray(): boolean {
    return !!this.tray && !this.tray.isDestroyed();
  }

  async createWindow(): Promise<RuntimeWindow> {
    this.creating ??= this.openWindow().finally(() => (this.creating = null));
    return this.creating;
  }

  private windowOptions(): WindowOptions {
    return {
      width: 1280,
      height: 800,
      minWidth: 900,
      minHeight: 600,
      backgroundColor: getThemeBackgroundColor(this.options.userDataDir),
      title: 'Orvanta',
    };
  }

  /** The browser starts while the host gets ready: it takes a fifth of a second that nothing else needs. */
  prepareWindow(): Promise<void> {
    return this.runtime.prepareWindow(this.windowOptions());
  }

  private async openWindow(): Promise<RuntimeWindow> {
    const window = await this.runtime.createWindow(this.windowOptions());
    this.mainWindow = window;
    window.on('close', (event) => {
      if (this.isQuitting) return;
      const trayPending = this.creatingTray;
      if (trayPending) {
        // The tray is still being created: hide for now, and close for real if it fails.
        event.prevent();
        this.hideToTray(window, false);
        inBackground('window', 'could not close the window', async () => {
          await trayPending;
          if (this.isQuitting) return;
          if (this.hasTray) this.hideToTray(window, true);
          else await window.close();
        });
        return;
      }
      if (!this.hasTray) return;
      event.prevent();
      this.hideToTray(window, true);
    });
    window.on('closed', () => {
      if (this.mainWindow === window) this.mainWindow = null;
    });
    let shownOnce = false;
    window.on('ready-to-show', () => {
      inBackground('window', 'could not show the window', () => window.show());
      if (this.options.isDev && !shownOnce) window.openDevTools();
      shownOnce = true;
    });
    window.setWindowOpenHandler((url) => {
      const verdict = decidePopup(url, { allowLoopback: this.options.isDev });
      if (verdict === 'popup') return { action: 'allow' };
      if (verdict === 'external')
        inBackground('window', 'could not open a link in the browser', () => this.runtime.openExternal(url));
      return { action: 'deny' };
    });
    // A development build serves the app origin from the development server (see main/index.ts).
    await window.load(APP_URL);
    return window;
  }

  private hideToTray(window: RuntimeWindow, withHint: boolean): void {
    inBackground('window', 'could not hide the window', () => window.hide());
    if (withHint && !this.trayHintShown) {
      this.trayHintShown = true;
      inBackground('tray', 'could not show the tray hint', () => this.showTrayHint());
    }
  }

  private async showTrayHint(): Promise<void> {
    if (!(await this.runtime.notifier.isSupported())) return;
    await this.runtime.notifier.show({ ...TRAY_HINT, silent: true });
  }

  async showMainWindow(): Promise<RuntimeWindow> {
    const window = this.mainWindow;
    if (!window || window.isDestroyed()) return this.createWindow();
    if (!window.isVisible()) await window.show();
    if (await window.isMinimized()) await window.restore();
    await window.focus();
    return window;
  }

  /** Brings the main window forward without waiting for it (tray, second launch, dock). */
  showInBackground(): void {
    inBackground('window', 'could not show the window', () => this.showMainWindow());
  }

  /** Resolves once the tray exists or its creation has failed, so that the first close is decided right. */
  async createTray(): Promise<void> {
    if (this.hasTray) return;
    this.creatingTray ??= this.openTray().finally(() => (this.creatingTray = null));
    return this.creatingTray;
  }

  private async openTray(): Promise<void> {
    try {
      const tray = await this.runtime.createTray(`${this.options.trayIconDir}/icon.png`);
      tray.setToolTip('Orvanta');
      tray.setContextMenu([
        { label: 'Open Orvanta', click: () => this.showInBackground() },
        { type: 'separator' },
        {
          label: 'Quit Orvanta',
          click: () => {
            this.isQuitting = true;
            this.runtime.quit();
          },
        },
      ]);
      tray.onClick(() => this.showInBackground());
      this.tray = tray;
    } catch (error) {
      console.error('[tray] Failed to create tray icon:', error instanceof Error ? error.message : error);
      this.tray = null;
    }
  }

  /** Shows a desktop notification; a click opens the notifications page. */
  async notify({ title, body }: { title: string; body: string }): Promise<void> {
    if (!(await this.runtime.notifier.isSupported())) return;
    await this.runtime.notifier.show({
      title: String(title ?? ''),
      body: String(body ?? ''),
      silent: false,
      onClick: () => {
        inBackground('window', 'could not open the notifications page', async () => {
          await this.showMainWindow();
          const window = this.mainWindow;
          if (window && !window.isDestroyed()) window.send('navigate', '/notifications');
        });
      },
    });
  }

  /** Sends a host event to the main window, if there is one. */
  send(channel: string, payload?: unknown): boolean {
    const window = this.mainWindow;
    if (!window || window.isDestroyed()) return false;
    window.send(channel, payload);
    return true;
  }
}
