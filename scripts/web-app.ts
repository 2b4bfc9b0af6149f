// Makes the built page an installable app: the web app manifest, the launcher icons drawn from
// the app's padlock, and the service worker with the list of this build's files.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { transformWithOxc, type Plugin } from 'vite';
import { SHARE_FIELDS, SHARE_TARGET_PATH, WORKER_SCRIPT, type BuildFiles } from '../src/platform/service-worker/worker.ts';
import { colors } from '../src/ui-kit/theme.ts';
import { drawAppIcon } from './app-icons.ts';

export const MANIFEST_FILE = 'manifest.webmanifest';
const WORKER_SOURCE = fileURLToPath(new URL('../src/platform/service-worker/worker.ts', import.meta.url));

const ICONS = [
  { file: 'icons/icon-192.png', size: 192, maskable: false },
  { file: 'icons/icon-512.png', size: 512, maskable: false },
  { file: 'icons/icon-maskable-512.png', size: 512, maskable: true },
] as const;

const PACKAGE_MIME = 'application/vnd.corvendale+json';

/**
 * The manifest. It names no language: the app picks its own. Later launches (a link into the
 * app, files opened with it) go to the window already open, through the launch queue.
 */
export function webAppManifest(): Record<string, unknown> {
  return {
    id: './',
    name: 'Corvendale',
    short_name: 'Corvendale',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: colors.leafDeep,
    background_color: colors.paper,
    icons: ICONS.map(({ file, size, maskable }) => ({ src: file, sizes: `${size}x${size}`, type: 'image/png', purpose: maskable ? 'maskable' : 'any' })),
    share_target: {
      action: SHARE_TARGET_PATH,
      method: 'POST',
      enctype: 'multipart/form-data',
      params: {
        title: SHARE_FIELDS.title,
        text: SHARE_FIELDS.text,
        url: SHARE_FIELDS.url,
        files: [{ name: SHARE_FIELDS.files, accept: ['.corvendale', PACKAGE_MIME, 'text/plain', '.cvdale', '.json', '.zip'] }],
      },
    },
    // Several files opened together arrive in one launch, as one batch.
    file_handlers: [{ action: './', accept: { [PACKAGE_MIME]: ['.corvendale', '.cvdale'] }, launch_type: 'single-client' }],
    launch_handler: { client_mode: ['focus-existing', 'auto'] },
  };
}

/** The worker's source as plain script, with this build's files and version written in front. */
export async function workerScript(files: readonly string[], version: string): Promise<string> {
  const { code } = await transformWithOxc(readFileSync(WORKER_SOURCE, 'utf8'), WORKER_SOURCE, { lang: 'ts' });
  const build: BuildFiles = { version, files };
  return `const __CORVENDALE_BUILD__ = ${JSON.stringify(build)};\n${code}`;
}

/** Links the manifest from the page and emits it, the icons and the worker; the worker's list holds every other emitted file. */
export function webAppPlugin(): Plugin {
  return {
    name: 'corvendale-web-app',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: (html) => ({
      // The development page has no icons: it keeps its empty one.
      html: html.replace(/<link rel="icon" href="data:," \/>/, `<link rel="icon" type="image/png" href="/${ICONS[0].file}" />`),
      tags: [
        { tag: 'link', attrs: { rel: 'manifest', href: `/${MANIFEST_FILE}` }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `/${ICONS[0].file}` }, injectTo: 'head' },
        { tag: 'meta', attrs: { name: 'theme-color', content: colors.leafDeep }, injectTo: 'head' },
      ],
    }),
    async generateBundle(_options, bundle) {
      const ownFiles = new Map<string, string | Uint8Array>([
        [MANIFEST_FILE, `${JSON.stringify(webAppManifest(), null, 2)}\n`],
        ...ICONS.map((icon) => [icon.file, drawAppIcon(icon)] as const),
      ]);
      for (const [fileName, source] of ownFiles) this.emitFile({ type: 'asset', fileName, source });
      const contents = new Map(ownFiles);
      for (const [name, output] of Object.entries(bundle)) contents.set(name, output.type === 'chunk' ? output.code : output.source);
      const files = [...contents.keys()].sort();
      // The version follows every byte of the build, so any change installs anew.
      const hash = createHash('sha256');
      for (const name of files) hash.update(name).update(contents.get(name)!);
      this.emitFile({ type: 'asset', fileName: WORKER_SCRIPT, source: await workerScript(files, hash.digest('hex').slice(0, 16)) });
    },
  };
}
