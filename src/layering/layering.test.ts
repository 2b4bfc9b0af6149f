/*
 * Applies the layering rules to the real source tree and then tests the rule functions on imports
 * made up by hand. The first test reads the source files from disk, turns them into import edges
 * and expects no broken rule and no sibling folders of the app importing each other. The tables
 * after it hold one situation a row, either refused or let through, and need no files. An import
 * added anywhere under src can therefore fail the first test, while a changed rule shows up in the
 * tables.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importsOf, layeringBreaks, mutualImports, type ImportEdge } from './layering';

/**
 * The URL "..", resolved against this module's address, gives the src folder with a trailing
 * slash, so paths can be appended to it without a separator.
 */
const SRC = fileURLToPath(new URL('..', import.meta.url));

function sourceFiles(): string[] {
  // The rules compare paths split at forward slashes, so the backslashes of Windows are converted
  // before anything else looks at them. Declaration files are left out.
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .map((path) => path.split('\\').join('/'))
    .filter((path) => /\.tsx?$/.test(path) && !path.endsWith('.d.ts'));
}

/**
 * The line is fixed at 1, which is why the expected messages below contain ":1".
 */
const edge = (file: string, specifier: string): ImportEdge => ({ file, specifier, line: 1 });

/** Every folder that holds one of the files. */
function foldersOf(files: readonly string[]): Set<string> {
  // Each file gives all the folders above it: "app/shared/camera/a.ts" yields "app", "app/shared"
  // and "app/shared/camera". A file directly under src yields none.
  return new Set(files.flatMap((file) => file.split('/').slice(0, -1).map((_, depth, parts) => parts.slice(0, depth + 1).join('/'))));
}

