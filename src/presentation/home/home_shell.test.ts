/*
 * Exercises the home shell against hand-made dependencies that write each call into one shared
 * list, so most tests compare that list with an expected order. A fake clock replaces the global
 * one, and the 3 s probe and the delayed re-initialisation move only when a test advances it. A
 * typical test starts a shell, empties the list, triggers a probe, a lifecycle change or a push,
 * and reads what was appended. The last group leaves the shell out and checks which shuttle
 * answers replace a history entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock/fake_clock';
import { resetClock, setClock } from '../../platform/clock/clock';
import { FakeAppLifecycle } from '../../platform/lifecycle/app_lifecycle';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { InitVO } from '../../domain/vo/init_vo';
import { HomeHistoryData, HomeProductData, type HomeData } from '../../util/redirect_data';
import { HomeShell, refreshShuttleTrip, type HomeShellDeps, type NotificationExtension } from './home_shell';
import { HistoryShuttleData, HistoryVO } from '../../domain/vo/history_vo';
import { HistoryShuttleEntity } from '../../data/entity/history/history_shuttle_entity';

/**
 * Builds a full set of dependencies whose calls land in `calls` in the order they are made.
 * Without options the device is online and no push extension is stored; `online` lets a test hold
 * back or change the probe's answer.
 */
function fakes(o: { online?: () => Promise<boolean>; extension?: NotificationExtension | null } = {}) {
  const calls: string[] = [];
  const lifecycle = new FakeAppLifecycle();
  let tab: HomeData = new HomeProductData();
  // Returns the function that records, not the record itself. That is why the async members below
  // call it twice, as in `log('stateLoad')()`; with one pair of parentheses nothing would be
  // appended.
  const log = (name: string) => () => {
    calls.push(name);
  };
  const deps: HomeShellDeps = {
    lifecycle,
    startPositionStream: log('position'),
    internetCheck: o.online ?? (async () => true),
    closeSockets: log('closeSockets'),
    setNewNotice: (flag) => calls.push(`notice:${flag}`),
    addHomeListener: () => log('listenerRemoved'),
    stateLoad: async () => log('stateLoad')(),
    stateSave: log('stateSave'),
    appInitLog: async () => log('appInitLog')(),
    pageView: async () => log('pageView')(),
    actionEvent: async (_p, type) => void calls.push(`action:${type}`),
    attribution: (name) => calls.push(name),
    unpaidCheck: async ({ isLoading }) => calls.push(`unpaid:${isLoading}`),
    setForeground: (f) => calls.push(`foreground:${f}`),
    disposeMap: async () => log('disposeMap')(),
    getInitialization: async () => {
      calls.push('init');
      // True here while the start-up test passes false, so `notice:true` in a list can only come
      // from the refresh and `notice:false` from the start-up data.
      return new InitVO({ hasUnreadNotices: true });
    },
    homeReset: async () => log('homeReset')(),
    reloadInUseCalls: async () => log('reloadInUse')(),
    isHomeFront: () => true,
    locationServiceEnabled: async () => true,
    getLocation: async () => new Coordinate(35.68, 139.76),
    resetRegion: async () => log('resetRegion')(),
    showComponent: log('showComponent'),
    isShowIntro: () => false,
    introView: async () => log('intro')(),
    moveRedirect: async () => log('redirect')(),
    // Null makes the shell return before it removes anything, so a resume in tests without an
    // extension leaves no `removeExtension` in the list.
    readExtension: async () => o.extension ?? null,
    removeExtension: async () => log('removeExtension')(),
    currentTab: () => tab,
    isHistoryTab: (data) => data instanceof HomeHistoryData,
    getInUseList: async () => log('getInUseList')(),
    refreshShuttleTrip: async () => log('refreshShuttle')(),
    isServiceCode: (text) => text === 'SHUTTLE' || text === 'TAXI',
    debug: (line) => calls.push(line),
  };
  // `tab` is read through `currentTab` at call time, so a switch made after the shell was built
  // still counts.
  return { deps, calls, lifecycle, setTab: (d: HomeData) => (tab = d) };
}

const context = { mounted: true };

