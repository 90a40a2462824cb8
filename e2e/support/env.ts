/** One stand-in and the qa build pointed at it. */
export interface E2eStack {
  stubOrigin: string;
  appOrigin: string;
}

// What the global set-up hands to every browser test: a stack per test worker, so that files running
// side by side never share the stand-in's state.
interface E2eEnv {
  stacks: E2eStack[];
  chromiumPath: string;
}

/** How many test files run side by side (`E2E_WORKERS`, 2 by default). */
export function e2eWorkers(): number {
  const n = Number(process.env.E2E_WORKERS ?? 2);
  return Number.isSafeInteger(n) && n >= 1 ? Math.min(n, 8) : 2;
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: E2eEnv;
  }
}

/** Switches for a quiet, reproducible headless run; Playwright adds --no-sandbox itself. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** A phone-sized window. */
export const PHONE = { width: 390, height: 844, deviceScaleFactor: 2 };
