/*
 * Checks that two start-up steps depend on `bindToolkit` having run, using the real browser steps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelBinding } from '../platform/channel/method_channel';
import { OrvanUtilPlatform } from '../orvan_plugin/method/orvan_util_platform';
import { browserStartupSteps } from './startup_steps';

afterEach(() => {
  channelBinding.reset();
  OrvanUtilPlatform.resetInstance();
});

describe('start-up bridges', () => {
  it('installs the browser host first, so the geofence and util-package steps get answers', async () => {
    // An empty object will do as the root, because only `runApp` reads it and that step is not
    // called here.
    const steps = browserStartupSteps({} as HTMLElement);
    await expect(steps.initUtilPackage()).rejects.toThrow('No implementation found');
    steps.bindToolkit();
    await expect(steps.initGeofence(() => {})).resolves.toBeUndefined();
    await expect(steps.initUtilPackage()).resolves.toBeUndefined();
  });
});