describe('home shell', () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock();
    // The shell takes its timers from the shared clock module, so the fake has to be installed
    // before `start` creates the periodic probe.
    setClock(clock);
  });
  afterEach(() => resetClock());

  // Probes fall at 3, 6, 9, 12 and 15 s. Those at 6 and 9 s are offline and close the sockets
  // twice; the one at 12 s is back online, logs the event and sets the re-initialisation for 15 s.
  it('probes every 3 s: offline closes the sockets each time, the way back re-initialises once and reopens the calls', async () => {
    let online = true;
    const f = fakes({ online: async () => online });
    const shell = new HomeShell(f.deps, context, undefined, undefined, () => {});
    shell.start();
    // Drops the start-up calls by emptying the same array the fakes hold; assigning a new array
    // would cut the test off from later records.
    f.calls.length = 0;
    await clock.advance(3000);
    expect(f.calls).toEqual([]);
    online = false;
    await clock.advance(6000);
    expect(f.calls).toEqual(['closeSockets', 'closeSockets']);
    online = true;
    f.calls.length = 0;
    await clock.advance(3000);
    expect(f.calls).toEqual(['action:인터넷_재연결']);
    await clock.advance(3000);
    // the probe at +3 s sees the connection still up and starts nothing new
    expect(f.calls.filter((c) => c === 'homeReset')).toHaveLength(1);
    expect(f.calls).toContain('init');
    // The order matters because the reload is chained to the reset's promise: calls reopened
    // before the reset would be exposed to it.
    expect(f.calls.indexOf('reloadInUse')).toBeGreaterThan(f.calls.indexOf('homeReset'));
    // Three more online probes follow, and none repeats the reload, because the shell acts only on
    // the change from offline to online.
    await clock.advance(9000);
    expect(f.calls.filter((c) => c === 'reloadInUse')).toHaveLength(1);
    shell.stop();
  });

  // The probes due at 6 and 9 s find the first one pending and return without asking, so `answers`
  // stays at 1. Once it is released, the tick at 12 s asks again.
  it('skips a probe while the previous one has not answered, and stops probing once stopped', async () => {
    let answers = 0;
    let release: (v: boolean) => void = () => {};
    const f = fakes({
      online: () => {
        answers++;
        return new Promise((r) => (release = r));
      },
    });
    const shell = new HomeShell(f.deps, context, undefined, undefined, () => {});
    shell.start();
    await clock.advance(9000);
    expect(answers).toBe(1);
    release(false);
    await clock.advance(3000);
    expect(answers).toBe(2);
    shell.stop();
    // This answer arrives after `stop`. The probe checks that the shell is still started once its
    // wait ends, so the offline result closes nothing and the count of `closeSockets` below stays
    // at 1, from the first answer.
    release(false);
    await clock.advance(9000);
    expect(answers).toBe(2);
    expect(f.calls.filter((c) => c === 'closeSockets')).toHaveLength(1);
  });

  it('starts in order, and unregisters everything when stopped', async () => {
    const f = fakes();
    const shell = new HomeShell(
      f.deps,
      context,
      new InitVO({ hasUnreadNotices: false }),
      undefined,
      () => {},
    );
    shell.start();
    await clock.advance(0);
    // The exact order of `start`. `notice:false` appears because this shell got start-up data;
    // with undefined in its place, as in the other tests, the step is skipped.
    expect(f.calls).toEqual([
      'position',
      'notice:false',
      'stateLoad',
      'appInitLog',
      'pageView',
      'airbridge.ecommerce.home.viewed',
      'unpaid:false',
    ]);
    expect(f.lifecycle.observerCount).toBe(1);
    shell.stop();
    expect(f.lifecycle.observerCount).toBe(0);
    // Recorded by the function that `addHomeListener` returned, which shows that the shell kept it
    // and ran it on `stop`.
    expect(f.calls).toContain('listenerRemoved');
  });

  it('follows the lifecycle: resume refreshes, detach saves, disposes the map and closes sockets', async () => {
    const f = fakes();
    const shell = new HomeShell(f.deps, context, undefined, undefined, () => {});
    shell.start();
    f.calls.length = 0;
    // Inactive still counts as foreground and starts no refresh, so one call is all that is
    // recorded.
    await shell.lifecycleChanged('inactive');
    expect(f.calls).toEqual(['foreground:true']);
    f.calls.length = 0;
    await shell.lifecycleChanged('resumed');
    // `lifecycleChanged` does not wait for the refresh it starts on resume, so pending promises
    // must settle before the list is complete. The detach branch below is awaited to its end and
    // needs no such step.
    await clock.advance(0);
    expect(f.calls).toEqual([
      'foreground:true',
      'appInitLog',
      'init',
      'unpaid:true',
      'notice:true',
      'resetRegion',
    ]);
    f.calls.length = 0;
    await shell.lifecycleChanged('detached');
    expect(f.calls).toEqual(['foreground:false', 'stateSave', 'disposeMap', 'closeSockets']);
    shell.stop();
  });

  it('shows the region error and the intro at the first frame, then follows the deep link', async () => {
    const f = fakes();
    // The shell only tests that a component is present and passes it on, so an empty object is
    // enough.
    const component = {} as never;
    await new HomeShell(f.deps, context, undefined, component, () => {}).firstFrame();
    expect(f.calls).toEqual(['showComponent', 'intro', 'redirect']);
    f.calls.length = 0;
    // Without a mounted context neither the region error nor the intro may open, but the deep link
    // is still followed.
    await new HomeShell(f.deps, { mounted: false }, undefined, component, () => {}).firstFrame();
    expect(f.calls).toEqual(['redirect']);
  });

  // The last two columns are whether the activity tab is showing and whether a refresh is
  // expected. Each row ends with `removeExtension`: an extension that leads to no action is
  // consumed too, so it does not come back at the next resume.
  it.each([
    ['an in-use refresh on the activity tab', { inUse: { id: '12', serviceCode: 'SHUTTLE' } }, true, true],
    ['another tab', { inUse: { id: '12', serviceCode: 'SHUTTLE' } }, false, false],
    ['an unknown service', { inUse: { id: '12', serviceCode: 'BOAT' } }, true, false],
    ['another target', {}, true, false],
  ])('consumes the stored push extension: %s', async (_name, extension, onHistory, acts) => {
    const f = fakes({ extension });
    if (onHistory) f.setTab(new HomeHistoryData());
    await new HomeShell(f.deps, context, undefined, undefined, () => {}).loadNotificationExtension();
    expect(f.calls).toEqual(
      acts ? ['getInUseList', 'refreshShuttle', 'removeExtension'] : ['removeExtension'],
    );
  });

  it('keeps the stored extension when reading it fails', async () => {
    const f = fakes();
    f.deps.readExtension = vi.fn(async () => {
      throw new Error('bad');
    });
    await new HomeShell(f.deps, context, undefined, undefined, () => {}).loadNotificationExtension();
    // The single entry is the debug line. The throw skips the removal, which leaves the extension
    // for another try.
    expect(f.calls).toEqual(['loadNotificationExtension error: Error: bad']);
  });
});

