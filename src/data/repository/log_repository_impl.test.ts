/*
 * These tests run the real log repository over recorders for the tracker, the cloud analytics and
 * the attribution, so each test can read what one call sent to which sink. The tracker is reached
 * through the static OrvanUtilPlatform.instance, while the cloud, the attribution and the context
 * go in through the constructor. Setup replaces the recorders before each test and teardown clears
 * the static instance and the flavor. Page views do not wait for the tracker, so tests that read
 * their effects on it call settle first. The cases fix which properties reach which sink, which
 * value wins on a clash, and whose failure the caller sees.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { F } from '../../flavors';
import { Meta, PageType, type LogBuilder } from '../../orvan_plugin/new_tezmo/log_builder';
import { OrvanUtilPlatform } from '../../orvan_plugin/method/orvan_util_platform';
import { RecordingCloudAnalytics } from '../../platform/analytics/cloud_analytics';
import { RecordingAttribution } from '../../platform/attribution/attribution_service';
import { LogRepositoryImpl, type LogContext } from './log_repository_impl';

/**
 * Keeps the JSON form of a record as it stands when track is called, so a test sees what would be
 * sent and not later changes to the builder.
 */
class RecordingTracker extends OrvanUtilPlatform {
  readonly records: Record<string, unknown>[] = [];
  fail = false;
  async initialize(): Promise<void> {}
  async track(log: LogBuilder): Promise<void> {
    // Throws before the push, so a failed call leaves nothing in records.
    if (this.fail) throw new Error('no tracker');
    this.records.push(log.toJson());
  }
}

let tracker: RecordingTracker;
let cloud: RecordingCloudAnalytics;
let attribution: RecordingAttribution;
let context: LogContext & { kinds: string[]; user?: string; region?: string };

/**
 * Builds a new repository per call over the same recorders. Calls made through separate repo()
 * results still add up in one list, since the repository keeps nothing between calls.
 */
function repo() {
  return new LogRepositoryImpl({ cloud, attribution, context });
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which lets calls the
 * repository did not await finish before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  tracker = new RecordingTracker();
  OrvanUtilPlatform.instance = tracker;
  cloud = new RecordingCloudAnalytics();
  attribution = new RecordingAttribution();
  context = {
    kinds: ['wifi'],
    // The three readers look at context when they are called, so a test may change kinds, user or
    // region after setup and the next log picks it up.
    connectionKinds: async () => context.kinds,
    userCode: () => context.user,
    regionCode: () => context.region,
  };
  // With 'dev' as the flavor, is_test is 'true' unless a test sets 'prod' first.
  F.appFlavor = 'dev';
});

afterEach(() => {
  OrvanUtilPlatform.resetInstance();
  F.appFlavor = undefined;
});

