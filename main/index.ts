/** The packaged host's entry: the real runtime over the system Chromium and the desktop's own services. */
// First of all: every package loaded after it (playwright-core above all) is compiled from V8's code of an
// earlier start.
import { hostCodeCache } from './host-code-cache.js';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_ORIGIN, EMBEDDED_HOSTS } from '../config/index.js';
import { contentSecurityPolicy, directConnect } from './csp.js';
import { startHost } from './host.js';
import { ChromiumRuntime, readPackageVersion } from './runtime/chromium/runtime.js';
import { findChromium } from './runtime/chromium/find-chromium.js';
import { LibnotifyNotifier, ZenityDialogs, ZenityPicker } from './runtime/system.js';
import { createProtection } from './runtime/protection.js';
import { BUNDLED_VERSION, IS_DEV_BUILD } from './build-mode.js';

const hostDir = path.dirname(fileURLToPath(import.meta.url));
const appRoot = path.resolve(hostDir, '..', '..');

const headless = process.env.ORVANTA_HEADLESS === '1';

if (!headless && process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
  console.error(
    '[host] No display found, so no window can open. Run it under a virtual display: xvfb-run -a npm start\n' +
      '       (or set ORVANTA_HEADLESS=1 to run without a window).',
  );
  process.exit(1);
}
if (!findChromium()) {
  console.error(
    '[host] No Chromium found on PATH. Install it (apt-get install chromium) or set ORVANTA_CHROMIUM.',
  );
  process.exit(1);
}

const userDataDir = process.env.ORVANTA_USER_DATA ?? path.join(os.homedir(), '.config', 'Orvanta');
const forwardTarget = process.env.ORVANTA_LOCAL_SERVER;
const forward: Record<string, string> = forwardTarget
  ? Object.fromEntries(EMBEDDED_HOSTS.map((origin) => [origin, forwardTarget]))
  : {};
// A development build takes the interface from the development server, still at the app's own origin.
if (IS_DEV_BUILD && process.env.ORVANTA_DEV_SERVER_URL)
  forward[APP_ORIGIN] = process.env.ORVANTA_DEV_SERVER_URL;

const runtime = new ChromiumRuntime({
  version: BUNDLED_VERSION ?? readPackageVersion(appRoot),
  isPackaged: !IS_DEV_BUILD,
  userDataDir,
  resourcesDir: path.join(appRoot, 'resources'),
  appRoot,
  headless,
  bridgeScript: readFileSync(path.join(hostDir, 'preload.js'), 'utf8'),
  forward,
  contentSecurityPolicy: contentSecurityPolicy([
    ...directConnect(forward),
    ...(IS_DEV_BUILD ? ['ws:', 'http://localhost:*'] : []),
  ]),
  devSwitches: IS_DEV_BUILD ? ['--disable-web-security', '--auto-open-devtools-for-tabs'] : [],
  notifier: new LibnotifyNotifier(),
  picker: new ZenityPicker(),
  dialogs: new ZenityDialogs(),
  protection: createProtection(),
});

const host = startHost(runtime, {
  rendererDir: path.join(appRoot, 'dist', 'renderer'),
  trayIconDir: IS_DEV_BUILD ? path.join(appRoot, 'resources') : runtime.getPath('resources'),
  isDev: IS_DEV_BUILD,
});

// A quit the system asks for is a real quit, tray or not: the window closes instead of hiding.
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const)
  process.on(signal, () => {
    host.windows.isQuitting = true;
    runtime.quit();
  });

// Once the window is up, the code of the start is kept for the next one (or at the latest as the host quits).
const CODE_KEPT_AFTER_MS = 2000;
host.ready.then(
  () => setTimeout(() => hostCodeCache.save(), CODE_KEPT_AFTER_MS).unref(),
  () => undefined,
);
process.once('exit', () => hostCodeCache.save());

host.ready.catch((error: unknown) => {
  console.error('[host] start-up failed:', error instanceof Error ? error.message : error);
  runtime.exit(1);
});
