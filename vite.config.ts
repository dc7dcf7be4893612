import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';
import { settingsDefine } from './config/build';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/**
 * The text face's Latin file is asked for with the page's first scripts: found only once the first text
 * is laid out, it is fetched while the first screen waits, and that screen's text is painted after it.
 */
function preloadTextFont(): Plugin {
  return {
    name: 'preload-text-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, path }) {
        // The sign-in callback page shows no text.
        if (path !== '/index.html') return [];
        const font = Object.keys(bundle ?? {}).find((name) =>
          /\/inter-latin-wght-normal-[\w-]+\.woff2$/.test(name),
        );
        if (!font) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: `/${font}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

const ENTRY = r('./renderer/main.tsx');
/**
 * Icons stay with the automatic split: the icon package's index imports every icon, used or not, so
 * following those imports would bring the icons of later pages into the first load.
 */
const ICON = /lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/]/;

/** Whether the window's entry imports a module through static imports alone. */
function firstLoaded(
  id: string,
  info: (id: string) => { importers: string[] } | null,
  seen = new Set<string>(),
): boolean {
  if (id === ENTRY) return true;
  if (seen.has(id) || ICON.test(id)) return false;
  seen.add(id);
  return (info(id)?.importers ?? []).some((importer) => firstLoaded(importer, info, seen));
}

/**
 * The packages of the first load whose functions nearly all run as the first page starts. V8 compiles every
 * function of these files as it parses them, on the browser's streaming thread while each file arrives,
 * rather than each on the page's thread when first called; marked so, the interface's own files (most of
 * whose code waits for later pages) painted the first page later, these two sooner.
 */
const COMPILED_WHOLE = new Set(['react', 'vendor']);

export default defineConfig({
  root: r('./renderer'),
  base: '/',
  // The same build-time settings as the host's bundle.
  define: settingsDefine(),
  plugins: [react(), tailwindcss(), preloadTextFont()],
  resolve: {
    alias: {
      '@': r('./renderer'),
      '@shared': r('./shared'),
      '@bridge': r('./bridge'),
      '@config': r('./config'),
    },
  },
  build: {
    // The window's Chromium preloads modules itself.
    modulePreload: { polyfill: false },
    outDir: r('./dist/renderer'),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: r('./renderer/index.html'),
        'silent-callback': r('./renderer/auth/silent-callback.html'),
        // The bridge script asks for its packer at this fixed address.
        'bridge-packer': r('./bridge/packer-worker.ts'),
      },
      output: {
        // After minifying, which would drop the comment.
        postBanner: (chunk) => (COMPILED_WHOLE.has(chunk.name) ? '//# allFunctionsCalledOnLoad' : ''),
        entryFileNames: (chunk) =>
          chunk.name === 'bridge-packer' ? 'bridge-packer.js' : 'assets/[name]-[hash].js',
        // The first load's script in three files rather than one: the browser parses each on its own
        // thread as it arrives, where one file of half a megabyte was parsed on one thread after it had
        // all arrived, while the page waited. Only packages that the first page itself runs go in these.
        codeSplitting: {
          groups: [
            { name: 'react', priority: 1, test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            {
              name: 'vendor',
              priority: 1,
              test: /node_modules[\\/](react-router|@tanstack[\\/](query-core|react-query)|tailwind-merge|clsx|zustand)[\\/]/,
            },
            // The interface's own modules that the first page and later pages share: one file, not five.
            {
              name: 'core',
              priority: 1,
              test: /[\\/](config[\\/]index|renderer[\\/]lib[\\/](auth[\\/]\w+|api|connection|queryClient|singleFlight|utils))\.ts$|preload-helper/,
            },
            // The rest of what the first page runs, in the entry's file together with the modules it shares
            // with later pages, which were split off in a file each: every file of the first load is a
            // request that the host answers through the browser's debugging pipe while the page waits.
            {
              name: (id, context) =>
                firstLoaded(id, (module) => context.getModuleInfo(module)) ? 'index' : null,
            },
          ],
        },
      },
    },
  },
});
