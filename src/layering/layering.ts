// Which folder of the app may import which. The pure logic (state, payloads) must run
// anywhere, the interface kit must not depend on the screens built on it, and the
// platform layer serves the core instead of reaching into it.
import { posix } from 'node:path';
import ts from 'typescript';

/** One import of a file under src: its source as written and the line it is on. */
export interface ImportEdge {
  /** The importing file, relative to src ("core/state/model.ts"). */
  file: string;
  specifier: string;
  line: number;
}

interface LayerRule {
  /** Folders (relative to src) whose files the rule binds. */
  from: readonly string[];
  /** Folders those files may import; every other folder of the app is refused. */
  only?: readonly string[];
  /** Folders those files must not import. */
  never?: readonly string[];
  description: string;
}

/**
 * The floors of the app, top first. The root assembles the screens; a screen draws and calls
 * the flows (sending, receiving, sharing); flows and screens share the pieces of `shared`; all
 * of them reach the route types and the store, which import no other floor.
 */
export const APP_FLOORS = ['app/root', 'app/screens', 'app/flows', 'app/shared', 'app/navigation', 'app/state'] as const;

function floorRules(): LayerRule[] {
  return APP_FLOORS.slice(1).map((floor, index) => ({
    from: [floor],
    never: APP_FLOORS.slice(0, index + 1),
    description: `${floor} imports only the floors below it (${APP_FLOORS.join(' → ')})`,
  }));
}

export const LAYER_RULES: readonly LayerRule[] = [
  {
    from: ['core/state', 'core/payloads'],
    only: ['localization', 'core/crypto', 'core/state', 'core/payloads'],
    description: 'state and payloads are pure logic: they import only localization, core/crypto, core/state and core/payloads',
  },
  {
    from: ['core/crypto'],
    never: ['core/state'],
    description: 'crypto owns the package records that the state stores, not the other way round',
  },
  {
    from: ['core'],
    never: ['app', 'ui-kit'],
    description: 'the core imports nothing of the interface kit or the app: its decisions return outcomes, which the app shows',
  },
  { from: ['ui-kit'], never: ['app'], description: 'the interface kit imports nothing of the app' },
  { from: ['platform'], never: ['core/state'], description: 'the platform imports nothing of core/state' },
  ...floorRules(),
];

/** Every import, export-from and dynamic import of a source text; comments and strings are not read. */
export function importsOf(file: string, text: string): ImportEdge[] {
  return ts.preProcessFile(text, true, true).importedFiles.map((reference) => ({
    file,
    specifier: reference.fileName,
    line: text.slice(0, reference.pos).split('\n').length,
  }));
}

/** The prefix that names a file from src (`#/core/crypto`). */
const SOURCE_ALIAS = '#/';

const within = (path: string, folder: string) => path === folder || path.startsWith(`${folder}/`);

/** The src-relative path an import names, or null for a package or a file outside src. */
function importedPath(edge: ImportEdge): string | null {
  if (edge.specifier.startsWith(SOURCE_ALIAS)) return posix.normalize(edge.specifier.slice(SOURCE_ALIAS.length));
  if (!edge.specifier.startsWith('.')) return null;
  const path = posix.normalize(posix.join(posix.dirname(edge.file), edge.specifier));
  return path.startsWith('..') ? null : path;
}

function breaks(rule: LayerRule, path: string): boolean {
  if (rule.never?.some((folder) => within(path, folder))) return true;
  return rule.only !== undefined && !rule.only.some((folder) => within(path, folder));
}

/**
 * One line per pair of sibling folders inside the app that import each other, at any depth,
 * naming one import each way. `folders` tells a folder's index (`#/app/shared`) from a file (`#/app/styles`).
 */
export function mutualImports(edges: readonly ImportEdge[], folders: ReadonlySet<string>): string[] {
  const first = new Map<string, ImportEdge>();
  for (const edge of edges) {
    const path = importedPath(edge);
    if (path === null || !within(edge.file, 'app')) continue;
    const pair = siblingFolders(edge.file, path, folders);
    if (pair && !first.has(pair.join(' '))) first.set(pair.join(' '), edge);
  }
  return [...first].flatMap(([key, edge]) => {
    const [from, to] = key.split(' ') as [string, string];
    if (from > to) return [];
    const back = first.get(`${to} ${from}`);
    if (!back) return [];
    const where = (found: ImportEdge) => `src/${found.file}:${found.line} imports '${found.specifier}'`;
    return [`${from} and ${to} import each other: ${where(edge)}; ${where(back)}`];
  });
}

/** The two sibling folders an import crosses between, or null when it stays in one folder or reaches a lone file. */
function siblingFolders(file: string, target: string, folders: ReadonlySet<string>): [string, string] | null {
  const from = file.split('/');
  const to = target.split('/');
  let common = 0;
  while (common < from.length - 1 && common < to.length && from[common] === to[common]) common += 1;
  const fromFolder = from.slice(0, common + 1).join('/');
  const toFolder = to.slice(0, common + 1).join('/');
  if (from.length <= common + 1 || to.length <= common || !folders.has(toFolder) || fromFolder === toFolder) return null;
  return [fromFolder, toFolder];
}

/** One line per import that breaks a rule, naming the file, the line, the import and the rule. */
export function layeringBreaks(edges: readonly ImportEdge[]): string[] {
  return edges.flatMap((edge) => {
    const path = importedPath(edge);
    if (path === null) return [];
    return LAYER_RULES.filter((rule) => rule.from.some((folder) => within(edge.file, folder)) && breaks(rule, path)).map(
      (rule) => `src/${edge.file}:${edge.line} imports '${edge.specifier}': ${rule.description}`,
    );
  });
}
