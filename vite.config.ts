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

/**
 * Each of the entry's shared chunks is run as an async module as soon as its own imports are in, not
 * only preloaded: the page's thread is idle while the first load's files arrive one after another, and a
 * chunk evaluated then is not evaluated again once the entry's graph is complete.
 */
function evaluateChunksEarly(): Plugin {
  return {
    name: 'evaluate-chunks-early',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const early: string[] = [];
        const rest = html.replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_, src) => {
          early.push(`<script type="module" async crossorigin src="${src}"></script>`);
          return '';
        });
        // Asked for before the entry, so that they arrive, and run, while the entry is still on its way.
        return rest.replace(/<script type="module" crossorigin src="[^"]+"><\/script>/, (entry) =>
          [...early, entry].join('\n    '),
        );
      },
    },
  };
}

/**
 * Radix's menu keeps its trigger in state, set from the trigger's ref. A ref is attached in the commit, where
 * a state change makes React render again at once and run every effect of that commit first: each menu in
 * the shell held its first paint back by the effects of the whole first screen. The state only names the
 * document the menu listens on for keys, so it is set in a transition, after the paint.
 */
function deferMenuAnchor(): Plugin {
  const line = 'const composedRefs = useComposedRefs(forwardedRef, context.onAnchorChange);';
  return {
    name: 'defer-menu-anchor',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@radix-ui[\\/]react-menu[\\/]dist[\\/]index\.mjs$/.test(id)) return null;
      // A new release that changed this line must be looked at again, not built without the change.
      if (!code.includes(line)) throw new Error(`defer-menu-anchor: "${line}" is no longer in ${id}`);
      return code.replace(
        line,
        `const onAnchorChange = context.onAnchorChange;
    const deferredAnchorChange = React.useCallback(
      (node) => { React.startTransition(() => onAnchorChange(node)); },
      [onAnchorChange]
    );
    const composedRefs = useComposedRefs(forwardedRef, deferredAnchorChange);`,
      );
    },
  };
}

/**
 * The router's production build: its package points every import at its development build (dev-only checks
 * and warnings on every render and navigation), whatever the mode.
 */
const PRODUCTION_ROUTER = [
  { find: /^react-router$/, replacement: r('./node_modules/react-router/dist/production/index.mjs') },
  {
    find: /^react-router\/dom$/,
    replacement: r('./node_modules/react-router/dist/production/dom-export.mjs'),
  },
];

export default defineConfig(({ command }) => ({
  root: r('./renderer'),
  base: '/',
  // The same build-time settings as the host's bundle.
  define: settingsDefine(),
  plugins: [react(), tailwindcss(), preloadTextFont(), evaluateChunksEarly(), deferMenuAnchor()],
  resolve: {
    alias: [
      ...(command === 'build' ? PRODUCTION_ROUTER : []),
      { find: '@', replacement: r('./renderer') },
      { find: '@shared', replacement: r('./shared') },
      { find: '@bridge', replacement: r('./bridge') },
      { find: '@config', replacement: r('./config') },
    ],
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
        entryFileNames: (chunk) =>
          chunk.name === 'bridge-packer' ? 'bridge-packer.js' : 'assets/[name]-[hash].js',
        // The first load's script in three files rather than one: the browser parses each on its own
        // thread as it arrives, where one file of half a megabyte was parsed on one thread after it had
        // all arrived, while the page waited. Only packages that the first page itself runs go in these.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            {
              name: 'vendor',
              test: /node_modules[\\/](react-router|@tanstack[\\/](query-core|react-query)|tailwind-merge|clsx|zustand)[\\/]/,
            },
            // The interface's own modules that the first page and later pages share: one file, not five.
            {
              name: 'core',
              test: /[\\/](config[\\/]index|renderer[\\/]lib[\\/](auth[\\/]\w+|api|connection|queryClient|singleFlight|utils))\.ts$|preload-helper/,
            },
            // The first page's share of the interface kit (icons, menu and dialog primitives, the button) in
            // one file, not seven small ones: each file of the first load is a request the window's route
            // answers in turn. Only what the first page loads is taken, so later pages' icons stay apart.
            {
              name: 'ui',
              tags: ['$initial'],
              test: /node_modules[\\/](lucide-react|@radix-ui|aria-hidden|react-remove-scroll[\w-]*|use-callback-ref|use-sidecar|tslib|get-nonce|detect-node-es|@floating-ui)[\\/]|renderer[\\/]components[\\/]ui[\\/]button/,
            },
          ],
        },
      },
    },
  },
}));
