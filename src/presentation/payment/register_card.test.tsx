/*
 * Runs registerCard against recording fakes instead of a real web view. setup builds the services
 * and takes a script that plays the provider's page: it gets the options registerCard passed to
 * openWebView and calls their message, redirect and load callbacks. run then starts a registration
 * with default arguments and hands back the onSuccess mock once it has finished. The tests read
 * what was opened, logged, toasted or sent outside from the calls lists, and move time by hand
 * through advance.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../../platform/router/types';
import { PGProviderType } from '../../domain/types/pg_provider_type';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { TransportErrorKind } from '../../network/result/transport_error_kind';
import type { JavascriptHandler } from '../webview/routes';
import { registerCard } from './register_card';
import type { CardRegistrationServices } from './register_card_services';
import type { PaymentHosts } from './payment_hosts';

/**
 * One wallet domain is enough to tell a page that may stay in the web view from one that must
 * leave it.
 */
const hosts: PaymentHosts = {
  walletDomains: ['gcash.com'],
  stagingDomains: [],
  stagingOrigins: [],
  wechatSite: 'https://www.wechat.com',
};

/**
 * Taken from the service's own signature, so the scripts follow any change to the web view's
 * options; NonNullable removes the undefined of the optional parameter.
 */
type WebViewOptions = NonNullable<Parameters<CardRegistrationServices['openWebView']>[1]>;

/** Services whose web page runs `script` with the options it was opened with, then closes. */
function setup(script: (o: WebViewOptions, page: PageContext) => Promise<void> | void = () => {}) {
  // Time stands still until a test calls advance, which makes the gaps between page loads exact.
  let now = 0;
  // The message handler needs nothing but pop from its page, so the count of pop calls shows how
  // often the page was closed.
  const page = { pop: vi.fn(() => true) } as unknown as PageContext;
  const calls = {
    opened: [] as { url: string; options: WebViewOptions }[],
    logs: [] as string[],
    external: [] as string[],
    toasts: [] as string[],
    shown: [] as ExceptionAppComponent[],
    links: [] as string[],
  };
  const services: CardRegistrationServices = {
    showComponent: (_c, component) => calls.shown.push(component),
    errorToast: (text) => calls.toasts.push(text),
    trans: (key) => key,
    isWechatInstalled: async () => true,
    openExternal: async (url) => {
      calls.external.push(url);
      return true;
    },
    followAppLink: async (_c, url) => {
      calls.links.push(url);
    },
    logPage: (name) => calls.logs.push(name),
    openWebView: async (url, options = {}) => {
      calls.opened.push({ url, options });
      // Awaited before the page counts as closed, because registerCard looks at its completed flag
      // once openWebView resolves.
      await script(options, page);
      return undefined;
    },
    now: () => now,
    developerBuild: () => false,
    hosts: () => hosts,
  };
  return { services, calls, page, advance: (ms: number) => (now += ms) };
}

const context = {} as PageContext;
/**
 * Delivers a message through the "payment" channel, passing the web page's own context, which is
 * the one the handler pops.
 */
const send = (o: WebViewOptions, page: PageContext, message: string) =>
  (o.javascript!.payment as JavascriptHandler)(page, message);

/**
 * extra is spread last, so a test can replace a default, including setting url to undefined.
 */
function run(
  provider: PGProviderType,
  s: ReturnType<typeof setup>,
  extra: Partial<Parameters<typeof registerCard>[0]> = {},
) {
  const onSuccess = vi.fn();
  return registerCard(
    { context, access: '결제수단', provider, url: 'https://pay.example.com/Step1', onSuccess, ...extra },
    s.services,
  ).then(() => onSuccess);
}

