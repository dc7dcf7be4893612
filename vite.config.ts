import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';
import { settingsDefine } from './config/build';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: r('./renderer'),
  base: '/',
  // The same build-time settings as the host's bundle.
  define: settingsDefine(),
  plugins: [react(), tailwindcss()],
  resolve: {
    alias: {
      '@': r('./renderer'),
      '@shared': r('./shared'),
      '@bridge': r('./bridge'),
      '@config': r('./config'),
    },
  },
  build: {
    outDir: r('./dist/renderer'),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: r('./renderer/index.html'),
        'silent-callback': r('./renderer/auth/silent-callback.html'),
      },
    },
  },
});