describe('a shuttle push on the Activity tab', () => {
  const trip = (status: string, success = true) =>
    new HistoryVO({
      success,
      serviceCode: 'shuttle',
      id: 31,
      data: HistoryShuttleData.fromCallDetailEntity(new HistoryShuttleEntity({ status })),
    });

  // Replacement needs both a successful answer and a finished status: a confirmed trip changes
  // nothing, and neither does a cancelled one in a failed answer.
  it.each([
    ['CANCELLED', true, 1],
    ['COMPLETED', true, 1],
    ['CONFIRMED', true, 0],
    ['CANCELLED', false, 0],
  ])('a booking now %s (answer success %s) replaces its list entry %i time(s)', async (status, ok, times) => {
    const detail = vi.fn(async () => trip(status, ok));
    const updateHistory = vi.fn(async () => {});
    await refreshShuttleTrip({ detail, updateHistory }, 'SHUTTLE', '31');
    // The push's upper-case code reaches the service as `shuttle`, while the id is passed on as
    // the text it came in.
    expect(detail).toHaveBeenCalledWith('shuttle', '31');
    expect(updateHistory).toHaveBeenCalledTimes(times);
  });

  it('a service code it does not know asks for nothing', async () => {
    const detail = vi.fn(async () => trip('CANCELLED'));
    await refreshShuttleTrip({ detail, updateHistory: async () => {} }, 'BOAT', '31');
    // An unknown code ends the function before the request, so the service is not asked at all.
    expect(detail).not.toHaveBeenCalled();
  });
});
