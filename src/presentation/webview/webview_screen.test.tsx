// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { PageContext } from '../../platform/router/types';
import { FakeWebViewPlatform } from '../../platform/webview/fake_web_view';
import { setWebViewPlatform } from '../../platform/webview/web_view';
import type { WebviewExtra } from './routes';
import { PathRouteUtil } from '../../util/path_route_util';
import { RedirectEventLink, RedirectRegisterWallet } from '../../util/redirect_data';
import { ServerConfig } from '../../flavor_config';
import { F } from '../../flavors';
import { WebviewScreen } from './webview_screen';

/**
 * Assigned anew before each test, so controllers created in one test are not seen by the next.
 */
let platform: FakeWebViewPlatform;

beforeEach(() => {
  platform = new FakeWebViewPlatform();
  setWebViewPlatform(platform);
});
// Unmounting comes first, so the screen's effect cleanup still runs with the fake platform
// installed.
afterEach(() => {
  cleanup();
  setWebViewPlatform(null);
});

/**
 * Renders the screen with one channel, `payment`. The given `extra` is spread last, so a test can
 * override any default, the url included. The page is a cast stub holding just `mounted` and
 * `pop`, the two members the screen itself uses, and the injected `showAlert` keeps the real
 * message sheet out.
 */
function open(extra: Partial<WebviewExtra> = {}) {
  const page = { mounted: true, pop: vi.fn(() => true) } as unknown as PageContext;
  const handler = vi.fn();
  const showAlert = vi.fn(async () => {});
  render(
    <WebviewScreen
      page={page}
      showAlert={showAlert}
      extra={{
        url: 'https://pay.example.com/start',
        headers: {},
        showAppBar: true,
        setUseWideViewPort: false,
        javascript: { payment: handler },
        ...extra,
      }}
    />,
  );
  return { page, handler, showAlert, controller: platform.last! };
}

describe('web page', () => {
  // The third argument names the sender's origin. The exact call list proves both that the foreign
  // message was dropped and that the handler gets the opener's page as its context.
  it('takes channel messages only from the opened page origin', async () => {
    const { handler, controller, page } = open();
    await act(() => controller.postChannel('payment', 'complete', 'https://evil.example'));
    await act(() => controller.postChannel('payment', 'complete'));
    expect(handler.mock.calls).toEqual([[page, 'complete']]);
  });

  // The tags in the message must arrive unchanged, since the text is shown and not rendered as
  // markup.
  it("shows the opened page's alerts as text, nobody else's", async () => {
    const { controller, showAlert } = open();
    const alert = { webview: 1, type: 'alert', message: '<i>Card declined</i>' };
    await act(() => controller.pagePost(alert, 'https://evil.example'));
    await act(() => controller.pagePost(alert));
    expect(showAlert.mock.calls).toEqual([['<i>Card declined</i>']]);
  });

  // After `/next` the history has two entries, so the first "back" goes to the start page and
  // stops there. The second finds nothing to go back to and falls through to the handler.
  it('walks the page history on "back" before the handler sees it', async () => {
    const { handler, controller } = open();
    await act(() => controller.requestNavigation('/next'));
    await act(() => controller.postChannel('payment', 'back'));
    expect(controller.currentUrl).toBe('https://pay.example.com/start');
    expect(handler).not.toHaveBeenCalled();
    await act(() => controller.postChannel('payment', 'back'));
    expect(handler).toHaveBeenCalledWith(expect.anything(), 'back');
  });

  // The screen awaits the promise and turns true into 'navigate' and false into 'prevent', so
  // `/no` never enters the history.
  it('asks the opener about each navigation, waiting for its answer', async () => {
    const onRedirect = vi.fn(async (url: string) => url.endsWith('/ok'));
    const { controller } = open({ onRedirect });
    await act(() => controller.requestNavigation('https://pay.example.com/ok'));
    await act(() => controller.requestNavigation('https://pay.example.com/no'));
    expect(controller.history).toEqual(['https://pay.example.com/start', 'https://pay.example.com/ok']);
  });

  // Both halves navigate to `/next` first, so going back is possible in each; what differs is that
  // 'close' skips that check and pops the page.
  it('closes with the close icon even with history; the back icon walks history first', async () => {
    const closing = open({ appbarClose: 'close' });
    await act(() => closing.controller.requestNavigation('/next'));
    act(() => screen.getByTestId('webview.app_bar.close').click());
    expect(closing.page.pop).toHaveBeenCalled();
    cleanup();

    const back = open();
    await act(() => back.controller.requestNavigation('/next'));
    act(() => screen.getByTestId('webview.app_bar.back').click());
    expect(back.page.pop).not.toHaveBeenCalled();
    expect(back.controller.currentUrl).toBe('https://pay.example.com/start');
  });
});

describe('web page and deep links', () => {
  afterEach(() => PathRouteUtil._resetForTest());

  // The listeners are run by hand after the redirect data is set. A redirect of another kind must
  // stay in place for whoever handles it, while the wallet one is cleared once loaded.
  it('loads a wallet-registration return while open and leaves other redirects pending', async () => {
    const { controller, handler } = open();
    const other = new RedirectEventLink('event-1');
    PathRouteUtil.redirectData = other;
    act(() => PathRouteUtil._listener.forEach((l) => l()));
    expect(PathRouteUtil.redirectData).toBe(other);

    PathRouteUtil.redirectData = new RedirectRegisterWallet(
      new URL('https://wallet.example.com/return?ok=1'),
    );
    act(() => PathRouteUtil._listener.forEach((l) => l()));
    expect(controller.currentUrl).toBe('https://wallet.example.com/return?ok=1');
    expect(PathRouteUtil.redirectData).toBeUndefined();
    // the page the app loaded may report on the channel; a page it only navigated to may not
    await act(() => controller.postChannel('payment', 'complete'));
    // Loading the return page added its origin to the allowed ones and registered the channel
    // again, so this message gets through.
    expect(handler).toHaveBeenCalledTimes(1);

    cleanup();
    // A listener left behind after unmounting would go on loading pages into a disposed
    // controller.
    expect(PathRouteUtil._listener).toHaveLength(0);
  });

  // Each row holds a label, the return address and the headers expected with it.
  it.each([
    ['a payment provider', 'https://wallet.example.com/return?ok=1', {}],
    ['the operator', `${ServerConfig.operatorOrigins[0]}/web/return?ok=1`, { 'X-AuthToken': 'tok' }],
  ])('loads a return page of %s with the default headers only when it is the operator', (_n, url, sent) => {
    // the stand-in's loopback origin counts as the operator's in developer builds
    const flavor = F.appFlavor;
    // The flavor is global state, so it is put back when the test finishes, even after a failed
    // expectation.
    F.appFlavor = 'dev';
    onTestFinished(() => {
      F.appFlavor = flavor;
    });
    const { controller } = open({
      url: `${ServerConfig.operatorOrigins[0]}/web/register`,
      headers: { 'X-AuthToken': 'tok' },
    });
    // The opener's own url gets its headers as given; the screen checks the address just for the
    // redirect that follows.
    expect(controller.requestHeaders).toEqual({ 'X-AuthToken': 'tok' });
    PathRouteUtil.redirectData = new RedirectRegisterWallet(new URL(url));
    act(() => PathRouteUtil._listener.forEach((l) => l()));
    expect(controller.currentUrl).toBe(url);
    expect(controller.requestHeaders).toEqual(sent);
  });
});
