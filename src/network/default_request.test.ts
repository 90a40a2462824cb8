/*
 * Checks the common header and query against replaced sources. The tests share module state: the
 * request context, the network hooks, the push token and the cached device answers. Each test
 * therefore sets only the sources it needs, and the hook after it puts the defaults back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureRequestContext, defaultHeader, defaultParam, requestContext } from './default_request';
import { configureNetwork, defaultHooks, NetworkEnv } from './network_env';
import { PushToken } from '../util/push_token';

/**
 * A copy, because configureRequestContext() writes into requestContext itself; a plain reference
 * would change along with it.
 */
const saved = { ...requestContext };
afterEach(() => {
  // Passing timeZoneId and uuid again also drops their cached promises, so the next test asks its
  // own sources.
  configureRequestContext(saved);
  NetworkEnv.hooks = { ...defaultHooks };
  PushToken.set(undefined);
});

describe('common request parts', () => {
  it('asks for the time zone and the device id once, whatever their answer', async () => {
    const timeZoneId = vi.fn(async () => 'Asia/Tokyo');
    // The rejection is turned into undefined before it is cached, so the failed lookup counts as
    // answered and is not tried again.
    const uuid = vi.fn(() => Promise.reject(new Error('no device channel')));
    configureRequestContext({ timeZoneId, uuid });
    // Three calls at once share the pending promises; the fourth, made after they settle, shows
    // that the settled answers are reused too.
    const headers = await Promise.all([defaultHeader(), defaultHeader(), defaultHeader()]);
    headers.push(await defaultHeader());
    expect(headers.map((h) => [h['X-Time-Zone-Id'], h['X-Uuid']])).toEqual(
      Array(4).fill(['Asia/Tokyo', undefined]),
    );
    expect(timeZoneId).toHaveBeenCalledTimes(1);
    expect(uuid).toHaveBeenCalledTimes(1);
  });

  it('header: token and push token only when known, in their order', async () => {
    const bare = await defaultHeader();
    expect(bare).not.toHaveProperty('X-AuthToken');
    expect(bare).not.toHaveProperty('X-FCM-Token');
    expect(bare['X-Builder-Test']).toBe(false);
    expect(bare['X-OS-Type']).toBe('Android');
    configureNetwork({ storedAccessToken: () => 'acc' });
    PushToken.set('push');
    configureRequestContext({ uuid: async () => 'dev-1' });
    const full = await defaultHeader();
    // Object.keys() follows insertion order for these names, so this fails if a header is moved,
    // not only if one is missing.
    expect(Object.keys(full)).toEqual([
      'X-Time-Zone-Id',
      'X-Builder-Test',
      'X-App-Version-Name',
      'X-App-Version-Code',
      'X-Uuid',
      'X-AuthToken',
      'X-OS-Type',
      'X-OS-Version',
      'X-Manufacturer',
      'X-Device-Model',
      'X-FCM-Token',
    ]);
    expect(full).toMatchObject({ 'X-AuthToken': 'acc', 'X-FCM-Token': 'push', 'X-Uuid': 'dev-1' });
    // The code is parsed from the build number's text; text without leading digits would give NaN
    // and fail here.
    expect(Number.isInteger(full['X-App-Version-Code'])).toBe(true);
  });

  // Row one has no region, so regionId is null but still present. Row two knows region 12 yet
  // leaves the key out, as includeRegion is false. Row three passes a location, which adds alpha2
  // and turns is_last_known to false.
  it.each([
    [{}, undefined, undefined, { regionId: null, is_last_known: true, lang: 'en_us' }],
    [{ includeRegion: false }, 12, ['ja', 'jp'], { is_last_known: true, lang: 'ja_jp' }],
    [
      { location: { latitude: 35.6, longitude: 139.7 } },
      12,
      undefined,
      { regionId: 12, alpha2: 'JP', is_last_known: false, lang: 'en_us' },
    ],
  ] as const)('query %j', async (opts, region, lang, expected) => {
    configureRequestContext({
      regionId: () => region ?? null,
      language: () => (lang ? [lang[0], lang[1]] : undefined),
      alpha2: async (loc) => (loc ? 'JP' : undefined),
    });
    expect(await defaultParam(opts)).toEqual(expected);
  });
});