describe('card registration page', () => {
  it.each([
    ['complete', 1, []],
    ['close', 0, []],
    ['failure', 0, ['payment_method.register_fail']],
    ['something else', 0, []],
  ])('"%s" closes the page; success follows %i times', async (message, successes, toasts) => {
    // Any first message closes the page, even an unknown one, but success follows "complete"
    // alone. trans echoes its key, so the failure toast appears as that key.
    const s = setup((o, page) => send(o, page, message));
    const onSuccess = await run(PGProviderType.paypal, s);
    expect(s.page.pop).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledTimes(successes);
    expect(s.calls.toasts).toEqual(toasts);
  });

  it('takes no message after the first: a late "close" does not undo success', async () => {
    // "complete" sets the closing flag, so "close" returns early. Without that guard it would
    // reset completed and pop a second time.
    const s = setup((o, page) => {
      send(o, page, 'complete');
      send(o, page, 'close');
    });
    expect(await run(PGProviderType.paypal, s)).toHaveBeenCalledTimes(1);
    expect(s.page.pop).toHaveBeenCalledTimes(1);
  });

  it('opens the gateway page without app bar and with its band, other pages with an app bar', async () => {
    const s = setup();
    await run(PGProviderType.eximbay, s);
    await run(PGProviderType.paypal, s);
    const [eximbay, paypal] = s.calls.opened.map((c) => c.options);
    expect(eximbay).toMatchObject({ showAppBar: false, setUseWideViewPort: false, sendDefaultHeader: false });
    expect(eximbay.header).toBeTruthy();
    expect(paypal).toMatchObject({ showAppBar: true, setUseWideViewPort: true, appbarClose: 'close' });
    expect(paypal.header).toBeUndefined();
  });

  it('lets paypal stay on wallet pages, sends other hosts outside and app links to the parser', async () => {
    const answers: boolean[] = [];
    const s = setup(async (o) => {
      // Covers three outcomes: a subdomain of a wallet domain stays, a host that merely begins
      // with the wallet's name goes outside, and the app's own scheme goes to followAppLink. The
      // last two answer false, so the web view does not load them.
      for (const url of ['https://m.gcash.com/a', 'https://gcash.com.evil.example/a', 'orvan://home'])
        answers.push(await o.onRedirect!(url));
    });
    await run(PGProviderType.paypal, s);
    expect(answers).toEqual([true, false, false]);
    expect(s.calls.external).toEqual(['https://gcash.com.evil.example/a']);
    expect(s.calls.links).toEqual(['orvan://home']);
  });

  it('logs a gateway step once for loads under 500 ms apart, twice at 600 ms', async () => {
    // The first Step2 is logged at 0. At 300 it is skipped and the remembered time stays 0, so the
    // load at 900 is 900 ms after it and is logged. Step3 follows at the same moment but is a
    // different segment, so the gap does not apply.
    const s = setup((o) => {
      o.onPageFinished!('https://pay.example.com/pay/Step2');
      s.advance(300);
      o.onPageFinished!('https://pay.example.com/pay/Step2');
      s.advance(600);
      o.onPageFinished!('https://pay.example.com/pay/Step2');
      o.onPageFinished!('https://pay.example.com/pay/Step3');
    });
    await run(PGProviderType.eximbay, s);
    expect(s.calls.logs).toEqual([
      '결제등록_엑심베이_결제',
      '결제등록_엑심베이_결제',
      '결제등록_엑심베이_완료',
    ]);
  });

  it('logs every alipay navigation and finished load', async () => {
    // Neither load is dropped although no time passes between them: the alipay branch returns
    // before the gap check.
    const s = setup(async (o) => {
      await o.onRedirect!('https://gcash.com/x');
      o.onPageFinished!('https://gcash.com/x');
      o.onPageFinished!('https://gcash.com/x');
    });
    await run(PGProviderType.alipayPlus, s);
    expect(s.calls.logs).toEqual(['알리페이플러스_등록', '알리페이플러스_리스트', '알리페이플러스_리스트']);
  });

  it('without WeChat opens its web site and no page', async () => {
    const s = setup();
    // Replaced after setup, which works because registerCard looks the function up on the services
    // when it runs.
    s.services.isWechatInstalled = async () => false;
    const onSuccess = await run(PGProviderType.wechatPay, s);
    expect(s.calls.opened).toEqual([]);
    expect(s.calls.external).toEqual(['https://www.wechat.com']);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('without an address shows the given component, the unknown error, or nothing when cancelled', async () => {
    const given = ExceptionAppComponent.error('no gateway');
    const s = setup();
    // The three runs show the given component, then the unknown error, then nothing, since a
    // cancelled request yields no component. That leaves two entries, the first being the very
    // object passed in.
    await run(PGProviderType.paypal, s, { url: undefined, exceptionAppComponent: given });
    await run(PGProviderType.paypal, s, { url: undefined });
    await run(PGProviderType.paypal, s, { url: undefined, transportErrorKind: TransportErrorKind.cancel });
    expect(s.calls.shown).toHaveLength(2);
    expect(s.calls.shown[0]).toBe(given);
    expect(s.calls.opened).toEqual([]);
  });
});
