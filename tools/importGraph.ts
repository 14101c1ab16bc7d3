// The app's import graph as the bundle runs it: value imports only (`import type`, and imports
// whose every name is a type, vanish from the build), static only (`import()` fetches later and
// cannot close a cycle at evaluation). `node --import tsx tools/importGraph.ts` prints the
// run-time cycles and the imports that point up across a floor; `--check` exits 1 when there
// is any cycle.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

export type Flavour = 'web' | 'node';

/** The module names an import resolves through, in the order each runtime's bundler tries. */
const SUFFIXES: Record<Flavour, string[]> = {
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.mjs'],
  node: ['.node.tsx', '.node.ts', '.tsx', '.ts', '.js', '.mjs'],
};

/** The specifiers of the value imports and re-exports of one module's text. */
export function valueImports(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (isValueImport(node.importClause)) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (isValueExport(node)) found.push(node.moduleSpecifier.text);
    }
  }
  return found;
}

function isValueImport(clause: ts.ImportClause | undefined): boolean {
  if (!clause) return true; // `import './x'` runs the module
  if (clause.isTypeOnly) return false;
  if (clause.name) return true;
  const bindings = clause.namedBindings;
  if (!bindings) return false;
  if (ts.isNamespaceImport(bindings)) return true;
  // `import {}` and `import { type A }` leave nothing behind in the build.
  return bindings.elements.some((element) => !element.isTypeOnly);
}

function isValueExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return false;
  const clause = node.exportClause;
  if (!clause || ts.isNamespaceExport(clause)) return true;
  return clause.elements.some((element) => !element.isTypeOnly);
}

function resolveFile(base: string, flavour: Flavour): string | undefined {
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const stem of [base, join(base, 'index')]) {
    for (const suffix of SUFFIXES[flavour]) {
      if (existsSync(stem + suffix)) return stem + suffix;
    }
  }
  return undefined;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** Module path (relative to root) to the module paths it imports at run time. */
export type Graph = Map<string, string[]>;

/**
 * The graph of the app modules under `root/src` (tests left out) for one runtime, with the
 * files that runtime does not load (another runtime's `.web`/`.node` twin) left out too.
 */
export function buildGraph(root: string, flavour: Flavour = 'web'): Graph {
  const other = flavour === 'web' ? /\.node\.tsx?$/ : /\.web\.tsx?$/;
  const graph: Graph = new Map();
  for (const file of sourceFiles(join(root, 'src'))) {
    if (other.test(file)) continue;
    const edges = new Set<string>();
    for (const specifier of valueImports(file, readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) continue;
      const target = resolveFile(resolve(dirname(file), specifier), flavour);
      if (target) edges.add(relative(root, target));
    }
    graph.set(relative(root, file), [...edges].sort());
  }
  return graph;
}

/** The strongly connected parts of more than one module (or one that imports itself). */
export function cycles(graph: Graph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  // Iterative Tarjan: the app's graph is deep enough to make recursion a risk.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.next < edges.length) {
        const target = edges[frame.next++];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const part: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          part.push(member);
        } while (member !== frame.node);
        if (part.length > 1 || (graph.get(frame.node) ?? []).includes(frame.node)) {
          found.push(part.sort());
        }
      }
    }
  }
  return found.sort((a, b) => a[0].localeCompare(b[0]));
}

/** One closed path through a strongly connected part, for a reader to follow. */
export function cyclePath(graph: Graph, part: string[]): string[] {
  const members = new Set(part);
  const start = part[0];
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length) {
    const node = queue.shift()!;
    for (const target of graph.get(node) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const path = [node];
        while (path[0] !== start) path.unshift(previous.get(path[0])!);
        return [...path, start];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return part;
}

/** Which folders of `src/` a module of `from` may not import, and the exceptions by name. */
export interface Floor {
  from: string;
  forbidden: string[];
  /** Modules under a forbidden folder that the floor may import after all. */
  allowed?: string[];
  exempt?: string[];
}

/** The imports that point up across a floor, as `importer -> imported`. */
export function upwardImports(graph: Graph, floors: Floor[]): string[] {
  const found: string[] = [];
  for (const [module, edges] of graph) {
    for (const floor of floors) {
      if (!module.startsWith(`src/${floor.from}/`)) continue;
      if (floor.exempt?.includes(module)) continue;
      for (const target of edges) {
        if (floor.allowed?.some((path) => target.startsWith(`src/${path}`))) continue;
        if (floor.forbidden.some((folder) => target.startsWith(`src/${folder}`))) {
          found.push(`${module} -> ${target}`);
        }
      }
    }
  }
  return found.sort();
}

/** The core modules the database stands on (eslint.config.js lets the database import them). */
const BELOW_DB = [
  'errorReporting',
  'RuntimeContext',
  'utils',
  'deviceCipher',
  'redact',
  'cryptoLibraries',
];

function main(args: string[]): number {
  const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
  const check = args.includes('--check');
  let failed = false;
  for (const flavour of ['web', 'node'] as const) {
    const graph = buildGraph(root, flavour);
    const parts = cycles(graph);
    if (parts.length) failed = true;
    if (check && !parts.length) continue;
    console.log(`${flavour}: ${graph.size} modules, ${parts.length} run-time import cycle(s)`);
    for (const part of parts) {
      console.log(`  ${part.length} modules: ${cyclePath(graph, part).join(' -> ')}`);
    }
    if (check) continue;
    // The floors eslint.config.js guards, without its exemptions: what is left to do.
    const upward = upwardImports(graph, [
      {
        from: 'core',
        forbidden: ['action/', 'screens/', 'components/'],
        allowed: ['action/types/'],
      },
      {
        from: 'db',
        forbidden: ['action/', 'reducers/', 'screens/', 'components/', 'app/', 'core/'],
        allowed: BELOW_DB.map((name) => `core/${name}.ts`),
      },
    ]);
    console.log(`  ${upward.length} upward import(s) from core/ and db/:`);
    for (const line of upward) console.log(`    ${line}`);
  }
  return check && failed ? 1 : 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = main(process.argv.slice(2));
}
