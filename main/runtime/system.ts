/** The desktop's own services, reached through the standard command-line tools. */
import { execFile, spawn } from 'node:child_process';
import type {
  DialogAnswer,
  DialogHandler,
  FolderPicker,
  Notifier,
  NotificationOptions,
  PageDialog,
} from './types.js';

interface RunResult {
  code: number;
  stdout: string;
}

function run(command: string, args: string[], timeoutMs = 0): Promise<RunResult> {
  return new Promise((resolve) => {
    execFile(command, args, { timeout: timeoutMs, encoding: 'utf8' }, (error, stdout) => {
      const code = error ? (typeof error.code === 'number' ? error.code : 127) : 0;
      resolve({ code, stdout: String(stdout ?? '') });
    });
  });
}

async function sessionBusHasName(name: string): Promise<boolean> {
  const ask = (method: string) =>
    run(
      'dbus-send',
      ['--session', '--print-reply', '--dest=org.freedesktop.DBus', '/org/freedesktop/DBus', method],
      3000,
    );
  const owned = await run(
    'dbus-send',
    [
      '--session',
      '--print-reply',
      '--dest=org.freedesktop.DBus',
      '/org/freedesktop/DBus',
      'org.freedesktop.DBus.NameHasOwner',
      `string:${name}`,
    ],
    3000,
  );
  if (owned.code === 0 && /boolean true/.test(owned.stdout)) return true;
  const activatable = await ask('org.freedesktop.DBus.ListActivatableNames');
  return activatable.code === 0 && activatable.stdout.includes(`"${name}"`);
}

/** Longest title and body handed to the notification service; longer texts end with "…". */
export const NOTIFICATION_TITLE_MAX = 200;
export const NOTIFICATION_BODY_MAX = 1000;

const capped = (text: string, max: number) => (text.length > max ? `${text.slice(0, max - 1)}…` : text);

/** Desktop notifications through libnotify's `notify-send`; a click on the default action reaches the host. */
export class LibnotifyNotifier implements Notifier {
  private supported: Promise<boolean> | null = null;

  isSupported(): Promise<boolean> {
    if (process.platform !== 'linux') return Promise.resolve(false);
    this.supported ??= sessionBusHasName('org.freedesktop.Notifications');
    return this.supported;
  }

  async show(options: NotificationOptions): Promise<void> {
    const args = ['--app-name=Orvanta', '--wait', '--action=default=Open'];
    if (options.silent) args.push('--hint=boolean:suppress-sound:true');
    // After `--`, a title or body that starts with a dash is text, never an option.
    args.push(
      '--',
      capped(options.title, NOTIFICATION_TITLE_MAX),
      capped(options.body, NOTIFICATION_BODY_MAX),
    );
    const child = spawn('notify-send', args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.on('data', (chunk) => (out += String(chunk)));
    child.on('error', () => undefined);
    child.on('close', () => {
      if (out.trim() === 'default') options.onClick?.();
    });
  }
}

/** The folder chooser: zenity, or kdialog where zenity is missing. */
export class ZenityPicker implements FolderPicker {
  async pickFolder(): Promise<string | null> {
    const zenity = await run('zenity', ['--file-selection', '--directory', '--title=Choose a folder']);
    if (zenity.code === 0) return zenity.stdout.trim() || null;
    if (zenity.code !== 127) return null;
    const kdialog = await run('kdialog', ['--getexistingdirectory']);
    return kdialog.code === 0 ? kdialog.stdout.trim() || null : null;
  }
}

/** Page dialogs shown natively, answered by the user. */
export class ZenityDialogs implements DialogHandler {
  async answer(dialog: PageDialog): Promise<DialogAnswer> {
    const title = '--title=Orvanta';
    switch (dialog.type) {
      case 'alert':
        // Plain text: a path or a page's message may hold characters zenity would read as markup.
        await run('zenity', ['--info', title, '--no-markup', `--text=${dialog.message}`]);
        return true;
      case 'confirm':
        return (await run('zenity', ['--question', title, `--text=${dialog.message}`])).code === 0;
      case 'prompt': {
        const result = await run('zenity', [
          '--entry',
          title,
          `--text=${dialog.message}`,
          `--entry-text=${dialog.defaultValue}`,
        ]);
        return result.code === 0 ? result.stdout.replace(/\n$/, '') : null;
      }
      case 'beforeunload':
        return true;
    }
  }
}

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Opens a web or mail link in the system's handler; every other scheme is dropped. */
export async function openExternal(url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  if (!EXTERNAL_SCHEMES.has(parsed.protocol)) return;
  const opener =
    process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'explorer.exe' : 'xdg-open';
  const child = spawn(opener, [parsed.href], { detached: true, stdio: 'ignore' });
  child.on('error', () => undefined);
  child.unref();
}
