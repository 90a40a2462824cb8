/*
 * Tests AppOptionBloc in three settings: the reset with recorded steps, the reset with the real
 * HTTP-layer cancel against a local stub server, and the region lookup with canned answers. The
 * first group compares the full ordered step list for each reset type, then makes one step fail.
 * The second sends real requests that the server leaves unanswered, so only the reset can settle
 * them. The last group checks which lookups replace the stored region and position, and how the
 * loading flag behaves.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStub, type StubServer } from '../../../operator_stub/server';
import { defineService } from '../../../operator_stub/service';
import { ok } from '../../../operator_stub/envelope';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { FakeConnectivity } from '../../platform/connectivity/connectivity';
import { resetHttpLayer } from '../../network/http_layer';
import { Network } from '../../network/network';
import { NetworkCall } from '../../network/network_call';
import { NetworkEnv, defaultHooks } from '../../network/network_env';
import { LocalFailure, ResultAPI, ResultStatus } from '../../network/result/result_api';
import { RegionEntity } from '../../data/entity/region/region_entity';
import { RegionVO } from '../../domain/vo/region_vo';
import { AppOptionBloc, ResetType, type AppResetSteps } from './app_option_bloc';
import { fakeAppOptionDeps, fakeResetSteps } from './app_option_fakes_testing';

/** Records the reset's steps in the order they ran. */
function recordingSteps(calls: string[], overrides: Partial<AppResetSteps> = {}): AppResetSteps {
  // The names come from the fake steps' own keys, so a step added there is recorded here too and
  // shows up in the expected lists.
  const steps = Object.fromEntries(
    Object.keys(fakeResetSteps()).map((name) => [
      name,
      (arg?: unknown) => {
        // A step called without an argument logs its bare name. JSON.stringify leaves out
        // undefined properties, so a splash without a toast logs only skipIntro.
        calls.push(arg === undefined ? name : `${name} ${JSON.stringify(arg)}`);
      },
    ]),
  ) as unknown as AppResetSteps;
  // An override replaces the recorder, so that step no longer appears in calls.
  return { ...steps, ...overrides };
}

describe('the app reset', () => {
  it.each([
    [
      ResetType.signOut,
      [
        'cancelRequests',
        'closeSockets',
        'homeToMapTab',
        'removeAccount',
        'removeDriverMarker',
        'setDefaultHomeView',
        'clearHomeProduct',
        'resetChat',
        'resetSplash',
        'removeUser',
        'resetPaymentMethod',
        'closeSheets',
        'splashView {"skipIntro":true,"toastMessage":"Signed in elsewhere."}',
      ],
    ],
    [
      ResetType.deleteAccount,
      [
        'cancelRequests',
        'closeSockets',
        'homeToMapTab',
        'removeAccount',
        'removeDriverMarker',
        'setDefaultHomeView',
        'clearHomeProduct',
        'resetChat',
        'resetSplash',
        'removeUser',
        'resetPaymentMethod',
        'resetIntro',
        'closeSheets',
        'splashView {"skipIntro":true,"toastMessage":"Signed in elsewhere."}',
      ],
    ],
    [
      ResetType.reOpen,
      [
        'cancelRequests',
        'closeSockets',
        'removeDriverMarker',
        'setDefaultHomeView',
        'clearHomeProduct',
        'resetChat',
        'resetSplash',
        'resetPaymentMethod',
        'closeSheets',
        'splashView {"skipIntro":true,"toastMessage":"Signed in elsewhere."}',
      ],
    ],
  ])('%s runs its steps in order and lands on the splash with the toast', async (type, expected) => {
    const calls: string[] = [];
    const bloc = new AppOptionBloc(fakeAppOptionDeps({ reset: recordingSteps(calls) }));
    bloc.region = new RegionVO({ regionId: 3 });
    const location = new Coordinate(35.6, 139.7);
    bloc.location = location;
    // The reset doesn't wait for removeDriverMarker or resetIntro, yet both keep their place in
    // the list, because the step is called synchronously before the reset moves on. Only reOpen
    // raises the overlay, and the reset itself never lowers it.
    await bloc.reset(type, { toastMessage: 'Signed in elsewhere.' });
    expect(calls).toEqual(expected);
    expect(bloc.region).toBeUndefined();
    expect(bloc.location).toBe(location);
    // Only a re-open keeps the overlay up until the splash takes it down.
    expect(bloc.state.loading).toBe(type === ResetType.reOpen);
  });

  it('goes on to the splash when a step fails', async () => {
    // The reset reports a failed step through console.warn, which is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const calls: string[] = [];
    const bloc = new AppOptionBloc(
      fakeAppOptionDeps({
        reset: recordingSteps(calls, {
          removeAccount: async () => {
            throw new Error('store closed');
          },
        }),
      }),
    );
    await bloc.reset(ResetType.signOut);
    expect(calls.at(-1)).toBe('splashView {"skipIntro":true}');
    // removeUser comes after the failing removeAccount, so finding it proves the reset carried on
    // past the error.
    expect(calls).toContain('removeUser');
  });
});

