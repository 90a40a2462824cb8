/*
 * Checks runtimeImports against files in a temporary directory, because an import is reported only
 * when it resolves to a file on disk, and checks cycles against small graphs written out by hand.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cycles, runtimeImports } from './check_import_cycles';

describe('import cycle check', () => {
  it('counts value imports and re-exports, not type imports or import()', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
    mkdirSync(join(dir, 'b'));
    // Empty files are enough, as only their existence is tested; main.ts itself is never written,
    // since its text is passed in.
    for (const name of ['a.ts', 'c.tsx', 'd.ts', 'e.ts', 'f.ts', 'b/index.ts'])
      writeFileSync(join(dir, name), '');
    const file = join(dir, 'main.ts');
    const text = [
      "import { A } from './a';",
      "import type { B } from './b';",
      "import { type D } from './d';",
      "import { type E, F } from './e';",
      "export { C } from './c';",
      "export type { G } from './f';",
      "import x from 'react';",
      "const later = () => import('./f');",
      "import './b';",
    ].join('\n');
    // Results follow statement order, and the slice drops the directory and its separator.
    expect(runtimeImports(file, text).map((f) => f.slice(dir.length + 1))).toEqual([
      'a.ts',
      'e.ts',
      'c.tsx',
      'b/index.ts',
    ]);
  });

  it('finds circles of any length and a module that imports itself, and nothing in a tree', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
      ['f', ['d']],
    ]);
    // Circles list their modules in visit order; d closes as a part of its own and is left out.
    expect(cycles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
    expect(
      cycles(
        new Map([
          ['x', ['y']],
          ['y', []],
        ]),
      ),
    ).toEqual([]);
  });
});
