/*
 * Exercises the navigation, channel and load rules of WebViewSession through the fake controller,
 * which records the addresses it is told to show instead of moving a frame. Each case starts on
 * the payment page, so a posted message carries that page's origin unless the test names another.
 * The posting helpers return the promise of receive, and awaiting it lets the app's decision
 * settle before the assertions run.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeWebViewController } from './fake_web_view';

const page = 'https://pay.example.com/register';

function opened() {
  const c = new FakeWebViewController();
  c.loadRequest(page);
  return c;
}

describe('web view session', () => {
  it('hands a channel message on only from an origin the channel takes', async () => {
    const c = opened();
    const got = vi.fn();
    c.addJavaScriptChannel('payment', got, { origins: ['https://pay.example.com'] });
    await c.postChannel('payment', 'complete');
    await c.postChannel('payment', 'complete', 'https://evil.example');
    // Origins are compared as whole strings, so a host that merely begins with the accepted one
    // does not match.
    await c.postChannel('payment', 'complete', 'https://pay.example.com.evil.example');
    await c.postChannel('other', 'complete');
    expect(got.mock.calls).toEqual([['complete']]);
  });

  // Each row fails a different check in readPageMessage; the last has 5000 characters against a
  // limit of 4096.
  it.each([
    ['not an object', 'complete'],
    ['no protocol mark', { type: 'channel', channel: 'payment', message: 'complete' }],
    ['a message that is not text', { webview: 1, type: 'channel', channel: 'payment', message: 1 }],
    ['a message too long', { webview: 1, type: 'channel', channel: 'payment', message: 'x'.repeat(5000) }],
  ])('drops a message of another shape: %s', async (_name, data) => {
    const c = opened();
    const got = vi.fn();
    c.addJavaScriptChannel('payment', got, { origins: ['https://pay.example.com'] });
    await c.pagePost(data);
    expect(got).not.toHaveBeenCalled();
  });

  it('moves the frame only where the app lets a navigation go, and keeps its own history', async () => {
    const c = opened();
    const asked: string[] = [];
    c.setCallbacks({
      onNavigationRequest: async (url) => {
        asked.push(url);
        return url.includes('allowed') ? 'navigate' : 'prevent';
      },
    });
    // A relative address is resolved against the current page before the app is asked, so the
    // callback sees the full https address.
    await c.requestNavigation('/allowed/step2');
    await c.requestNavigation('https://elsewhere.example/');
    expect(asked).toEqual(['https://pay.example.com/allowed/step2', 'https://elsewhere.example/']);
    expect(c.shown).toEqual([page, 'https://pay.example.com/allowed/step2']);
    expect(c.canGoBack()).toBe(true);
    // Going back shows the earlier page again and would add a third entry to shown, so that list
    // is compared before this step.
    c.goBack();
    expect(c.currentUrl).toBe(page);
    expect(c.canGoBack()).toBe(false);
  });

  it('never loads an address that is not a web page, even when allowed', async () => {
    const c = opened();
    c.setCallbacks({ onNavigationRequest: () => 'navigate' });
    await c.requestNavigation('javascript:alert(1)');
    await c.requestNavigation('data:text/html,hi');
    // loadRequest drops this address without asking the callback, while the two page requests
    // above are allowed by it and stopped afterwards by isLoadable.
    c.loadRequest('file:///etc/passwd');
    expect(c.shown).toEqual([page]);
  });

  it('reports finished pages with their address, and nothing after dispose', async () => {
    const c = opened();
    const finished = vi.fn();
    const progress = vi.fn();
    c.setCallbacks({ onPageFinished: finished, onProgress: progress });
    c.finishLoad();
    expect(finished).toHaveBeenCalledWith(page);
    expect(progress).toHaveBeenLastCalledWith(100);
    c.dispose();
    c.finishLoad();
    expect(finished).toHaveBeenCalledTimes(1);
  });
});
