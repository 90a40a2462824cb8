/*
 * Checks the import() rewrite by comparing text: source goes into wrapModuleLoads and its answer
 * is read as a string, never run.
 */
import { describe, expect, it } from 'vitest';
import { wrapModuleLoads } from './wrap_module_loads';

describe('wrapModuleLoads', () => {
  it('hands every dynamic import to the loader and leaves types, texts and the lines alone', () => {
    const source = [
      "type M = typeof import('./m');",
      "const a = () => import('./a').then((m) => m.A);",
      "const text = 'import(\"./b\")'; // import('./c')",
      'void import(`./d`);',
    ].join('\n');
    const out = wrapModuleLoads(source, '/app/src/x.tsx')!;
    const lines = out.split('\n');
    // The second and fourth lines hold real import calls and are wrapped; the type query, the
    // string and the comment stay. The loader's own import is appended after them, so these four
    // keep their positions.
    expect(lines.slice(0, 4)).toEqual([
      "type M = typeof import('./m');",
      "const a = () => __loadModule(() => import('./a')).then((m) => m.A);",
      "const text = 'import(\"./b\")'; // import('./c')",
      'void __loadModule(() => import(`./d`));',
    ]);
    expect(out).toContain("import { loadModule as __loadModule } from '/src/platform/module_load/retry_load.ts';");
  });

  it('leaves a file without dynamic imports as it is', () => {
    expect(wrapModuleLoads("import { a } from './a';\nexport const b = a;", '/app/src/y.ts')).toBeUndefined();
  });
});
