import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { PAGE_HEADERS, pagePolicyPlugin } from './scripts/page-policy.ts';
import { webAppPlugin } from './scripts/web-app.ts';

const webExtensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.mjs', '.web.js', '.tsx', '.ts', '.jsx', '.mjs', '.js', '.json'];

export const reactNativeAlias = [
  { find: 'react-native', replacement: fileURLToPath(new URL('./src/platform/react-native.ts', import.meta.url)) },
];

/** `#/core/crypto` names `src/core/crypto` from anywhere, in place of a chain of `../`. */
export const sourceAlias = [{ find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }];

export const webDefines = {
  global: 'globalThis',
  __DEV__: JSON.stringify(false),
};

/**
 * `--mode e2e` builds the page the browser tests drive: the same app under the same policy, plus
 * the test harness and the simulated phone, into a folder of its own so that a test run never
 * removes the files `npm start` serves. Every other build leaves the harness out entirely.
 */
export const E2E_MODE = 'e2e';

export function outDirFor(mode: string): string {
  return mode === E2E_MODE ? 'dist-e2e' : 'dist';
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), pagePolicyPlugin(), webAppPlugin()],
  resolve: { alias: [...reactNativeAlias, ...sourceAlias], extensions: webExtensions },
  define: webDefines,
  optimizeDeps: { rolldownOptions: { resolve: { extensions: webExtensions } } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    outDir: outDirFor(mode),
    // A script always stays a file of the app: the page policy refuses scripts from data: addresses.
    assetsInlineLimit: (file: string) => (/\.m?js$/.test(file) ? false : undefined),
  },
  preview: { host: '127.0.0.1', headers: { ...PAGE_HEADERS } },
  server: { host: '127.0.0.1' },
}));
