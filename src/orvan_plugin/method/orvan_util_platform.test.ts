/*
 * Checks what the util package hands to its native side: the initialise call, the JSON of single
 * records, and the batches that the browser host builds from them. `record` puts a handler on one
 * channel and collects the calls, which a test then compares with the expected wire form. The
 * batching test installs the browser host instead, and the last test leaves the channels without a
 * handler. Handlers and the platform instance are shared across tests, so both are reset after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelBinding, MissingPluginException } from '../../platform/channel/method_channel';
import { installWebHost } from '../../host/web/install_web_host';
import { testHostEnv } from '../../host/web/test_host_env';
import { Meta, NewTezmo, PageType } from '../new_tezmo/log_builder';
import { NewTezmoDeployment } from '../new_tezmo/new_tezmo_settings';
import { OrvanUtilPlatform } from './orvan_util_platform';

afterEach(() => {
  // Removes the handlers a test installed; the last test depends on finding none.
  channelBinding.reset();
  OrvanUtilPlatform.resetInstance();
});

/**
 * `deployment` has no key of its own on the wire; it shows up there as `environment`.
 */
const settings = {
  svcDomain: 'svc',
  nuvoKey: '0123456789abcdef0123456789abcdef',
  batchSize: 10,
  thirdAdAgree: false,
  thirdProvideAgree: false,
  deployment: NewTezmoDeployment.production,
};

/**
 * The returned array is live: it fills as calls arrive, so read it after awaiting the call under
 * test. The handler must be set before that call.
 */
function record(channel: string) {
  const calls: { method: string; arguments?: unknown }[] = [];
  channelBinding.setHostHandler(channel, (call) => {
    calls.push(call);
    return null;
  });
  return calls;
}

describe('util-package bridge', () => {
  it('initialises with the tracker and map settings in their wire form', async () => {
    const calls = record('orvan_util');
    await OrvanUtilPlatform.instance.initialize(settings, { appKey: settings.nuvoKey, phase: 'real' });
    expect(calls).toEqual([
      {
        method: 'key_initialize',
        arguments: {
          key_newTezmoData: {
            svcDomain: 'svc',
            nuvoKey: settings.nuvoKey,
            batchSize: 10,
            thirdAdAgree: false,
            thirdProvideAgree: false,
            environment: 'production',
          },
          key_compositeMapData: { nuvo_map_key: settings.nuvoKey, nuvo_phase: 'real' },
        },
      },
    ]);
    // `toEqual` ignores key order, so the order of the settings is checked on its own.
    expect(Object.keys((calls[0].arguments as { key_newTezmoData: object }).key_newTezmoData)).toEqual([
      'svcDomain',
      'nuvoKey',
      'batchSize',
      'thirdAdAgree',
      'thirdProvideAgree',
      'environment',
    ]);
  });

  it('sends a bare record with exactly its name, type and no flush', async () => {
    const calls = record('new_tezmo');
    await NewTezmo.event('클릭').track();
    expect(calls).toEqual([
      { method: 'key_track', arguments: { actionName: '클릭', actionType: 'Event', isFlush: false } },
    ]);
  });

  it('writes every record kind with its set fields in order', () => {
    const usage = NewTezmo.usage('홈');
    usage.customProps = { region: 'KR' };
    usage.eventMeta = new Meta({ contentType: 'banner' });
    expect(usage.toJson()).toEqual({
      actionName: '앱수집',
      actionType: 'Usage',
      actionKind: 'UsagePage',
      page: '홈',
      eventMeta: { contentType: 'banner' },
      customProps: { region: 'KR' },
    });
    expect(Object.keys(usage.toJson())).toEqual([
      'actionName',
      'actionType',
      'actionKind',
      'page',
      'eventMeta',
      'customProps',
    ]);
    expect(NewTezmo.page(PageType.modal.value, 'p').toJson()).toEqual({
      actionName: '모달',
      actionType: 'Pageview',
      page: 'p',
    });
    expect(NewTezmo.viewImp('a', 'p').toJson().actionType).toBe('ViewImp');
    // `copyWith` replaces the tags and carries `id` and `type` over unchanged.
    const meta = new Meta({ id: '1', type: 't', tags: 'old' }).copyWith({ tags: 'new' });
    expect(meta.toJson()).toEqual({ id: '1', type: 't', tags: 'new' });
  });

  it('batches records on the browser host and delivers full batches', async () => {
    const batches: unknown[][] = [];
    installWebHost(testHostEnv({ deliverTezmoBatch: async (b) => void batches.push(b) }));
    await OrvanUtilPlatform.instance.initialize(
      { ...settings, batchSize: 2 },
      { appKey: 'k', phase: 'real' },
    );
    // With a batch size of 2, 'a' and 'b' fill the first batch and 'c' stays waiting, so three
    // records give one delivery.
    for (const name of ['a', 'b', 'c']) await NewTezmo.event(name, 'p').track();
    expect(batches).toHaveLength(1);
    expect(batches[0]).toEqual([
      { actionName: 'a', actionType: 'Event', page: 'p', isFlush: false },
      { actionName: 'b', actionType: 'Event', page: 'p', isFlush: false },
    ]);
  });

  it('fails the caller without a native side', async () => {
    // No handler is set here, so the promise must reject rather than stay pending.
    await expect(
      OrvanUtilPlatform.instance.initialize(settings, { appKey: 'k', phase: 'real' }),
    ).rejects.toBeInstanceOf(MissingPluginException);
    await expect(NewTezmo.usage('p').track()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
