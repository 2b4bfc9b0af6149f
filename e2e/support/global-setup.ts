import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { E2E_MODE } from '../../vite.config.ts';
import { findChromium } from './chromium.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    chromiumPath: string;
  }
}

// The npm script builds the test page (with the harness, into its own folder) before this runs;
// here it is only served, with the same headers as the app's own server.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  const server = await preview({ mode: E2E_MODE, preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false }, logLevel: 'warn' });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not report its address');
  project.provide('appUrl', url);
  project.provide('chromiumPath', chromiumPath);
  return async () => {
    await server.close();
  };
}
