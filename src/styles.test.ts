/*
 * Reads the source tree's .vue and .css files from disk and fails when a style could reach beyond
 * the screen it was written for. File text is cut into sheets, sheets into selectors and selectors
 * into the class block they belong to. The first test pins that parsing. The others collect
 * offenders and compare them with an empty list, so a failure prints the files and selectors at
 * fault.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = dirname(new URL(import.meta.url).pathname);

function files(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return files(path, pattern);
    return pattern.test(e.name) ? [path] : [];
  });
}

interface Sheet {
  file: string;
  css: string;
  scoped: boolean;
}

/** The style blocks of a component (a block with `src` is the shared sheet it names, read on its own). */
function blocks(file: string, text: string): Sheet[] {
  // The lazy body match ends at the nearest closing tag, so two style blocks in one component stay
  // two sheets with their own scoped flag.
  return [...text.matchAll(/<style([^>]*)>([\s\S]*?)<\/style>/g)].filter((m) => !/\bsrc=/.test(m[1]!)).map((m) => ({ file, css: m[2]!, scoped: /\bscoped\b/.test(m[1]!) }));
}

/** Each rule's selectors; comments, keyframes and at-rule heads left out. */
function selectors(css: string): string[] {
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/@(-webkit-)?keyframes[^{]*\{(?:[^{}]*\{[^{}]*\})*[^{}]*\}/g, '');
  return [...plain.matchAll(/([^{}]*)\{/g)]
    .map((m) => m[1]!.trim())
    .filter((head) => !head.startsWith('@'))
    .flatMap((head) => head.split(',').map((s) => s.trim()))
    .filter(Boolean);
}

/** The block a global selector belongs to: its first class without BEM element or modifier. */
function blockOf(selector: string): string | null {
  // The lazy name stops at the first `__`, `--`, combinator or end: `.a--c:hover` gives `a`, while
  // `.g-h[data-x]` keeps its single hyphen and gives `g-h`. A selector that starts with an element
  // gives null.
  const m = /^\.([A-Za-z][\w-]*?)(?:__|--|[.:\[\s>+~]|$)/.exec(selector);
  return m ? m[1]! : null;
}

// The theme sets the page, the root variables and Vant's own classes for every screen.
const THEME = 'ui/res/theme.css';

function globalSheets(): Sheet[] {
  const vue = files(src, /\.vue$/).flatMap((f) => blocks(relative(src, f), readFileSync(f, 'utf8')));
  const css = files(src, /\.css$/).map((f) => ({ file: relative(src, f), css: readFileSync(f, 'utf8'), scoped: false }));
  return [...vue, ...css].filter((s) => !s.scoped && s.file !== THEME);
}

describe('styles stay with their screens', () => {
  it('reads selectors and their blocks', () => {
    expect(selectors('/* a */ .a__b, .a--c:hover { x: 1 } @media (x) { .d > img { y: 2 } } @keyframes k { from { o: 0 } to { o: 1 } } .e {}')).toEqual(['.a__b', '.a--c:hover', '.d > img', '.e']);
    expect(['.a__b', '.a--c:hover', '.d > img', '.e.f', 'img', '.g-h[data-x]'].map(blockOf)).toEqual(['a', 'a', 'd', 'e', null, 'g-h']);
  });

  it('every screen and widget of the UI scopes its styles or puts them in a shared sheet', () => {
    const open = files(join(src, 'ui'), /\.vue$/).flatMap((f) => blocks(relative(src, f), readFileSync(f, 'utf8'))).filter((s) => !s.scoped);
    expect(open.map((s) => s.file)).toEqual([]);
  });

  it('a global sheet styles elements only through class names', () => {
    const wrong = globalSheets().flatMap((s) => selectors(s.css).filter((sel) => blockOf(sel) === null).map((sel) => `${s.file}: ${sel}`));
    expect(wrong).toEqual([]);
  });

  it('no two global sheets style the same class name', () => {
    const owners = new Map<string, Set<string>>();
    for (const s of globalSheets()) {
      for (const sel of selectors(s.css)) {
        const block = blockOf(sel);
        // A set of files, so a class styled twice within one file is no clash.
        if (block) owners.set(block, (owners.get(block) ?? new Set()).add(s.file));
      }
    }
    const shared = [...owners].filter(([, f]) => f.size > 1).map(([block, f]) => `${block}: ${[...f].sort().join(', ')}`);
    expect(shared).toEqual([]);
  });
});
