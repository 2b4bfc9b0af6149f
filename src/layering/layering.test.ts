import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importsOf, layeringBreaks, type ImportEdge } from './layering';

const SRC = fileURLToPath(new URL('..', import.meta.url));

function sourceFiles(): string[] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .map((path) => path.split('\\').join('/'))
    .filter((path) => /\.tsx?$/.test(path) && !path.endsWith('.d.ts'));
}

const edge = (file: string, specifier: string): ImportEdge => ({ file, specifier, line: 1 });

describe('layering', () => {
  it('holds for every import under src', () => {
    const edges = sourceFiles().flatMap((file) => importsOf(file, readFileSync(`${SRC}${file}`, 'utf8')));
    expect(edges.length).toBeGreaterThan(500);
    expect(layeringBreaks(edges)).toEqual([]);
  });

  it('reads imports, type imports, re-exports and dynamic imports, with their lines, and no comments', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export * from './c';",
      '// import { x } from "./commented";',
      "export { d } from './d';",
      "const e = await import('./e');",
      "import './side-effect';",
    ].join('\n');
    expect(importsOf('core/state/x.ts', text).map((found) => [found.specifier, found.line])).toEqual([
      ['./a', 1],
      ['../b', 2],
      ['./c', 3],
      ['./d', 5],
      ['./e', 6],
      ['./side-effect', 7],
    ]);
  });

  it.each<[string, ImportEdge]>([
    ['state reaching for file I/O', edge('core/state/migrations.ts', '../storage/vaultFiles')],
    ['state reaching for a platform facility', edge('core/state/x.ts', '../../platform/files')],
    ['payloads reaching for the transport', edge('core/payloads/x.ts', '../transport/directory')],
    ['state reaching for the kit', edge('core/state/x.ts', '../../ui-kit')],
    ['crypto reaching back into the state', edge('core/crypto/types.ts', '../state/model')],
    ['the core reaching for the app', edge('core/intake/decision.ts', '../../app/state/context')],
    ['the core reaching for the app by its alias', edge('core/intake/decision.ts', '#/app/state/context')],
    ['state reaching for the kit by its alias', edge('core/state/x.ts', '#/ui-kit/alerts/alerts')],
    ['the kit reaching for the app', edge('ui-kit/harness.tsx', '../app/styles')],
    ['the platform reaching for the state', edge('platform/files/browser.ts', '../../core/state/model')],
  ])('names the file and the import of %s', (_case, broken) => {
    const [message, ...more] = layeringBreaks([broken]);
    expect(more).toEqual([]);
    expect(message).toContain(`src/${broken.file}:1 imports '${broken.specifier}'`);
  });

  it.each<[string, ImportEdge]>([
    ['state using crypto and localization', edge('core/state/x.ts', '../../localization')],
    ['state using the package records', edge('core/state/model.ts', '../crypto/types')],
    ['the platform using the codecs', edge('platform/files/memory.ts', '../../core/crypto/encoding')],
    ['storage using the state', edge('core/storage/persistence.ts', '../state/migrations')],
    ['a package import', edge('core/state/x.ts', 'react')],
    ['the app using everything', edge('app/root/AppRoot.tsx', '../../core/state/model')],
    ['the app using the core by its alias', edge('app/root/AppRoot.tsx', '#/core/state/model')],
  ])('lets through %s', (_case, allowed) => {
    expect(layeringBreaks([allowed])).toEqual([]);
  });
});
