/*
 * Builds a graph of relative imports from source files on disk and fails when modules import one
 * another in a ring. modulesUnder lists the files, importGraph keeps the imports that land on a
 * listed file, and circles searches the result. The disk-reading functions take a root, so one
 * test runs on the repository and the other on a small temporary tree.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, normalize } from 'node:path';
import ts from 'typescript';

/**
 * No module of the app or the back-end reaches itself through its imports,
 * type-only imports included (the lint rule's cycle check skips those). The
 * lint rule holds the direction between folders; this holds it within them.
 */
const ROOT = join(__dirname, '..', '..');
const SOURCE = /\.tsx?$/;
const SKIPPED = /(^|\/)(__tests__|__fixtures__|node_modules)(\/|$)/;

function modulesUnder(folder: string, root = ROOT): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .map((file) => join(folder, file))
    .filter((file) => SOURCE.test(file) && !SKIPPED.test(file));
}

/** Each module's relative imports, resolved as the bundler and the type check would (either build's file). */
function importGraph(modules: string[], root = ROOT): Map<string, string[]> {
  const known = new Set(modules);
  const suffixes = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];
  // './shapes' tries shapes, shapes.ts and so on, then shapes/index.ts; the empty suffix serves
  // names written with their extension.
  const candidates = (base: string) => [...suffixes.map((suffix) => base + suffix), ...suffixes.slice(1).map((suffix) => `${base}/index${suffix}`)];
  const graph = new Map<string, string[]>();
  for (const file of modules) {
    const { importedFiles } = ts.preProcessFile(readFileSync(join(root, file), 'utf8'), true, true);
    // Package names are dropped. Up to two matches stay, so an import with both a .web and a
    // .native file leads to both.
    const targets = importedFiles
      .map(({ fileName }) => fileName)
      .filter((name) => name.startsWith('.'))
      .flatMap((name) =>
        candidates(normalize(join(dirname(file), name)))
          .filter((candidate) => known.has(candidate))
          .slice(0, 2),
      );
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The circles of the graph: its strongly connected parts of more than one module, or of one that imports itself. */
function circles(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm: order numbers modules as they are first visited, and low is the smallest
  // such number found reachable through modules still on the stack.
  let next = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (module: string) => {
    order.set(module, next);
    low.set(module, next++);
    stack.push(module);
    onStack.add(module);
    for (const target of graph.get(module) ?? []) {
      if (!order.has(target)) {
        visit(target);
        low.set(module, Math.min(low.get(module)!, low.get(target)!));
      } else if (onStack.has(target)) low.set(module, Math.min(low.get(module)!, order.get(target)!));
    }
    // Only the first visited module of a part keeps low equal to order; the others wait on the
    // stack until it pops them.
    if (low.get(module) !== order.get(module)) return;
    const part: string[] = [];
    let top: string;
    do {
      top = stack.pop()!;
      onStack.delete(top);
      part.push(top);
    } while (top !== module);
    // A lone module is no circle unless it lists itself. Sorting hides where in the ring the visit
    // began.
    if (part.length > 1 || graph.get(module)?.includes(module)) found.push(part.sort());
  };
  for (const module of graph.keys()) if (!order.has(module)) visit(module);
  return found;
}

it('no module of the app or the back-end imports itself through others', () => {
  const graph = importGraph([...modulesUnder('src'), ...modulesUnder('server')]);
  // An empty graph has no circles either, so this keeps a wrong root or pattern from passing
  // unnoticed.
  expect(graph.size).toBeGreaterThan(300);
  expect(circles(graph)).toEqual([]);
});

it('a circle that a type-only import closes counts, through index files and either build’s file', () => {
  const root = mkdtempSync(join(tmpdir(), 'import-circles-'));
  try {
    const files: Record<string, string> = {
      'a.ts': "import type { Shape } from './shapes';\nexport const a = (shape: Shape) => shape;\n",
      'shapes/index.ts': "export type { Shape } from './shape';\n",
      'shapes/shape.web.ts': "import { a } from '../a';\nexport type Shape = Parameters<typeof a>[0] | string;\n",
      'apart.ts': "import { a } from './a';\nexport const apart = a;\n",
    };
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    // a.ts leads to shapes/index.ts, that to shape.web.ts, and that back to a.ts. Nothing in the
    // ring imports apart.ts, so it stays out.
    expect(circles(importGraph(modulesUnder('.', root), root))).toEqual([['a.ts', 'shapes/index.ts', 'shapes/shape.web.ts']]);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