describe('LogRepositoryImpl', () => {
  it('logs a click to both sinks, the common properties to the tracker only', async () => {
    F.appFlavor = 'prod';
    context.kinds = ['none'];
    await repo().clickEvent('홈');
    expect(tracker.records).toEqual([
      {
        actionName: '클릭',
        actionType: 'Event',
        page: '홈',
        customProps: { network_state: 'none', user_code: 'null', region: 'null', is_test: 'false' },
      },
    ]);
    expect(cloud.events).toEqual([{ name: '클릭', parameters: { pageName: '홈' } }]);
  });

  it('takes the properties fresh, with the caller over the common ones', async () => {
    context.kinds = ['mobile', 'vpn'];
    context.user = 'U123';
    context.region = 'KR';
    // The caller's region 'JP' replaces the context's 'KR' in the tracker record. The cloud event
    // holds 'JP' only because the caller passed it, since the common region is not sent there for
    // actions.
    await repo().actionEvent('홈', { customProps: { region: 'JP', k: 'v' }, eventTypeName: '핀이동' });
    expect(tracker.records[0].customProps).toEqual({
      network_state: 'mobile,vpn',
      user_code: 'U123',
      region: 'JP',
      is_test: 'true',
      type: '핀이동',
      k: 'v',
    });
    expect(tracker.records[0].actionName).toBe('액션');
    expect(cloud.events[0]).toEqual({
      name: '액션',
      parameters: { pageName: '홈', type: '핀이동', region: 'JP', k: 'v' },
    });
  });

  it('lets the event meta win in the cloud parameters but not in the tracker', async () => {
    // Both the type name 'T' and the meta's 'M' claim the key type. The tracker keeps them apart,
    // in customProps and eventMeta, while the cloud has one flat map in which the meta is merged
    // last.
    await repo().appEvent('배너', '홈', { eventTypeName: 'T', eventMeta: new Meta({ type: 'M', id: '7' }) });
    expect((tracker.records[0].customProps as Record<string, string>).type).toBe('T');
    expect(tracker.records[0].eventMeta).toEqual({ id: '7', type: 'M' });
    expect(cloud.events[0].parameters).toEqual({ pageName: '홈', type: 'M', id: '7' });
  });

  it('names socket records by call and drag records by their type', async () => {
    await repo().socketEvent(123, '배차');
    await repo().dragEvent({ lat: '1' }, '핀이동', '홈');
    expect(tracker.records[0]).toMatchObject({ actionName: '소켓', page: '호출완료' });
    expect(tracker.records[0].customProps).toMatchObject({ callId: '123', type: '배차' });
    expect(tracker.records[1]).toMatchObject({
      actionName: '드래그',
      customProps: { type: '핀이동', lat: '1' },
    });
  });

  it('sends page views with the page type, and common properties into the cloud for pageView', async () => {
    await repo().page('쿠폰', PageType.modal, { customProps: { a: 'b' } });
    await repo().pageView('쿠폰_페이지뷰', '쿠폰');
    // pageView resolves without waiting for the tracker, so its record is read only after the
    // pending work is done.
    await settle();
    expect(tracker.records.map((r) => [r.actionName, r.actionType])).toEqual([
      ['모달', 'Pageview'],
      ['쿠폰_페이지뷰', 'Pageview'],
    ]);
    expect(cloud.events[0]).toEqual({ name: '모달', parameters: { pageName: '쿠폰', a: 'b' } });
    expect(cloud.events[1].parameters).toEqual({
      network_state: 'wifi',
      user_code: 'null',
      region: 'null',
      is_test: 'true',
      pageName: '쿠폰',
    });
  });

  it('records view impressions for the tracker only, and app collection under its fixed name', async () => {
    await repo().viewImp('배너_노출', '홈');
    await repo().appCollection({ os: 'web' }, '앱시작');
    expect(tracker.records[0].actionType).toBe('ViewImp');
    expect(tracker.records[1]).toMatchObject({
      actionName: '앱수집',
      actionType: 'Usage',
      actionKind: 'UsagePage',
    });
    expect(cloud.events).toEqual([{ name: '앱수집', parameters: { pageName: '앱시작', os: 'web' } }]);
  });

  it('fails only the returned future when the tracker fails, and not at all for page views', async () => {
    tracker.fail = true;
    await expect(repo().clickEvent('홈')).rejects.toThrow('no tracker');
    await expect(repo().pageView('a', 'b')).resolves.toBeUndefined();
    await settle();
    // One event comes from the click and one from the page view: the cloud event goes out before
    // the tracker's failure can reject the call.
    expect(cloud.events).toHaveLength(2);
  });

  it('never passes secrets or contact data on', async () => {
    await repo().clickEvent('홈', {
      customProps: { phone_number: '+8210', accessToken: 'x', email: 'a@b', ok: '1' },
    });
    expect(tracker.records[0].customProps).not.toHaveProperty('phone_number');
    expect(cloud.events[0].parameters).toEqual({ pageName: '홈', ok: '1' });
    repo().airbridgeUser({ email: 'a@b.c' });
    repo().airbridgeUser({ email: 'a@b.c', phoneNumber: '+821012345678' });
    // The first call gives 'email' alone. The second reports the phone before the email, and the
    // recorder holds the kinds of contact data, not their values.
    expect(attribution.calls).toEqual(['email', 'phone', 'email']);
  });
});
