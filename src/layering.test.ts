import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = dirname(new URL(import.meta.url).pathname);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : [];
  });
}

/** Every module a file names: static and dynamic imports, re-exports and worker URLs. */
function specifiers(code: string): string[] {
  const found: string[] = [];
  const patterns = [/\b(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]/g, /\bimport\s*\(\s*['"]([^'"]+)['"]/g, /\bimport\s+['"]([^'"]+)['"]/g, /new URL\(\s*['"]([^'"]+)['"]/g];
  for (const p of patterns) for (const m of code.matchAll(p)) found.push(m[1]!);
  return found;
}

/** The layers a layer may import: downward only. */
const below: Record<string, readonly string[]> = { core: ['core', 'platform'], platform: ['platform'] };

describe('layers', () => {
  it('finds every kind of import', () => {
    const code = "import a from '../ui/a';\nimport { b } from\n  '../ui/b';\nexport * from '../ui/c';\nconst d = () => import('../ui/d');\nimport '../ui/e.css';\nnew URL('../ui/f.ts', import.meta.url);";
    expect(specifiers(code)).toEqual(expect.arrayContaining(['../ui/a', '../ui/b', '../ui/c', '../ui/d', '../ui/e.css', '../ui/f.ts']));
  });

  it.each(Object.keys(below))('%s imports only downward', (layer) => {
    const wrong: string[] = [];
    for (const file of sources(join(src, layer))) {
      for (const spec of specifiers(readFileSync(file, 'utf8'))) {
        if (!spec.startsWith('.')) continue;
        const target = relative(src, resolve(dirname(file), spec)).split('/')[0]!;
        const allowed = below[layer]!.includes(target) || /^settings(\.ts)?$/.test(target);
        if (!allowed) wrong.push(`${relative(src, file)} → ${spec}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
