/*
 * Drives `runStartup` with steps that do no real work and record their names and arguments. One
 * step can be told to fail, which shows the three ways a failure ends: swallowed for a step that
 * is not awaited, reported for the cloud block, or fatal for a step awaited outside it. The
 * flavour is shared static state that picks the cloud project, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runStartup, type StartupSteps } from './startup';
import { F } from '../flavors';
import { CloudProjects } from '../flavor_config';

/**
 * The proxy answers whatever step name is asked for, so a newly added call shows up in `calls`
 * without a change here. `args` keeps only the last call per name: `print` runs twice in a good
 * start, and the flavour line replaces the app name line.
 */
function recordingSteps(fail?: keyof StartupSteps) {
  const calls: string[] = [];
  const args: Record<string, unknown[]> = {};
  const steps = new Proxy({} as StartupSteps, {
    get(_t, name: string) {
      return (...a: unknown[]) => {
        calls.push(name);
        args[name] = a;
        if (name === fail) {
          const err = new Error(`${name} failed`);
          // `runStartup` puts a `.catch` on the promises of these three. A direct throw would
          // bypass it, so their failure has to arrive as a rejection.
          if (['initGeofence', 'setPortraitOnly', 'redirect'].includes(name)) return Promise.reject(err);
          throw err;
        }
        if (name === 'packageInfo') return Promise.resolve({ appName: 'orvan' });
        if (name === 'pushToken') return Promise.resolve('push-1');
        if (name === 'initialMessage') return Promise.resolve({ data: { url: 'orvan://home' } });
        return Promise.resolve();
      };
    },
  });
  return { steps, calls, args };
}

afterEach(() => {
  F.appFlavor = undefined;
});

describe('start-up', () => {
  it('brings the facilities up in their fixed order', async () => {
    F.appFlavor = 'prod';
    const { steps, calls, args } = recordingSteps();
    await runStartup(steps);
    // `print` is left out because its lines fall between the steps. Steps that are not awaited
    // still have a fixed place, since a call is recorded the moment it is made.
    expect(calls.filter((c) => c !== 'print')).toEqual([
      'bindToolkit',
      'initGeofence',
      'setPortraitOnly',
      'setSystemBars',
      'initDI',
      'initKeyboardListener',
      'loadTimeZones',
      'packageInfo',
      'initCloud',
      'setupMessaging',
      'setCrashCollection',
      'initialMessage',
      'redirect',
      'hookToolkitErrors',
      'hookPlatformErrors',
      'pushToken',
      'setPushToken',
      'initUtilPackage',
      'initLanguage',
      'setupProxy',
      'setInitExtra',
      'runApp',
      'afterRun',
    ]);
    expect(args.initCloud).toEqual(['orvan', CloudProjects.production]);
    expect(args.redirect).toEqual([{ url: 'orvan://home' }, '앱시작']);
    expect(args.setPushToken).toEqual(['push-1']);
    expect(args.setCrashCollection).toEqual([true]);
    expect(args.print).toEqual(['flavor: Flavor.prod']);
  });

  it('records a failed cloud block as non-fatal, skips the rest of it and still starts the app', async () => {
    F.appFlavor = 'dev';
    const { steps, calls, args } = recordingSteps('initCloud');
    await runStartup(steps);
    expect(calls).not.toContain('setupMessaging');
    expect(calls).not.toContain('hookPlatformErrors');
    expect(calls).not.toContain('setPushToken');
    expect(args.recordNonFatal?.[1]).toBe('fcm token error');
    expect((args.recordNonFatal?.[0] as Error).message).toBe('initCloud failed');
    // The first `print` here is the error line from the catch, the second the flavour line before
    // `runApp`.
    expect(calls.slice(calls.indexOf('recordNonFatal'))).toEqual([
      'recordNonFatal',
      'print',
      'initUtilPackage',
      'initLanguage',
      'setupProxy',
      'setInitExtra',
      'print',
      'runApp',
      'afterRun',
    ]);
  });

  it('does not wait for or fail on the geofence set-up, and an unset flavour uses the production project', async () => {
    const { steps, calls, args } = recordingSteps('initGeofence');
    await runStartup(steps);
    expect(calls).toContain('runApp');
    expect(args.initCloud?.[1]).toBe(CloudProjects.production);
  });

  it('stops start-up when the local store cannot open', async () => {
    const { steps, calls } = recordingSteps('initDI');
    // `initDI` is awaited before the guarded block begins, so its error leaves `runStartup`
    // itself.
    await expect(runStartup(steps)).rejects.toThrow('initDI failed');
    expect(calls).not.toContain('runApp');
  });
});
