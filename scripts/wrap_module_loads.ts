// A build step of the app: every `import()` in the app's own code is handed to `loadModule`, so a chunk
// that cannot be fetched offline is fetched once the line is back, and the user is told the connection is
// needed, instead of each call site failing on its own with an uncaught error.
import ts from 'typescript';
import type { Plugin } from 'vite';

const LOADER = '/src/platform/module_load/retry_load.ts';
const NAME = '__loadModule';

/** The source with each dynamic import wrapped; none when it has none. */
export function wrapModuleLoads(code: string, fileName: string): string | undefined {
  if (!code.includes('import(')) return undefined;
  const source = ts.createSourceFile(
    fileName,
    code,
    ts.ScriptTarget.Latest,
    true,
    fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const spans: { start: number; end: number }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      spans.push({ start: node.getStart(source), end: node.end });
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (spans.length === 0) return undefined;
  let out = code;
  for (const { start, end } of spans.reverse())
    out = `${out.slice(0, start)}${NAME}(() => ${out.slice(start, end)})${out.slice(end)}`;
  // at the end, so the lines of the source stay where they were (imports are hoisted)
  return `${out}\nimport { loadModule as ${NAME} } from '${LOADER}';\n`;
}

export function wrapAppModuleLoads(): Plugin {
  return {
    name: 'wrap-module-loads',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!/\/src\/.*\.tsx?$/.test(file) || file.includes('/node_modules/') || file.endsWith(LOADER))
        return undefined;
      if (/\.test\.tsx?$/.test(file)) return undefined;
      const wrapped = wrapModuleLoads(code, file);
      return wrapped === undefined ? undefined : { code: wrapped, map: null };
    },
  };
}
