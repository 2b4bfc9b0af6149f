import { defineConfig } from 'vitest/config';
import { reactNativeAlias, sourceAlias, webDefines } from './vite.config.ts';

const webExtensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.mjs', '.web.js', '.tsx', '.ts', '.jsx', '.mjs', '.js', '.json'];

export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias: sourceAlias },
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.dom.test.ts', 'src/**/*.test.tsx'],
        },
      },
      {
        resolve: { alias: [...reactNativeAlias, ...sourceAlias], extensions: webExtensions, mainFields: ['module', 'main'] },
        define: webDefines,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'src/**/*.dom.test.ts'],
          setupFiles: ['src/test-support/dom-setup.ts'],
          server: { deps: { inline: [/react-native/, /@react-navigation/] } },
        },
      },
      {
        resolve: { alias: sourceAlias },
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/support/global-setup.ts'],
          setupFiles: ['e2e/support/policy-guard.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          // A poll waits on the app as a person would: sealing and saving take seconds on a busy machine.
          expect: { poll: { timeout: 15000 } },
          fileParallelism: false,
        },
      },
      {
        // Benchmarks print throughput beside a floor measured in the same run; they are not tests.
        resolve: { alias: sourceAlias },
        test: {
          name: 'bench',
          environment: 'node',
          include: ['bench/**/*.bench.ts'],
          // The browser benchmark drives the test page in Chromium, served as for the end-to-end tests.
          globalSetup: ['e2e/support/global-setup.ts'],
          testTimeout: 600000,
          fileParallelism: false,
        },
      },
    ],
  },
});
