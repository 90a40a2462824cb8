// Settings of the in-house tracker and of the map engine, sent once at start-up.

export const NewTezmoDeployment = { production: 'production' } as const;
export type NewTezmoDeployment = (typeof NewTezmoDeployment)[keyof typeof NewTezmoDeployment];

export interface NewTezmoSettings {
  svcDomain: string;
  /** The maker group's app key: 32 lower-case hex digits. */
  nuvoKey: string;
  batchSize: number;
  thirdAdAgree: boolean;
  thirdProvideAgree: boolean;
  deployment: NewTezmoDeployment;
}

export function newTezmoSettingsToJson(s: NewTezmoSettings): Record<string, unknown> {
  return {
    svcDomain: s.svcDomain,
    nuvoKey: s.nuvoKey,
    batchSize: s.batchSize,
    thirdAdAgree: s.thirdAdAgree,
    thirdProvideAgree: s.thirdProvideAgree,
    // The native tracker only knows the production environment.
    environment: 'production',
  };
}

export interface CompositeMapSettings {
  appKey: string;
  phase: string;
}

export function compositeMapSettingsToJson(s: CompositeMapSettings): Record<string, unknown> {
  return { nuvo_map_key: s.appKey, nuvo_phase: s.phase };
}
