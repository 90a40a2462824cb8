// Starts what every browser test needs, once per run: Chromium (installed when missing), the operator
// stand-in, and the qa build of the app pointed at it, served statically.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { startStub } from '../../operator_stub/server';
import { ensureChromium } from './chromium';
import './env';
import { serveStatic } from './static_server';

const root = fileURLToPath(new URL('../..', import.meta.url));

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = ensureChromium();
  const stub = await startStub({ port: 0, log: (line) => console.log(`[stub] ${line}`) });
  const outDir = await mkdtemp(join(tmpdir(), 'orvan-e2e-'));
  const previous = process.env.VITE_OPERATOR_ORIGIN;
  try {
    // The stand-in's port is only known now, so the app is built for it here.
    process.env.VITE_OPERATOR_ORIGIN = stub.origin;
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'qa',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  } catch (error) {
    await stub.close();
    await rm(outDir, { recursive: true, force: true });
    throw error;
  } finally {
    if (previous === undefined) delete process.env.VITE_OPERATOR_ORIGIN;
    else process.env.VITE_OPERATOR_ORIGIN = previous;
  }
  const web = await serveStatic(outDir);
  project.provide('e2e', { stubOrigin: stub.origin, appOrigin: web.origin, chromiumPath });

  return async () => {
    await web.close();
    await stub.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
