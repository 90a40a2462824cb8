// The browser tests' `test`: fixtures `stub` (the stand-in's controls, reset before each test) and
// `app` (a phone-sized window; a screenshot is kept when the test fails).
import { basename } from 'node:path';
import { test as base } from 'vitest';
import { AppSession } from './app_session';
import { stack } from './stack';
import { StubClient } from './stub_client';

export { describe, expect } from 'vitest';

export const test = base.extend<{ stub: StubClient; app: AppSession }>({
  // eslint-disable-next-line no-empty-pattern
  stub: async ({}, run) => {
    const client = new StubClient(stack().stubOrigin);
    await client.reset();
    await run(client);
  },
  app: async ({ task, stub: _stub }, run) => {
    const session = new AppSession(stack().appOrigin);
    await run(session);
    if (task.result?.state === 'fail') {
      await session.keepFailureEvidence(`${basename(task.file.name, '.test.ts')}-${task.name}`);
    }
    await session.close();
  },
});
