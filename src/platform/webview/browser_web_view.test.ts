/*
 * Checks which window messages the browser frame's controller acts on, with plain event targets in
 * place of a real page. `framed` attaches a controller to such a frame, loads an address and gives
 * `post`, which dispatches a message with a chosen source, origin and data. The tests send
 * messages from wrong and right senders, then look at what reaches the callback and how a pending
 * page call is answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserWebViewController } from './browser_web_view';

// A frame as the controller sees it: the app's window it listens on and the page's window inside.
function framed() {
  const appWindow = new EventTarget();
  const pageWindow = { postMessage: vi.fn(), location: { replace: vi.fn() } };
  const frame = Object.assign(new EventTarget(), {
    ownerDocument: { defaultView: appWindow },
    contentWindow: pageWindow,
    src: '',
  }) as unknown as HTMLIFrameElement;
  const c = new BrowserWebViewController();
  c.attach(frame);
  c.loadRequest('https://pay.example.com/page');
  // A browser fills in `origin` and `source` itself; setting them on a plain event lets a test
  // play any sender.
  const post = (source: unknown, origin: string, data: unknown) =>
    appWindow.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
  return { c, pageWindow, post };
}

const navigate = { webview: 1, type: 'navigate', url: 'webview://close' };

describe('the browser frame', () => {
  it('hears only the page in its own frame, with the origin the browser gives', async () => {
    const { c, pageWindow, post } = framed();
    const decide = vi.fn(() => 'prevent' as const);
    c.setCallbacks({ onNavigationRequest: decide });
    // a frame inside the page, the app's own window, a sender the browser does not name
    post({ postMessage() {} }, 'https://pay.example.com', navigate);
    post(globalThis, 'https://pay.example.com', navigate);
    post(null, 'https://pay.example.com', navigate);
    post(pageWindow, 'https://pay.example.com', navigate);
    // All four posts carry the same origin and data and differ only in source, so the single call
    // must come from the last one.
    await vi.waitFor(() => expect(decide).toHaveBeenCalledTimes(1));
    expect(decide).toHaveBeenCalledWith('webview://close', { origin: 'https://pay.example.com' });
    c.dispose();
  });

  it('posts a page call for the given origin only, and takes its answer only from there', async () => {
    const { c, pageWindow, post } = framed();
    // Not awaited yet, because the answer arrives only with the posts below.
    const answer = c.callPageFunction('onBackPressed', [], { origin: 'https://pay.example.com' });
    expect(pageWindow.postMessage).toHaveBeenCalledWith(
      { webview: 1, type: 'call', id: 1, name: 'onBackPressed', args: [] },
      'https://pay.example.com',
    );
    // Right window and right id but another origin, and sent first: if it counted, the answer
    // would be 'no' instead of true.
    post(pageWindow, 'https://evil.example', { webview: 1, type: 'result', id: 1, value: 'no' });
    post(pageWindow, 'https://pay.example.com', { webview: 1, type: 'result', id: 1, value: true });
    expect(await answer).toBe(true);
    c.dispose();
  });
});
