import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { fileURLToPath } from 'node:url';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: r('./renderer'),
  base: '/',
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
