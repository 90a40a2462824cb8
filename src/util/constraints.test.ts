/*
 * Exercises the shared Constraints object with every outside service replaced by a fake, so
 * results are judged by return values and by the calls the fakes receive. Constraints keeps its
 * wiring and flags at module level, so each test starts from a reset followed by a fresh
 * configure. Tests that need other answers either queue them on the mocks or call configure again
 * with a few members overridden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { F } from '../flavors';
import { Constraints, type ConstraintsDeps } from './constraints';
import { fakeConstraintsDeps, fakeFacts } from './constraints_fakes_testing';

type Mocked = ReturnType<typeof vi.fn>;
/**
 * The two omitted members fall back to the Record's mock type, which lets tests call
 * mockResolvedValueOnce and read mock.calls on them without casts.
 */
let d: Omit<ConstraintsDeps, 'qVerticalHeader' | 'setCookie'> & Record<string, Mocked>;

beforeEach(() => {
  F.appFlavor = 'prod';
  // The reset must come before configure, because it also drops the wiring.
  Constraints._resetForTest();
  d = {
    ...fakeConstraintsDeps(),
    launchUrl: vi.fn(async () => true),
    openAppLink: vi.fn(async () => {}),
    qVerticalHeader: vi.fn(async () => undefined),
    setCookie: vi.fn(async () => {}),
    defaultUserAgent: vi.fn(async () => 'Mozilla/5.0'),
    inAppWebView: vi.fn(async () => undefined),
    webView: vi.fn(async () => undefined),
  } as never;
  Constraints.configure(d as unknown as ConstraintsDeps);
});
afterEach(() => {
  Constraints._resetForTest();
  F.appFlavor = undefined;
});

describe('moveUrl', () => {
  it.each([
    ['BROWSER', 'launchUrl'],
    ['INAPP_WEBVIEW', 'inAppWebView'],
    ['SOMETHING', 'webView'],
    [undefined, 'webView'],
  ] as const)('type %s opens through %s', async (type, op) => {
    expect(await Constraints.moveUrl('홈', 'Q', type, 'https://partner.example/p')).toBe(true);
    expect(d[op]).toHaveBeenCalledTimes(1);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>x</script>',
    'http://partner.example/plain',
    'file:///etc/passwd',
    'intent://x#Intent;end',
  ])('never opens %s', async (url) => {
    // The address is checked before the type is looked at, so a refused address gives false on the
    // browser, in-app and default paths alike.
    for (const type of ['BROWSER', 'INAPP_WEBVIEW', undefined]) {
      expect(await Constraints.moveUrl('홈', 'Q', type, url)).toBe(false);
    }
    expect(d.launchUrl).not.toHaveBeenCalled();
    expect(d.inAppWebView).not.toHaveBeenCalled();
    expect(d.webView).not.toHaveBeenCalled();
  });

  it('routes the app own links inside the app and gives false without an address', async () => {
    // An app link is routed before the type matters, so BROWSER does not send it to launchUrl.
    expect(await Constraints.moveUrl('홈', 'Q', 'BROWSER', 'orvan://coupon')).toBe(true);
    expect(d.openAppLink).toHaveBeenCalledWith('orvan://coupon');
    expect(d.launchUrl).not.toHaveBeenCalled();
    expect(await Constraints.moveUrl('홈', 'Q', 'BROWSER', undefined)).toBe(false);
  });

  it('a partner page gets its cookies, headers and user agent; a missing record still opens it', async () => {
    // Incomplete pairs such as X-B and half are skipped, and the second X-A overwrites the first.
    // The bank.example cookie is dropped because partner.example neither equals that domain nor
    // lies under it.
    d.qVerticalHeader.mockResolvedValueOnce({
      headers: [{ key: 'X-A', value: '1' }, { key: 'X-A', value: '2' }, { key: 'X-B' }],
      cookies: [
        { key: 'sid', value: 's1' },
        { key: 'half' },
        { key: 'k', value: 'v', domain: '.partner.example' },
        { key: 'stolen', value: 'v', domain: 'bank.example' },
      ],
      userAgents: [{ key: 'K', value: 'V' }],
    });
    await Constraints.moveUrl('홈', 'Q', 'INAPP_WEBVIEW', 'https://partner.example/p');
    expect(d.setCookie.mock.calls).toEqual([
      ['https://partner.example/p', { name: 'sid', value: 's1', domain: undefined, path: '/', secure: true }],
      [
        'https://partner.example/p',
        { name: 'k', value: 'v', domain: '.partner.example', path: '/', secure: true },
      ],
    ]);
    // Each complete user agent pair is appended to the default as a slash, the key, a space and
    // the value: Mozilla/5.0 plus K and V gives Mozilla/5.0/K V.
    expect(d.inAppWebView).toHaveBeenLastCalledWith(
      expect.objectContaining({ headers: { 'X-A': '2' }, userAgent: 'Mozilla/5.0/K V', showHeader: false }),
    );
    // The failed lookup is caught and treated as no record, so the page still opens with no
    // partner headers.
    d.qVerticalHeader.mockRejectedValueOnce(new Error('down'));
    await Constraints.moveUrl('홈', 'Q', 'INAPP_WEBVIEW', 'https://partner.example/p');
    expect(d.inAppWebView).toHaveBeenLastCalledWith(expect.objectContaining({ headers: {}, userAgent: '' }));
  });
});

