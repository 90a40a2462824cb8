// Builds one flavour of the app the way it ships. The test runner sets NODE_ENV=test, which would make
// Vite bundle React's development runtime, so the build runs with NODE_ENV=production.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface BuildAppOptions {
  mode: 'qa' | 'prod';
  outDir: string;
  /** Where the build sends its requests; unset keeps the flavour's own default. */
  operatorOrigin?: string;
  /** Keeps the code's own names, so a profile of the build reads (the benchmarks' profiles). */
  keepNames?: boolean;
}

function swapEnv(name: string, value: string | undefined): () => void {
  const previous = process.env[name];
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
  return () => {
    if (previous === undefined) delete process.env[name];
    else process.env[name] = previous;
  };
}

export async function buildApp(options: BuildAppOptions): Promise<void> {
  const restore = [
    swapEnv('NODE_ENV', 'production'),
    swapEnv('VITE_OPERATOR_ORIGIN', options.operatorOrigin),
  ];
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: options.mode,
      logLevel: 'warn',
      build: {
        outDir: options.outDir,
        emptyOutDir: true,
        sourcemap: false,
        ...(options.keepNames ? { minify: false } : {}),
      },
    });
  } finally {
    for (const undo of restore.reverse()) undo();
  }
}
