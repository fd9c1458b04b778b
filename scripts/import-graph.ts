// The import graph of the app and the service: every static and dynamic import of a non-test module, resolved to
// the file it names, and the circles in it. Run `npx tsx scripts/import-graph.ts` to print them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const checkout = resolve(import.meta.dirname, '..');

const TEST_FILE = /(\.test\.ts|\/test-support\/.*|\/fake[^/]*\.ts|\/test-[^/]*\.ts|-testing\.ts)$/;

function sourceFiles(dir: string, found: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, found);
    else if (/\.ts$/.test(name) && !/\.d\.ts$/.test(name) && !TEST_FILE.test(path)) found.push(path);
  }
  return found;
}

const SPECIFIER = /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;(=])import\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s+['"]([^'"]+)['"]/gm;

/** The file an import names, or null for a package or a file that is not a module of the tree (a style sheet). */
export function resolveImport(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('/src/')) base = join(checkout, specifier.slice(1));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  const stem = base.replace(/\.(js|ts)$/, '');
  for (const candidate of [stem + '.ts', join(stem, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

export function importGraph(roots = ['src', 'server']): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  const files = roots.flatMap((root) => sourceFiles(join(checkout, root)));
  for (const file of files) {
    const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
    const targets = new Set<string>();
    for (const match of text.matchAll(SPECIFIER)) {
      const target = resolveImport(file, match[1] ?? match[2] ?? match[3]);
      if (target && !TEST_FILE.test(target)) targets.add(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The strongly connected groups of more than one file (or a file importing itself): each is a circle. */
export function circles(graph: Map<string, Set<string>>): string[][] {
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string): void => {
    indices.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, indices.get(next)!));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || graph.get(node)?.has(node)) found.push(group.map((f) => relative(checkout, f)).sort());
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const graph = importGraph();
  const found = circles(graph);
  const arrows = [...graph.values()].reduce((n, targets) => n + targets.size, 0);
  console.log(`${graph.size} modules, ${arrows} imports, ${found.length} circles`);
  for (const group of found) console.log('circle: ' + group.join(' -> '));
  process.exitCode = found.length ? 1 : 0;
}
