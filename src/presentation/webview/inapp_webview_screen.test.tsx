// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { BackHandler, PageContext } from '../../platform/router/types';
import { FakeWebViewPlatform } from '../../platform/webview/fake_web_view';
import { setWebViewPlatform } from '../../platform/webview/web_view';
import { FakeAppLifecycle } from '../../platform/lifecycle/app_lifecycle';
import { FakeShare } from '../../platform/share/fake_share';
import { ServerConfig } from '../../flavor_config';
import { F } from '../../flavors';
import { CategoryEntity } from '../../data/entity/chat/category_entity';
import { InappWebviewScreen } from './inapp_webview_screen';
import type { InappWebviewServices } from './inapp_webview_services';

/**
 * Created anew for each test; open takes the controller of the rendered screen from it.
 */
let platform: FakeWebViewPlatform;
/**
 * Filled in before each test and not here, because the origin is read after the flavor has been
 * switched.
 */
let OPERATOR: string;
/**
 * Read when the module loads, before any test changes the flavor, so that afterEach can put the
 * real one back.
 */
const flavor = F.appFlavor;
beforeEach(() => {
  platform = new FakeWebViewPlatform();
  setWebViewPlatform(platform);
  // the stand-in's loopback origin is the operator's in developer builds
  F.appFlavor = 'dev';
  // Must come after the flavor is set. The page url and the default sender of command are both
  // built from this origin.
  OPERATOR = ServerConfig.defaultHeaderOrigins[0];
});
afterEach(() => {
  cleanup();
  // Drops the fake platform so that it does not outlive the test.
  setWebViewPlatform(null);
  F.appFlavor = flavor;
});

/**
 * Renders the screen on an operator page with every service faked and returns the handles to drive
 * it. The fakes answer at once, mostly with nothing, so a test states only the options it cares
 * about.
 */
function open(o: { showHeader?: boolean; serviceCode?: string; headers?: Record<string, string> } = {}) {
  const backs: BackHandler[] = [];
  const page = {
    mounted: true,
    isCurrent: true,
    pop: vi.fn(() => true),
    // Plays the router's part: handlers pile up in order, and the returned function takes its own
    // one out again when the screen unsubscribes.
    onBack: (h: BackHandler) => {
      backs.push(h);
      return () => backs.splice(backs.indexOf(h), 1);
    },
  } as unknown as PageContext;
  const lifecycle = new FakeAppLifecycle();
  const share = new FakeShare();
  // The only support category on offer is "shuttle", which the support test relies on.
  const services: InappWebviewServices = {
    appKey: () => 'k',
    userCode: () => 'U1',
    lifecycle,
    launchUrl: vi.fn(async () => true),
    share,
    alert: vi.fn(async () => {}),
    openChild: vi.fn(async () => undefined),
    paymentRegister: vi.fn(async () => false),
    openPayment: vi.fn(async () => {}),
    supportSelect: vi.fn(async () => undefined),
    openSupportCategory: vi.fn(async () => {}),
    inquiryCategories: vi.fn(async () => ({ data: [new CategoryEntity({ serviceCode: 'shuttle' })] })),
    showComponent: vi.fn(),
  };
  render(
    <InappWebviewScreen
      page={page}
      services={services}
      extra={{
        pageName: '홈',
        url: `${OPERATOR}/web/partner/page`,
        showHeader: o.showHeader ?? false,
        title: 'Partner',
        headers: o.headers ?? {},
        userAgent: '',
        serviceCode: o.serviceCode,
      }}
    />,
  );
  // Exists only once the screen has rendered, so it is read after render.
  const controller = platform.last!;
  const command = (c: string, origin = OPERATOR) =>
    act(() => controller.pagePost({ webview: 1, type: 'navigate', url: `webview://${c}` }, origin));
  // Runs the handler registered last, and does nothing when there is none.
  const systemBack = () => act(() => void backs.at(-1)?.());
  return { page, services, lifecycle, share, controller, command, systemBack };
}