describe('layering', () => {
  it('holds for every import under src', () => {
    const files = sourceFiles();
    const edges = files.flatMap((file) => importsOf(file, readFileSync(`${SRC}${file}`, 'utf8')));
    // Guards against an empty pass: if the file search or the import reader found nothing, the two
    // checks below would succeed without having tested anything.
    expect(edges.length).toBeGreaterThan(500);
    expect(layeringBreaks(edges)).toEqual([]);
    expect(mutualImports(edges, foldersOf(files))).toEqual([]);
  });

  // In the flows row, "../share" from app/flows/send resolves to app/flows/share. The paths part
  // after app/flows, so the pair is app/flows/send and app/flows/share, and the return import
  // through "#/" or "../" gives the same two folders reversed.
  it.each<[string, ImportEdge, ImportEdge]>([
    ['two screens', edge('app/screens/A/useA.ts', '../B/rules'), edge('app/screens/B/useB.ts', '#/app/screens/A/rules')],
    ['two flows, one through its index', edge('app/flows/send/x.ts', '../share'), edge('app/flows/share/y.ts', '../send/checks')],
    ['two shared pieces', edge('app/shared/camera/a.ts', '../hints/b'), edge('app/shared/hints/c.ts', '#/app/shared/camera')],
  ])('names both imports of %s that import each other', (_case, there, back) => {
    // The folder set comes from the two importing files alone. That is enough, because each import
    // targets the folder that holds the other file.
    const folders = foldersOf([there.file, back.file]);
    // The extra import of "./beside" stays in its own folder and must add nothing. The pair is
    // found from both directions but reported once, so a second message would be an error.
    const [message, ...more] = mutualImports([there, back, edge(there.file, './beside')], folders);
    expect(more).toEqual([]);
    expect(message).toContain(`src/${there.file}:1 imports '${there.specifier}'`);
    expect(message).toContain(`src/${back.file}:1 imports '${back.specifier}'`);
  });

  // Each row fails a different condition: no import comes back, the paths share a whole folder
  // instead of parting into two siblings, the target app/styles is not in the folder set, or the
  // importing file lies outside app.
  it.each<[string, ImportEdge[]]>([
    ['one way only', [edge('app/screens/A/a.ts', '#/app/flows/send'), edge('app/screens/B/b.ts', '#/app/flows/share')]],
    ['a folder and its parent', [edge('app/shared/camera/a.ts', '..'), edge('app/shared/index.ts', './camera')]],
    ['a folder and a lone file beside it', [edge('app/main.tsx', './root/AppRoot'), edge('app/root/AppRoot.tsx', '../styles')]],
    ['outside the app', [edge('core/storage/a.ts', '../transport/b'), edge('core/transport/c.ts', '#/core/storage/d')]],
  ])('lets through imports %s', (_case, edges) => {
    expect(mutualImports(edges, foldersOf(edges.map((found) => found.file)))).toEqual([]);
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

  // The optional third value is the number of rules the import breaks, 1 when left out. For
  // example, core/state/migrations.ts importing "../storage/vaultFiles" resolves to
  // core/storage/vaultFiles, which is not among the folders that state may import; the general
  // rule for core does not object, so one message results.
  it.each<[string, ImportEdge, number?]>([
    ['state reaching for file I/O', edge('core/state/migrations.ts', '../storage/vaultFiles')],
    ['state reaching for a platform facility', edge('core/state/x.ts', '../../platform/files')],
    ['payloads reaching for the transport', edge('core/payloads/x.ts', '../transport/directory')],
    // Pure state breaks two rules when it reaches for the kit: the pure floor's and the core's.
    ['state reaching for the kit', edge('core/state/x.ts', '../../ui-kit'), 2],
    ['crypto reaching back into the state', edge('core/crypto/types.ts', '../state/model')],
    ['the core reaching for the app', edge('core/intake/decision.ts', '../../app/state/context')],
    ['the core reaching for the app by its alias', edge('core/intake/decision.ts', '#/app/state/context')],
    ['state reaching for the kit by its alias', edge('core/state/x.ts', '#/ui-kit/alerts/alerts'), 2],
    ['the kit reaching for the app', edge('ui-kit/harness.tsx', '../app/styles')],
    ['the core showing an alert', edge('core/transport/x.ts', '#/ui-kit/alerts/alerts')],
    ['a flow reaching for a screen', edge('app/flows/send/sendMessage.ts', '#/app/screens/Compose/rules/naming')],
    ['the store reaching for a flow', edge('app/state/stateStore.ts', '../flows/receive/busyOverlay')],
    ['a shared piece reaching for the root', edge('app/shared/frames/frames.tsx', '#/app/root/AppRoot')],
    ['a route helper reaching for a shared piece', edge('app/navigation/routes.ts', '../shared/confirm')],
    ['the platform reaching for the state', edge('platform/files/browser.ts', '../../core/state/model')],
  ])('names the file and the import of %s', (_case, broken, rulesBroken = 1) => {
    const messages = layeringBreaks([broken]);
    // The exact count matters as much as the text: a new rule that overlaps an old one makes a row
    // report more messages, and its number then has to be adjusted.
    expect(messages).toHaveLength(rulesBroken);
    for (const message of messages) expect(message).toContain(`src/${broken.file}:1 imports '${broken.specifier}'`);
  });

  // These rows mark the edge of each rule. "react" starts with neither "#/" nor a dot, so it
  // resolves to no path and is not tested against the rules. A flow may import app/navigation
  // because that floor lies below it, and app/root has no floor rule because nothing lies above
  // it.
  it.each<[string, ImportEdge]>([
    ['state using crypto and localization', edge('core/state/x.ts', '../../localization')],
    ['state using the package records', edge('core/state/model.ts', '../crypto/types')],
    ['the platform using the codecs', edge('platform/files/memory.ts', '../../core/crypto/encoding')],
    ['storage using the state', edge('core/storage/persistence.ts', '../state/migrations')],
    ['a package import', edge('core/state/x.ts', 'react')],
    ['the app using everything', edge('app/root/AppRoot.tsx', '../../core/state/model')],
    ['the app using the core by its alias', edge('app/root/AppRoot.tsx', '#/core/state/model')],
    ['a screen calling a flow', edge('app/screens/Compose/useComposeScreen.ts', '#/app/flows/send')],
    ['a flow using the store and a route helper', edge('app/flows/receive/usePackageIngest.ts', '../../navigation/navigationRef')],
    ['the root assembling the screens', edge('app/root/stacks.tsx', '../screens')],
  ])('lets through %s', (_case, allowed) => {
    expect(layeringBreaks([allowed])).toEqual([]);
  });
});
