import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const webExtensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.mjs', '.web.js', '.tsx', '.ts', '.jsx', '.mjs', '.js', '.json'];

export const reactNativeAlias = {
  'react-native': fileURLToPath(new URL('./src/platform/react-native.ts', import.meta.url)),
};

export const webDefines = {
  global: 'globalThis',
  __DEV__: JSON.stringify(false),
};

export default defineConfig({
  plugins: [react()],
  resolve: { alias: reactNativeAlias, extensions: webExtensions },
  define: webDefines,
  optimizeDeps: { rolldownOptions: { resolve: { extensions: webExtensions } } },
  build: { target: 'es2022', chunkSizeWarningLimit: 4096 },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
