// The browser compiles a function of a script when it is first called, on the page's main thread,
// unless the function stands in parentheses: then it is compiled with the script, on the thread
// that streams the script in, while the page still fetches and runs other things. A cold start
// runs a few thousand functions once each, and compiling them was a large part of the main
// thread's work before the first screen. This step puts in parentheses the functions of the
// first screens' chunks that a start runs, as listed in startupFunctions.json (written by
// startupFunctions.ts from a start in chromium), in the files as written (a minifier would drop
// the parentheses). Functions not listed stay compiled on first call: compiling them all with
// their script would only keep the streaming thread busy and the script waiting.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import remapping from '@jridgewell/remapping';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { Parser } from 'acorn';
import type { Node as AcornNode } from 'acorn';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';

type Node = AcornNode & Record<string, any>;

const ROOT = dirname(import.meta.dirname);
/** The functions a start runs, by the source file and line where each begins. */
export const STARTUP_FUNCTIONS = join(import.meta.dirname, 'startupFunctions.json');

/** Named into the chunks' hashes: a new form of the step gives the chunks new names. */
const STEP_VERSION = 'eager-compile-1';

export type StartupFunctions = Record<string, number[]>;

/** A source of a chunk's map as a path from the project's root, wherever the build was written. */
export function sourcePath(mapDir: string, source: string): string {
  return relative(ROOT, resolve(mapDir, source));
}

/** A place in the project's sources: a file from the project's root, and a line in it. */
export interface SourceLine {
  source: string;
  line: number;
}

/** Where each position of a chunk comes from in the project's sources, through the chunk's map. */
export function originOf(map: unknown, mapDir: string) {
  const traced = new TraceMap(map as never);
  return (line: number, column: number): SourceLine | null => {
    const at = originalPositionFor(traced, { line, column });
    return at.source === null || at.line === null
      ? null
      : { source: sourcePath(mapDir, at.source), line: at.line };
  };
}

const FUNCTIONS = new Set(['FunctionExpression', 'ArrowFunctionExpression']);
const BODIES = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

function children(node: Node): Node[] {
  const out: Node[] = [];
  for (const key of Object.keys(node)) {
    if (key === 'loc') continue;
    const value = node[key];
    if (Array.isArray(value)) {
      for (const item of value) if (item && typeof item.type === 'string') out.push(item);
    } else if (value && typeof value.type === 'string') out.push(value);
  }
  return out;
}

/** Where a body's statements may start: after its directives ("use strict" and the like). */
function afterDirectives(statements: Node[], bodyStart: number): number {
  let at = bodyStart;
  for (const statement of statements) {
    if (statement.type !== 'ExpressionStatement' || typeof statement.directive !== 'string') break;
    at = statement.end;
  }
  return at;
}

export interface EagerOptions {
  /** Whether the function that starts at this line and column (1-based line) is to be compiled eagerly. */
  wanted(line: number, column: number): boolean;
  /**
   * Whether a module's own function declarations may become variables set at its start: only
   * where no other chunk can call them before the chunk has run (no import cycle through it).
   */
  moduleDeclarations: boolean;
}

/**
 * The code with each wanted function expression and arrow function in parentheses, and each
 * wanted function declaration of a function's body (and of the module's, where allowed) turned
 * into a variable holding a function in parentheses, set at the start of that body in the
 * declarations' order, as a declaration is set before its body runs. Methods, accessors and
 * functions declared in blocks are left as they are. Null when nothing is to change.
 */
export function eagerlyCompiled(code: string, options: EagerOptions): MagicString | null {
  const program = Parser.parse(code, {
    ecmaVersion: 'latest',
    sourceType: 'module',
    preserveParens: true,
    locations: true,
  }) as Node;
  const out = new MagicString(code);
  let changed = false;
  const wanted = (node: Node) => options.wanted(node.loc!.start.line, node.loc!.start.column);
  // Where expression statements start: a parenthesis there could join the statement before it.
  const statementStarts = new Set<number>();

  const hoist = (statements: Node[], bodyStart: number) => {
    // Where the next declaration goes: after the ones before it, in their order, as the last of
    // two declarations of one name is the one that holds.
    let at = afterDirectives(statements, bodyStart);
    for (const statement of statements) {
      if (statement.type !== 'FunctionDeclaration' || !statement.id || !wanted(statement)) continue;
      const { id, body } = statement;
      // `function name(a, b) {…}` becomes `var name=(function (a, b) {…});` at the body's start.
      // The keyword and everything after the name stay the source's own text, and map as it does.
      out.prependRight(statement.start, `var ${id.name}=(`);
      out.remove(id.start, id.end);
      out.appendLeft(body.end, ');');
      if (statement.start === at) at = statement.end;
      else out.move(statement.start, statement.end, at);
      changed = true;
    }
  };

  const visit = (node: Node, parent: Node | null) => {
    if (node.type === 'ExpressionStatement') statementStarts.add(node.start);
    if (FUNCTIONS.has(node.type) && wanted(node)) {
      const leftAlone =
        parent?.type === 'ParenthesizedExpression' ||
        (parent?.type === 'Property' && (parent.method || parent.kind !== 'init')) ||
        parent?.type === 'MethodDefinition' ||
        statementStarts.has(node.start);
      if (!leftAlone) {
        out.appendLeft(node.start, '(');
        out.prependRight(node.end, ')');
        changed = true;
      }
    }
    if (BODIES.has(node.type) && node.body.type === 'BlockStatement')
      hoist(node.body.body, node.body.start + 1);
    for (const child of children(node)) visit(child, node);
  };

  if (options.moduleDeclarations) hoist(program.body, 0);
  visit(program, null);
  return changed ? out : null;
}

