// Starts what every browser test needs, once per run: Chromium (installed when missing), the operator
// stand-in, and the qa build of the app pointed at it, served statically.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStub } from '../../operator_stub/server';
import { buildApp } from './build_app';
import { ensureChromium } from './chromium';
import { e2eWorkers, type E2eStack } from './env';
import { serveStatic } from './static_server';

async function startStack(): Promise<E2eStack & { close(): Promise<void> }> {
  const stub = await startStub({ port: 0, log: (line) => console.log(`[stub] ${line}`) });
  const outDir = await mkdtemp(join(tmpdir(), 'orvan-e2e-'));
  try {
    // The stand-in's port is only known now, so the app is built for it here.
    await buildApp({ mode: 'qa', outDir, operatorOrigin: stub.origin });
  } catch (error) {
    await stub.close();
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
  const web = await serveStatic(outDir);
  return {
    stubOrigin: stub.origin,
    appOrigin: web.origin,
    async close() {
      await web.close();
      await stub.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = ensureChromium();
  const stacks: Awaited<ReturnType<typeof startStack>>[] = [];
  const closeAll = () => Promise.all(stacks.map((s) => s.close()));
  try {
    // one after another: a build reads the stand-in's origin from the environment
    for (let i = 0; i < e2eWorkers(); i++) stacks.push(await startStack());
  } catch (error) {
    await closeAll();
    throw error;
  }
  project.provide('e2e', {
    stacks: stacks.map(({ stubOrigin, appOrigin }) => ({ stubOrigin, appOrigin })),
    chromiumPath,
  });
  return async () => {
    await closeAll();
  };
}