describe('setNewChat', () => {
  it('calls the listener only when the flag changes', () => {
    const listener = vi.fn();
    Constraints.setNewChatListener(listener);
    Constraints.setNewChat(true);
    Constraints.setNewChat(true);
    Constraints.setNewChat(false);
    // The flag starts false: the first true notifies, the repeated true returns early, and false
    // notifies again, making two calls.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('appInitLog', () => {
  function wire(due: { value: boolean }) {
    const appCollection = vi.fn(async () => {});
    Constraints.configure({
      ...(d as unknown as ConstraintsDeps),
      isSystemLogUpdate: () => due.value,
      // Clearing the flag here makes the second appInitLog call return before it collects
      // anything.
      setSystemLogUpdated: async () => {
        due.value = false;
      },
      appCollection,
      facts: {
        ...fakeFacts,
        simState: async () => 5,
        deviceLanguage: () => 'ko',
        appLanguage: () => 'ja',
        appVersion: async () => '1.2.3',
        userCode: () => 'U1',
        device: async () => ({
          brand: 'Pixel',
          model: '9',
          codename: 'REL',
          manufacturer: 'G',
          display: 'D1',
        }),
        simOperator: async () => 'Op',
        // A failing optional fact is caught and its key left out, so sim_country is absent from
        // the expected record.
        simCountry: async () => {
          throw new Error('no sim');
        },
      },
    });
    return appCollection;
  }

  it('sends the record once a day, in key order, leaving out facts the platform lacks', async () => {
    const due = { value: true };
    const appCollection = wire(due);
    await Constraints.appInitLog('스플래시스크린');
    await Constraints.appInitLog('홈');
    expect(appCollection).toHaveBeenCalledTimes(1);
    const [record, page] = appCollection.mock.calls[0] as unknown as [Record<string, string>, string];
    expect(page).toBe('스플래시스크린');
    // Comparing entries checks insertion order too. os_language is first set to ko and later
    // overwritten with ja, which keeps its third place; display is added after the optional SIM
    // and network facts.
    expect(Object.entries(record)).toEqual([
      ['sim_state', '5'],
      ['device_language', 'ko'],
      ['os_language', 'ja'],
      ['app_version', '1.2.3'],
      ['app_language', 'null'],
      ['user_code', 'U1'],
      ['os', 'Android'],
      ['device_model', 'Pixel 9'],
      ['os_version', 'REL'],
      ['manufacturer', 'G'],
      ['sim_operator', 'Op'],
      ['display', 'D1'],
    ]);
  });
});

describe('isWechatEvent', () => {
  it.each([
    [{ enable: false, showTooltipAlpha2: ['jp'], showTooltipLang: ['ja'] }, 'JP', 'ja', 'JP', false],
    [{ enable: true, showTooltipAlpha2: ['JP'], showTooltipLang: [] }, 'jp', 'en', 'US', true],
    [{ enable: true, showTooltipAlpha2: [], showTooltipLang: ['zh'] }, undefined, 'zh', 'TW', true],
    [{ enable: true, showTooltipAlpha2: [], showTooltipLang: ['zh_CN'] }, undefined, 'zh', 'TW', false],
    [{ enable: true, showTooltipAlpha2: [''], showTooltipLang: [] }, undefined, 'en', 'US', true],
  ])('%j for user %s in %s_%s is %s', (event, alpha2, languageCode, countryCode, expected) => {
    // A disabled event is false even when the country matches, and country codes compare without
    // regard to case. A bare zh accepts any country, while zh_CN needs both parts, so zh with TW
    // fails.
    Constraints.configure({
      ...(d as unknown as ConstraintsDeps),
      wechatEvent: () => event,
      userAlpha2: () => alpha2,
      locale: () => ({ languageCode, countryCode }),
    });
    expect(Constraints.isWechatEvent).toBe(expected);
  });
});

it('store addresses name the app and WhatsApp', async () => {
  // This address is awaited because the package name comes from an asynchronous dependency; the
  // WhatsApp one uses a fixed id and is a plain string.
  expect(await Constraints.storeUrl).toBe('https://play.google.com/store/apps/details?id=com.brenthal.orvan');
  expect(Constraints.watsappStoreUrl).toContain('id=com.whatsapp');
});