/** The chunks `roots` import statically, directly or not, with the roots themselves. */
function staticClosure(roots: string[], imports: Map<string, readonly string[]>): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const name = stack.pop()!;
    if (seen.has(name)) continue;
    seen.add(name);
    stack.push(...(imports.get(name) ?? []));
  }
  return seen;
}

/** The chunks that import one another round a cycle: each is among what its own imports import. */
function chunksInCycles(imports: Map<string, readonly string[]>): Set<string> {
  return new Set(
    [...imports]
      .filter(([name, direct]) => staticClosure([...direct], imports).has(name))
      .map(([name]) => name),
  );
}

/** The list, or none before it was first recorded (a damaged list fails the build). */
function readStartupFunctions(): StartupFunctions {
  if (!existsSync(STARTUP_FUNCTIONS)) return {};
  return JSON.parse(readFileSync(STARTUP_FUNCTIONS, 'utf8')) as StartupFunctions;
}

/**
 * The build step, for the chunks the first screens need: those of the modules in `roots` (paths
 * from the project's root) and every chunk they import.
 */
export function eagerCompile(roots: string[]): Plugin {
  const listed = readStartupFunctions();
  const lines = new Set(
    Object.entries(listed).flatMap(([source, starts]) => starts.map((line) => `${source}:${line}`)),
  );
  const listHash = createHash('sha256').update(JSON.stringify(listed)).digest('hex').slice(0, 12);
  return {
    name: 'eager-compile',
    apply: 'build',
    // The step changes the chunks' code after their names were hashed: a new form of the step or
    // a new list gives them new names.
    augmentChunkHash: () => `${STEP_VERSION}:${listHash}`,
    // On the files as written, once every other step has had its say in their code and maps, and
    // before the compressed copies and the offline shell's list are made from them.
    writeBundle: {
      order: 'pre',
      sequential: true,
      handler(options, bundle) {
        // The list of functions is read from a build without the step (startupFunctions.ts).
        if (process.env.EAGER_COMPILE === 'off') return;
        const dir = options.dir ?? '';
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const imports = new Map(chunks.map((chunk) => [chunk.fileName, chunk.imports]));
        const rootChunks = chunks
          .filter((chunk) =>
            chunk.moduleIds.some((id) => roots.some((root) => id === join(ROOT, root))),
          )
          .map((chunk) => chunk.fileName);
        if (rootChunks.length === 0) throw new Error('no chunk of the first screens to compile');
        const wantedChunks = staticClosure(rootChunks, imports);
        const cyclic = chunksInCycles(imports);
        for (const chunk of chunks) {
          const file = join(dir, chunk.fileName);
          if (!wantedChunks.has(chunk.fileName) || !existsSync(`${file}.map`)) continue;
          const code = readFileSync(file, 'utf8');
          const before = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
          const origin = originOf(before, dirname(file));
          const changed = eagerlyCompiled(code, {
            wanted: (line, column) => {
              const at = origin(line, column);
              return at !== null && lines.has(`${at.source}:${at.line}`);
            },
            moduleDeclarations: !cyclic.has(chunk.fileName),
          });
          if (!changed) continue;
          // Named by the file alone, so that the composed map's sources stay relative to its folder.
          const name = basename(file);
          const step = changed.generateMap({ source: name, hires: 'boundary' });
          const composed = remapping(step as never, (source) => (source === name ? before : null));
          writeFileSync(file, changed.toString());
          writeFileSync(`${file}.map`, JSON.stringify({ ...composed, file: name }));
        }
      },
    },
  };
}
