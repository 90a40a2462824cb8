// The util package's one-time set-up at start-up: tracker settings and the map engine's key.
import { BuildKeys } from '../../flavor_config';
import { OrvanUtilPlatform } from '../method/orvan_util_platform';
import {
  NewTezmoDeployment,
  type CompositeMapSettings,
  type NewTezmoSettings,
} from '../new_tezmo/new_tezmo_settings';

function startupTezmoSettings(): NewTezmoSettings {
  return {
    svcDomain: BuildKeys.svcDomain,
    nuvoKey: BuildKeys.nuvoKey,
    batchSize: 10,
    thirdAdAgree: false,
    thirdProvideAgree: false,
    deployment: NewTezmoDeployment.production,
  };
}

function startupMapSettings(): CompositeMapSettings {
  return { appKey: BuildKeys.nuvoKey, phase: 'real' };
}

/** Waits for the native answer; a failure ends start-up. */
export async function initOrvanUtil(): Promise<void> {
  await OrvanUtilPlatform.instance.initialize(startupTezmoSettings(), startupMapSettings());
}
