/*
 * Runs SplashBloc against the fakes of fakeSplashDeps, each case overriding just the calls it is
 * about. The first group drives setInitialization and checks the returned component, the step
 * table and the number of requests, covering the version check, the retries and the merged
 * agreements. The second group covers the other steps: delivery of the table to the listener, the
 * app setting, the start log, and what reset and dispose leave behind. Each case builds its own
 * holder, because the retry counter and the sent flag live on the instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { SplashBloc, SplashSetting, SplashType } from './splash_bloc';
import { InitVO } from '../../domain/vo/init_vo';
import { AgreementVO } from '../../domain/vo/agreement_vo';
import { AppVersion } from '../../data/entity/init/init_entity';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { fakeSplashDeps } from './splash_test_deps';

const deps = fakeSplashDeps;

/**
 * An undefined build gives no version object at all, which the holder counts as build 0.
 */
const version = (build?: number) => (build === undefined ? undefined : new AppVersion({ build }));
const answer = (min?: number, rec?: number, extra: Partial<ConstructorParameters<typeof InitVO>[0]> = {}) =>
  new InitVO({ success: true, minimumVersion: version(min), recommendVersion: version(rec), ...extra });

describe('SplashBloc initialisation', () => {
  // The fake build number is 10. With 5 and 11 it passes the minimum and falls below the
  // recommended one; with 11 and 12 it is below both, and the minimum is compared first.
  it.each([
    ['no versions', undefined, undefined, undefined],
    ['build equal to both', 10, 10, undefined],
    ['below the recommended one', 5, 11, 'recommendUpdate'],
    ['below the minimum', 11, 12, 'minimumUpdate'],
  ])('compares the build with the versions: %s', async (_name, min, rec, key) => {
    const get = vi.fn(async () => answer(min, rec));
    const bloc = new SplashBloc(deps({ getInitialization: get }));
    const component = await bloc.setInitialization();
    expect(component?.exceptionKey).toBe(key);
    // a version sheet is not retried
    expect(get).toHaveBeenCalledTimes(1);
    // A version sheet returns before the step is marked complete, so the table still says call and
    // initVO stays unset.
    expect(bloc.settings.get(SplashSetting.initialization)).toBe(key ? 'call' : 'complete');
    expect(bloc.initVO !== undefined).toBe(key === undefined);
  });

  it('skips the version check once it is turned off', async () => {
    const bloc = new SplashBloc(deps({ getInitialization: async () => answer(99, 99) }));
    bloc.versionCheck = false;
    expect(await bloc.setInitialization()).toBeUndefined();
  });

  it('a server component wins over the version components', async () => {
    const server = ExceptionAppComponent.toast('blocked', 'No.');
    const bloc = new SplashBloc(
      deps({
        // A minimum of 99 would demand an update from build 10, but the comparison is skipped when
        // the answer already carries a component.
        getInitialization: async () =>
          new InitVO({ success: false, exceptionAppComponent: server, minimumVersion: version(99) }),
      }),
    );
    expect(await bloc.setInitialization()).toBe(server);
  });

  it('retries a failure at most five times, and then makes one request a call until one succeeds', async () => {
    const failure = ExceptionAppComponent.networkError();
    let ok = false;
    const get = vi.fn(async () =>
      ok ? answer() : new InitVO({ success: false, exceptionAppComponent: failure }),
    );
    const bloc = new SplashBloc(deps({ getInitialization: get }));
    expect(await bloc.setInitialization()).toBe(failure);
    // One first request and five retries. The counter then stays at 5, so the next call makes a
    // single request, the seventh.
    expect(get).toHaveBeenCalledTimes(6);
    expect(bloc.settings.get(SplashSetting.initialization)).toBe('call');
    await bloc.setInitialization();
    expect(get).toHaveBeenCalledTimes(7);
    ok = true;
    expect(await bloc.setInitialization()).toBeUndefined();
    expect(bloc.initTries).toBe(0);
  });

  it("keeps the held agreements first and adds the answer's once each", async () => {
    const held = new AgreementVO({ agreementId: 1, required: true });
    const fresh = new AgreementVO({ agreementId: 2 });
    const bloc = new SplashBloc(
      deps({ getInitialization: async () => answer(0, 0, { agreements: [fresh] }) }),
    );
    bloc.agreementList = [held];
    await bloc.setInitialization();
    expect(bloc.agreementList).toEqual([held, fresh]);
    // The held agreement is required and not accepted, so merging in the optional one changes
    // nothing here.
    expect(bloc.isAgree()).toBe(false);
  });
});

describe('SplashBloc steps', () => {
  // Three publications are queued: one by each init and one by setAnimationComplete. The second
  // init keeps the first listener, and as the table is passed live, even the deliveries queued
  // before the change read complete.
  it('publishes the live table to one listener after the current work', async () => {
    const bloc = new SplashBloc(deps());
    const seen: string[] = [];
    const first = (s: Map<string, string>) => seen.push(`a:${s.get(SplashSetting.logoAnimation)}`);
    bloc.init(first);
    bloc.init(() => seen.push('second listener'));
    bloc.setAnimationComplete();
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['a:complete', 'a:complete', 'a:complete']);
  });

  it('reads the app setting only from the none state, with the not-connected notice when it cannot', async () => {
    const read = vi.fn(async () => undefined);
    const bloc = new SplashBloc(deps({ readAppSetting: read }));
    const notice = await bloc.getAppSetting('en_US');
    expect(notice?.emergency?.description).toBe('t:splash.not_connected_modal.content_firewall');
    expect(notice?.emergency?.forceClose).toBe(true);
    // The failed read also ended in complete, so the second call returns at once without reading.
    expect(await bloc.getAppSetting('en_US')).toBeUndefined();
    expect(read).toHaveBeenCalledTimes(1);

    const offline = new SplashBloc(deps({ internetCheck: async () => false, readAppSetting: read }));
    expect((await offline.getAppSetting('en_US'))?.emergency?.description).toBe(
      't:splash.not_connected_modal.content_no_network',
    );
    // Still 1 from the first holder: without a connection the reader is not called.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('sends the start log once per process, also across dispose', async () => {
    const log = vi.fn(async () => undefined);
    const bloc = new SplashBloc(deps({ sendStartLog: log }));
    bloc.setGeolocationGrant('complete');
    await bloc.dispose();
    bloc.setGeolocationGrant('none');
    bloc.setGeolocationGrant('complete');
    // A timer runs after the pending promise callbacks, so a second log would have been counted by
    // now.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('isAgree needs a list; reset shows the sign view only after the logo ran', async () => {
    const bloc = new SplashBloc(deps());
    expect(bloc.isAgree()).toBe(false);
    bloc.agreementList = [];
    expect(bloc.isAgree()).toBe(true);
    bloc.reset();
    // The logo step is not in the table yet, so this reset does nothing.
    expect(bloc.state.splashType).toBe(SplashType.splash);
    bloc.init(() => {}, { animationState: 'complete' });
    bloc.reset();
    expect(bloc.state.splashType).toBe(SplashType.sign);
    await bloc.dispose();
    expect(bloc.settings.size).toBe(0);
    // Dispose empties the step table but leaves the emitted state as it was.
    expect(bloc.state.splashType).toBe(SplashType.sign);
  });
});
