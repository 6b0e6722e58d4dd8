/*
 * Reads the program's own source as text and checks its import rules: which top folder may use
 * which, how core's folders are ordered, and that no modules load each other in a circle. Regular
 * expressions pull out the specifiers, fileOf turns them into files, and loops searches the
 * resulting graph. The rule tests collect every violation and compare the list with an empty one,
 * so a failure names the offending imports. The extraction and the loop search are also tested on
 * small samples, since a pattern that finds nothing would let every rule pass.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The folder this file sits in is taken as the root for all the checks, so the file has to stay
 * directly in src.
 */
const src = dirname(new URL(import.meta.url).pathname);

function sources(dir: string, { tests = true } = {}): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path, { tests });
    return /\.(ts|vue)$/.test(e.name) && (tests || !isTest(path)) ? [path] : [];
  });
}

const isTest = (file: string) => /\.test\.ts$/.test(file);

/** Every module a file names: static and dynamic imports, re-exports and worker URLs. */
function specifiers(code: string): string[] {
  const found: string[] = [];
  // Type imports match as well, so the folder rules bind them too. The first pattern may cross
  // line breaks but not a quote, which keeps an import without a from clause from borrowing the
  // next statement's path. The g flag is required by matchAll.
  const patterns = [/\b(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]/g, /\bimport\s*\(\s*['"]([^'"]+)['"]/g, /\bimport\s+['"]([^'"]+)['"]/g, /new URL\(\s*['"]([^'"]+)['"]/g];
  for (const p of patterns) for (const m of code.matchAll(p)) found.push(m[1]!);
  return found;
}

/** The modules a file loads when it is loaded: static imports and re-exports that carry values. */
function staticValueImports(code: string): string[] {
  const found: string[] = [];
  // The clause may not contain a quote, semicolon, equals sign or bracket of a call. Without that,
  // a declaration such as "export type G = ..." could stretch to the from of a later statement and
  // count as a re-export.
  for (const m of code.matchAll(/\b(import|export)\s+([^'";=(]*?)\s*from\s*['"]([^'"]+)['"]/g)) {
    const clause = m[2]!.trim();
    const braces = /^\{([^}]*)\}$/.exec(clause);
    // An import loads nothing when the whole clause starts with type or every name in the braces
    // does. In "{ b, type B }" the name b carries a value, so it counts. The empty entry left by a
    // trailing comma is ignored.
    const typeOnly = /^type\s/.test(clause) || (braces !== null && braces[1]!.split(',').every((n) => n.trim() === '' || /^type\s/.test(n.trim())));
    if (!typeOnly) found.push(m[3]!);
  }
  // Imports for side effects name nothing but still run the module. Dynamic imports are left out
  // because they load later.
  for (const m of code.matchAll(/\bimport\s+['"]([^'"]+)['"]/g)) found.push(m[1]!);
  return found;
}

/** The file a relative specifier names, or null for a package or an asset. */
function fileOf(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  // Tried in this order, and the isFile check matters: './platform/background' from main.ts first
  // hits a folder, which is skipped, and ends at its index.ts. A stylesheet exists but fails the
  // extension test and gives null.
  for (const candidate of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile() && /\.(ts|vue)$/.test(candidate)) return candidate;
  }
  return null;
}

/** The import loops among the files: one list of files for each. */
function loops(graph: Map<string, string[]>): string[][] {
  // Tarjan's search for strongly connected groups: index holds the order of first visits, low the
  // smallest visit number known to be reachable through files still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    // A target already visited but off the stack belongs to a finished group and must not lower
    // this file's number, or separate groups would merge.
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Unequal numbers mean that an earlier file can be reached from here, so this one stays on the
    // stack until that file closes the group.
    if (low.get(v) !== index.get(v)) return;
    const loop: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      loop.push(w);
    } while (w !== v);
    // A group of one is a loop only when the file imports itself. Sorting makes the result
    // independent of where the search began.
    if (loop.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(loop.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

/**
 * The top folders of src a layer's files may import. Tests may also use the
 * shared test helpers (`testing`); tests that drive core through the screens
 * live in `integration`, which nothing imports.
 */
const below: Record<string, readonly string[]> = {
  ui: ['ui', 'core', 'platform'],
  core: ['core', 'platform'],
  platform: ['platform'],
  testing: ['testing', 'platform'],
  integration: ['integration', 'testing', 'ui', 'core', 'platform'],
};

/** Core's folders, lowest first: a folder imports its own level and those below, never one above. */
const coreLevels: readonly (readonly string[])[] = [['constants', 'extension'], ['utils'], ['model', 'one_key', 'login'], ['network', 'shared']];
/**
 * Gives -1 for a folder missing from the list. That would compare as lower than every level, so
 * the test of core's order first checks that none is missing.
 */
const coreLevel = (folder: string) => coreLevels.findIndex((l) => l.includes(folder));

/** A file's place: its top folder of src and, inside core, its folder there. */
function placeOf(file: string): { top: string; inner: string | null } {
  // 'core/utils/encrypt_util.ts' gives top 'core' and inner 'utils'; a file directly in core has
  // inner null, and one directly in src has an empty top.
  const parts = relative(src, file).split('/');
  return { top: parts.length > 1 ? parts[0]! : '', inner: parts.length > 2 ? parts[1]! : null };
}

describe('layers', () => {
  it('finds every kind of import', () => {
    const code = "import a from '../ui/a';\nimport { b } from\n  '../ui/b';\nexport * from '../ui/c';\nconst d = () => import('../ui/d');\nimport '../ui/e.css';\nnew URL('../ui/f.ts', import.meta.url);";
    expect(specifiers(code)).toEqual(expect.arrayContaining(['../ui/a', '../ui/b', '../ui/c', '../ui/d', '../ui/e.css', '../ui/f.ts']));
  });

  it('tells the imports that load a module from those that only name its types', () => {
    const code = [
      "import a from './a';",
      "import { b,\n  type B } from './b';",
      "import type { C } from './c';",
      "import { type D1, type D2 } from './d';",
      "export { e } from './e';",
      "export type { F } from './f';",
      "export type G = { g: 1 };\nconst h = () => import('./h');",
      "import './i.css';",
    ].join('\n');
    // './c', './d' and './f' only name types and './h' is loaded on demand, so those four must be
    // absent.
    expect(staticValueImports(code).sort()).toEqual(['./a', './b', './e', './i.css']);
  });

  it.each(Object.keys(below))('%s imports only downward, tests included', (layer) => {
    const wrong: string[] = [];
    for (const file of sources(join(src, layer))) {
      for (const spec of specifiers(readFileSync(file, 'utf8'))) {
        if (!spec.startsWith('.')) continue;
        // The first step of the path seen from src names the layer; a target outside src starts
        // with '..'.
        const target = relative(src, resolve(dirname(file), spec)).split('/')[0]!;
        // Outside src: the stand-in back end and the tools, for tests only.
        const outside = target === '..';
        // Every layer may read settings. The test helpers and anything outside src are open to a
        // layer's test files, beyond what the table grants.
        const allowed = below[layer]!.includes(target) || /^settings(\.ts)?$/.test(target) || ((target === 'testing' || outside) && isTest(file));
        if (!allowed) wrong.push(`${relative(src, file)} → ${spec}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('has a place for every top folder of src', () => {
    const folders = readdirSync(src, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
    // The rule above runs only for the folders in the table, so a new folder without an entry
    // would go unchecked if this did not fail.
    expect(folders.filter((f) => !(f in below))).toEqual([]);
  });

  it("keeps core's folders in their order, tests included", () => {
    const folders = readdirSync(join(src, 'core'), { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
    expect(folders.filter((f) => coreLevel(f) < 0)).toEqual([]);
    const wrong: string[] = [];
    for (const file of sources(join(src, 'core'))) {
      const from = placeOf(file).inner;
      if (from === null) continue;
      for (const spec of specifiers(readFileSync(file, 'utf8'))) {
        const target = fileOf(file, spec);
        if (target === null || placeOf(target).top !== 'core') continue;
        const to = placeOf(target).inner;
        // Folders on the same level may use each other, so network importing shared passes. A file
        // in utils (level 1) importing model (level 2) is reported.
        if (to !== null && coreLevel(to) > coreLevel(from)) wrong.push(`${relative(src, file)} → ${spec}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('has no import loop', () => {
    const graph = new Map<string, string[]>();
    for (const file of sources(src)) {
      const targets = staticValueImports(readFileSync(file, 'utf8')).map((s) => fileOf(file, s));
      // Both the keys and the targets are absolute paths, which is what lets the search follow an
      // edge to its file. Packages and assets drop out as null.
      graph.set(file, [...new Set(targets.filter((t): t is string => t !== null))]);
    }
    expect(loops(graph).map((l) => l.map((f) => relative(src, f)).join(' ⇄ '))).toEqual([]);
  });

  it('finds a loop through several files', () => {
    // Visits number a, b and c as 0, 1 and 2; c sees a on the stack, so 0 travels back up and a
    // closes the group of three. By the time d is visited, a is off the stack, so d stands alone
    // and is not reported.
    const graph = new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['a']]]);
    expect(loops(graph)).toEqual([['a', 'b', 'c']]);
  });
});
