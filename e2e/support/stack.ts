// The stand-in and app build of the worker running this file.
import { inject } from 'vitest';
import type { E2eStack } from './env';

export function stack(): E2eStack {
  const { stacks } = inject('e2e');
  const worker = Number(process.env.VITEST_POOL_ID ?? 1);
  return stacks[(Number.isSafeInteger(worker) && worker >= 1 ? worker - 1 : 0) % stacks.length];
}
