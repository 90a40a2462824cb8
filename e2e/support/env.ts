// What the global set-up hands to every browser test.
export interface E2eEnv {
  stubOrigin: string;
  appOrigin: string;
  chromiumPath: string;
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