describe('the reset against the HTTP layer', () => {
  let stub: StubServer;
  // Holds one function per parked request; calling it lets the server answer. Its length also
  // tells how many requests have arrived.
  const release: (() => void)[] = [];
  const slow = defineService({
    name: 'slow',
    prefix: '/slow',
    setup({ routes }) {
      routes.get('/wait', () => new Promise((resolve) => release.push(() => resolve(ok({})))));
      routes.get('/wait2', () => new Promise((resolve) => release.push(() => resolve(ok({})))));
    },
  });

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the requests take their address from
    // stub.origin.
    stub = await startStub({ port: 0, services: [slow], log: null });
  });
  afterAll(() => stub.close());
  // NetworkEnv is shared static state, so each test gets a new connectivity fake and hooks whose
  // failure reporting does nothing.
  beforeEach(() => {
    const connectivity = new FakeConnectivity();
    NetworkEnv.connectivity = connectivity;
    NetworkEnv.hooks = { ...defaultHooks, reportFailure: () => {} };
  });
  afterEach(() => {
    // splice(0) empties the list while handing back its entries, so each parked handler is
    // answered once and the next test counts from zero.
    for (const r of release.splice(0)) r();
    resetHttpLayer();
  });

  it('cancels the pending requests of both paths, whose callers get the cancelled reply', async () => {
    const onNetwork = Network.getAPI(`${stub.origin}/slow/wait`);
    const onNetworkCall = NetworkCall.getAPI(`${stub.origin}/slow/wait2`);
    // Polls every 5 ms, up to 200 times (about a second), until the server holds both requests.
    // Without this wait the reset could run before they were in flight.
    for (let i = 0; i < 200 && release.length < 2; i++) await new Promise((r) => setTimeout(r, 5));
    expect(release).toHaveLength(2);
    // Only the cancel step is real here; the other steps do nothing.
    const bloc = new AppOptionBloc(
      fakeAppOptionDeps({ reset: fakeResetSteps({ cancelRequests: resetHttpLayer }) }),
    );
    await bloc.reset(ResetType.signOut);
    // The server has still not answered at this point, since release runs only in afterEach, so
    // these replies come from the cancellation.
    expect(await onNetwork).toMatchObject({ code: LocalFailure.cancelledCode, transportErrorKind: 'cancel' });
    // This path hands on only the message of its local replies.
    expect(await onNetworkCall).toMatchObject({ status: 'fail', message: LocalFailure.cancelledMessage });
  });
});

describe('getRegion', () => {
  const tokyo = new Coordinate(35.68, 139.76);
  // Any status other than 200 makes a failed result, and omitted data stays undefined instead of
  // becoming an empty entity.
  const answer = (data?: ConstructorParameters<typeof RegionEntity>[0], status = 200) =>
    new ResultAPI<RegionEntity>({
      status: status === 200 ? ResultStatus.success : ResultStatus.fail,
      statusCode: status,
      success: status === 200,
      data: data && new RegionEntity(data),
    });

  // The country lookup always gives 'JP', and asked collects the includeRegion flag of each region
  // request.
  function bloc(result: ResultAPI<RegionEntity>) {
    const asked: boolean[] = [];
    const b = new AppOptionBloc(
      fakeAppOptionDeps({
        alpha2: async () => 'JP',
        getRegion: async (_lat, _lng, includeRegion) => {
          asked.push(includeRegion);
          return result;
        },
      }),
    );
    return { b, asked };
  }

  it('keeps a found region and the position it was asked for, with the computed country as fallback', async () => {
    const { b, asked } = bloc(answer({ id: 9, mapType: 'NUVO' }));
    const region = await b.getRegion(tokyo, { includeRegion: false });
    // The answer holds no alpha2, so 'JP' comes from the country lookup.
    expect(region).toMatchObject({ regionId: 9, alpha2: 'JP' });
    expect(asked).toEqual([false]);
    expect(b.region).toMatchObject({ regionId: 9 });
    // getRegion builds two separate objects from one result, so reassigning a field on the
    // returned region leaves the stored one as it was.
    expect(b.region).not.toBe(region);
    expect(b.location).toBe(tokyo);
  });

  // The first case has id 9 and would be stored but for the disposable flag; the other two carry
  // no region id.
  it.each([
    ['a disposable lookup', answer({ id: 9 }), { disposable: true }],
    ['an answer without a region id', answer({ alpha2: 'JP' }), {}],
    ['a failed lookup', answer(undefined, 500), {}],
  ])('returns but does not keep %s', async (_, result, options) => {
    const { b } = bloc(result);
    const before = b.location;
    const region = await b.getRegion(tokyo, options);
    expect(region).toBeInstanceOf(RegionVO);
    expect(b.region).toBeUndefined();
    // The position must stay together with the region: if it moved alone, it would no longer be
    // the place the stored region was fetched for.
    expect(b.location).toBe(before);
  });

  it('is a flag, not a counter: loading twice and hiding once hides the overlay', () => {
    const b = new AppOptionBloc(fakeAppOptionDeps());
    b.setLoading(true);
    b.setLoading(true);
    // Each call overwrites one boolean, so true, true, false ends at false, where a counter would
    // still stand at 1.
    b.setLoading(false);
    expect(b.state.loading).toBe(false);
  });
});