describe('in-app web view', () => {
  it('walks the page history on the system back, then closes', async () => {
    const t = open();
    // Puts a second page into the history, so the first back has somewhere to return to and the
    // next one must close the screen.
    await act(() => t.controller.requestNavigation('/next'));
    t.systemBack();
    expect(t.controller.currentUrl).toBe(`${OPERATOR}/web/partner/page`);
    expect(t.page.pop).not.toHaveBeenCalled();
    t.systemBack();
    expect(t.page.pop).toHaveBeenCalledTimes(1);
  });

  // Only the boolean true keeps the screen open. The text "true" and a page that never answers
  // both let it close, so a silent page cannot trap the user.
  it.each([
    ['true', true, false],
    ['the text "true"', 'true', true],
    ['no answer', undefined, true],
  ])('with a back handler, asks the page first: %s', async (_n, answer, closed) => {
    // Switched on before the screen opens, so the wait for the page's answer runs on fake time.
    vi.useFakeTimers();
    try {
      const t = open();
      await t.command('setBackHandler');
      // For the third case no answer is registered at all, which differs from one that says false.
      if (answer !== undefined) t.controller.answers.set('onBackPressed', answer);
      t.systemBack();
      // Long enough for the wait on a silent page to run out; the async form also lets the pending
      // promises settle.
      await act(() => vi.advanceTimersByTimeAsync(1500));
      // The page is asked exactly once in each case, whatever follows.
      expect(t.controller.calls).toEqual([['onBackPressed', []]]);
      expect(t.page.pop).toHaveBeenCalledTimes(closed ? 1 : 0);
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the next
      // test.
      vi.useRealTimers();
    }
  });

  it('tells a listening page "active" and "inactive" as the app comes and goes', async () => {
    const t = open();
    // Sent before the page listens, so it must not show up in the calls below.
    t.lifecycle.emit('paused');
    await t.command('webview_state_listener?active=true');
    t.lifecycle.emit('paused');
    // Follows "paused" with no return in between; the two together give the page a single
    // "inactive".
    t.lifecycle.emit('inactive');
    t.lifecycle.emit('resumed');
    await t.command('webview_state_listener?active=false');
    // The page has stopped listening, so this one is not passed on.
    t.lifecycle.emit('resumed');
    expect(t.controller.calls).toEqual([
      ['onWebviewStateChange', ['inactive']],
      ['onWebviewStateChange', ['active']],
    ]);
  });

  it('opens only web addresses outside, and only for pages it hears', async () => {
    const t = open();
    // Of these five only the https address may reach launchUrl; the others use schemes that are
    // not web pages.
    for (const url of [
      'https://ok.example/a',
      'javascript:alert(1)',
      'data:text/html,x',
      'intent://x',
      'file:///etc/passwd',
    ])
      await act(() => t.controller.callHandler('openWindow', [url]));
    // The address itself would be fine, but the call comes from another origin and is ignored.
    await act(() => t.controller.callHandler('openWindow', ['https://ok.example/b'], 'http://127.0.0.1:1'));
    // The unusable url is dropped while the text is still shared; with a web address, as in the
    // next call, it follows the text on a new line.
    await act(() =>
      t.controller.callHandler('NativeShare', [{ title: 'T', text: 'Ride', url: 'javascript:x' }]),
    );
    await act(() => t.controller.callHandler('NativeShare', [{ text: 'Ride', url: 'https://ok.example/s' }]));
    expect(vi.mocked(t.services.launchUrl).mock.calls).toEqual([['https://ok.example/a']]);
    expect(t.share.shared).toEqual(['Ride', 'Ride\nhttps://ok.example/s']);
  });

  it("shows a heard page's alert as text, another origin's not at all", async () => {
    const t = open();
    // Same message, foreign sender: nothing is shown. The second post names no origin and is
    // heard.
    await act(() =>
      t.controller.pagePost({ webview: 1, type: 'alert', message: '<b>Hi</b>' }, 'https://evil.example'),
    );
    await act(() => t.controller.pagePost({ webview: 1, type: 'alert', message: '<b>Hi</b>' }));
    // The markup arrives as it was written, as a plain string.
    expect(vi.mocked(t.services.alert).mock.calls).toEqual([['<b>Hi</b>']]);
  });

  it("opens a child on this page's origin with its headers, then tells the page", async () => {
    const t = open({ serviceCode: 'SHUTTLE', headers: { 'X-QAUTH-ACCESS-TOKEN': 'q' } });
    await t.command(
      `open?url=${encodeURIComponent(`${OPERATOR}/web/partner/child`)}&title=C&show_header=true`,
    );
    // The second argument describes the child. Headers and service code are inherited from this
    // page, and the text "true" of show_header has become a boolean.
    expect(vi.mocked(t.services.openChild).mock.calls[0][1]).toMatchObject({
      url: `${OPERATOR}/web/partner/child`,
      headers: { 'X-QAUTH-ACCESS-TOKEN': 'q' },
      showHeader: true,
      title: 'C',
      serviceCode: 'SHUTTLE',
    });
    // The fake openChild resolves at once, so the closing is reported right after the opening.
    expect(t.controller.calls).toEqual([['onChildWebviewClosed', []]]);
  });

  it("opens support on the partner's own group, else the support page", async () => {
    const t = open({ serviceCode: 'SHUTTLE' });
    await t.command('open_orvan_cs_support');
    // "SHUTTLE" finds the category "shuttle", so case does not matter in the match. Only the
    // arguments from the third on are compared.
    expect(vi.mocked(t.services.openSupportCategory).mock.calls[0].slice(2)).toEqual(['SHUTTLE', 'SHUTTLE']);
    expect(t.services.supportSelect).not.toHaveBeenCalled();
    // Unmounts the first screen, so the second case runs on its own.
    cleanup();
    // No category carries this code, so the general support page opens instead.
    const other = open({ serviceCode: 'TOUR' });
    await other.command('open_orvan_cs_support');
    expect(other.services.supportSelect).toHaveBeenCalled();
  });

  it('shows the app bar with the title only when asked', () => {
    open({ showHeader: true });
    expect(screen.getByTestId('inapp_webview.app_bar').textContent).toContain('Partner');
    cleanup();
    open();
    expect(screen.queryByTestId('inapp_webview.app_bar')).toBeNull();
  });
});
