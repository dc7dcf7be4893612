// Installs the system packages that npm cannot: with apt-get when running as root, otherwise it prints
// the exact command. `--quiet` (from npm install) never fails the install.
import { execFileSync, spawnSync } from 'node:child_process';

const quiet = process.argv.includes('--quiet');
const PACKAGES = {
  chromium: ['chromium', 'chromium-browser', 'google-chrome'],
  xvfb: ['xvfb-run'],
  dbus: ['dbus-run-session', 'dbus-send'],
  'gnome-keyring': ['gnome-keyring-daemon'],
  'libnotify-bin': ['notify-send'],
  zenity: ['zenity'],
  xauth: ['xauth'],
};

// Fonts have no command to look for: fontconfig is asked for the family instead.
const FONTS = { 'fonts-noto-color-emoji': 'Noto Color Emoji' };

const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
const hasFont = (family) => spawnSync('fc-list', [family], { encoding: 'utf8' }).stdout?.trim().length > 0;
const missing = [
  ...Object.entries(PACKAGES)
    .filter(([, commands]) => !commands.some(has))
    .map(([name]) => name),
  ...Object.entries(FONTS)
    .filter(([, family]) => !hasFont(family))
    .map(([name]) => name),
];

if (missing.length === 0 || process.platform !== 'linux') process.exit(0);

const command = `apt-get install -y ${missing.join(' ')}`;
if (process.getuid?.() !== 0) {
  console.warn(
    `[setup] missing system packages: ${missing.join(', ')}. Install them with:\n  sudo apt-get update && sudo ${command}`,
  );
  process.exit(quiet ? 0 : 1);
}
try {
  console.log(`[setup] installing ${missing.join(', ')}`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', ...missing], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
} catch (error) {
  console.error(`[setup] could not install the system packages: ${error.message}\n  run: ${command}`);
  process.exit(quiet ? 0 : 1);
}
