// The build flavour, set once by the flavour's entry point before `main` runs.
export const Flavor = { dev: 'dev', qa: 'qa', prod: 'prod' } as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

let current: Flavor | undefined;

export const F = {
  get appFlavor(): Flavor | undefined {
    return current;
  },
  set appFlavor(value: Flavor | undefined) {
    current = value;
  },
  /** "Flavor.prod", or "null" while unset. */
  get name(): string {
    return current === undefined ? 'null' : `Flavor.${current}`;
  },
  /** Developer screens, the proxy, the network delay and shared-file writes exist only here. */
  get isDeveloperBuild(): boolean {
    return current === 'dev' || current === 'qa';
  },
};
