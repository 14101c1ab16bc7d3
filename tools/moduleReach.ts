/**
 * How many of the app's own modules a module loads at run time: follows the relative imports and
 * re-exports that are not type-only, resolving `.web` files first as the browser build does.
 *
 *   node --import tsx tools/moduleReach.ts src/reducers/index.ts src/reducers/feedback.ts
 *
 * prints one line per module given: the count and, with `--list`, the modules reached.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';

const extensions = ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs'];

function resolveFile(base: string): string | null {
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const ext of extensions) if (existsSync(base + ext)) return base + ext;
  for (const ext of extensions) {
    const index = resolve(base, 'index' + ext);
    if (existsSync(index)) return index;
  }
  return null;
}

/** The relative specifiers a file loads at run time (type-only imports and exports left out). */
export function runtimeImports(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const typeOnly =
        clause?.isTypeOnly ||
        (clause &&
          !clause.name &&
          clause.namedBindings &&
          ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 &&
          clause.namedBindings.elements.every((e) => e.isTypeOnly));
      if (!typeOnly && ts.isStringLiteral(node.moduleSpecifier))
        found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node)) {
      const typeOnly =
        node.isTypeOnly ||
        (node.exportClause &&
          ts.isNamedExports(node.exportClause) &&
          node.exportClause.elements.length > 0 &&
          node.exportClause.elements.every((e) => e.isTypeOnly));
      if (!typeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
        found.push(node.moduleSpecifier.text);
      }
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      // A dynamic import loads later, not with the module: it is not counted.
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.filter((s) => s.startsWith('.'));
}

/** Every module of ours that loading `entry` loads, the entry included. */
export function moduleReach(entry: string): Set<string> {
  const seen = new Set<string>();
  const stack = [resolve(entry)];
  while (stack.length > 0) {
    const file = stack.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!/\.(ts|tsx|js|mjs)$/.test(file)) continue;
    for (const spec of runtimeImports(file, readFileSync(file, 'utf8'))) {
      const target = resolveFile(resolve(dirname(file), spec));
      if (target && !seen.has(target)) stack.push(target);
    }
  }
  return seen;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const args = process.argv.slice(2);
  const list = args.includes('--list');
  for (const entry of args.filter((a) => a !== '--list')) {
    const reached = moduleReach(entry);
    console.log(`${reached.size}\t${entry}`);
    if (list)
      for (const file of [...reached].sort()) console.log(`\t${relative(process.cwd(), file)}`);
  }
}
