// A partner service's pages for the app's in-app web view: one page with a button per page-bridge
// command and a log of every answer the app gives, a child page, and the small script partner pages
// include to speak the web view's message protocol (src/platform/webview/types.ts). The same pages are
// also served from a second origin (another port) that the app does not allow, which must get nothing.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The page side of the bridge: commands as navigations, the app's calls of page functions answered. */
const PARTNER_BRIDGE_JS = `
(function () {
  var ancestors = location.ancestorOrigins;
  var app = ancestors && ancestors.length && ancestors[0] !== 'null' ? ancestors[0] : '*';
  function post(data) { window.parent.postMessage(data, app); }
  function openWindow(url) { post({ webview: 1, type: 'handler', name: 'openWindow', args: [String(url)] }); }
  window.webviewNavigate = function (url) {
    post({ webview: 1, type: 'navigate', url: new URL(url, location.href).href });
  };
  window.open = function (url) { if (url !== undefined) openWindow(new URL(url, location.href).href); return null; };
  window.alert = function (message) { post({ webview: 1, type: 'alert', message: String(message) }); };
  var submit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function () {
    if (this.target === '_blank' && this.getAttribute('action')) { openWindow(this.action); return; }
    submit.call(this);
  };
  document.addEventListener('submit', function (e) {
    var form = e.target;
    if (form.target === '_blank' && form.getAttribute('action')) { e.preventDefault(); openWindow(form.action); }
  }, true);
  document.addEventListener('click', function (e) {
    var link = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!link) return;
    e.preventDefault();
    if (link.target === '_blank') openWindow(link.href); else window.webviewNavigate(link.href);
  }, true);
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: function () { return true; } });
  Object.defineProperty(navigator, 'share', { configurable: true, value: function (data) {
    var d = data || {};
    var text = function (v) { return typeof v === 'string' ? v : null; };
    post({ webview: 1, type: 'handler', name: 'NativeShare', args: [{ title: text(d.title), text: text(d.text), url: text(d.url) }] });
    return Promise.resolve();
  } });
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== window.parent || !d || d.webview !== 1 || d.type !== 'call') return;
    var fn = window[d.name], value = null;
    if (typeof fn === 'function') { try { value = fn.apply(null, d.args); } catch (err) { value = null; } }
    if (typeof value !== 'boolean' && typeof value !== 'string' && typeof value !== 'number') value = null;
    post({ webview: 1, type: 'result', id: d.id, value: value });
  });
})();`;

/**
 * Inlined into both the main and the child page. The overflow-wrap rules let long command names
 * and unbroken JSON in the log wrap on a narrow screen.
 */
const style = `
body { font: 15px/1.4 system-ui, sans-serif; margin: 0; padding: 16px; color: #262d39; }
h1 { font-size: 20px; margin: 0 0 12px; }
.grid { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; }
button, .link { font: inherit; font-size: 13px; padding: 8px; border: 0; border-radius: 8px; background: #143cd2;
  color: #fff; text-align: center; text-decoration: none; overflow-wrap: anywhere; }
.secondary { background: #f5f6f7; color: #262d39; }
ol { font: 12px/1.4 ui-monospace, monospace; padding-left: 20px; overflow-wrap: anywhere; }
label { display: block; margin: 10px 0; }`;

const COMMANDS = [
  'request_appkey',
  'request_appuserid',
  'refresh_qauth_token',
  'open_orvan_payment',
  'payment_register',
  'webview_state_listener?active=true',
  'setBackHandler',
  'unsetBackHandler',
  'goBack',
  'open_orvan_cs_support',
  'close',
];

// every page function the app may call writes its arguments into the log, as text
const pageFunctions = `
function record(name, args) {
  var li = document.createElement('li');
  li.textContent = name + ' ' + JSON.stringify(Array.prototype.slice.call(args));
  document.getElementById('log').appendChild(li);
}
['onResultAppKey', 'onResultAppUserId', 'onChildWebviewClosed', 'openOrvanPayment', 'onQAuthTokenRefresh',
 'onWebviewStateChange'].forEach(function (name) {
  window[name] = function () { record(name, arguments); };
});
window.onBackPressed = function () {
  record('onBackPressed', arguments);
  return document.getElementById('handleBack').checked;
};
document.querySelectorAll('[data-command]').forEach(function (b) {
  b.addEventListener('click', function () { webviewNavigate('webview://' + b.getAttribute('data-command')); });
});
document.getElementById('openChild').addEventListener('click', function () {
  webviewNavigate('webview://open?' + new URLSearchParams({ url: location.origin + '/web/partner/child',
    title: 'Partner child', show_header: 'true' }));
});
document.getElementById('windowOpen').addEventListener('click', function () { window.open('https://example.com/opened'); });
document.getElementById('badOpen').addEventListener('click', function () { window.open('javascript:alert(1)'); });
document.getElementById('share').addEventListener('click', function () {
  navigator.share({ title: 'Airport shuttle', text: 'Ride the shuttle with me', url: location.href });
});
document.getElementById('alert').addEventListener('click', function () { alert('Seats are <b>limited</b>'); });
document.getElementById('form').addEventListener('click', function () { document.getElementById('blankForm').submit(); });
`;

/**
 * Builds the main page, whose script order matters. The bridge loads in the head, so
 * webviewNavigate and the replaced window functions exist before any button is used. The page
 * functions come last in the body because they look up the buttons by id as soon as they run.
 */
function partnerPage(): string {
  // Label and test id drop the query, while data-command keeps it. The entry
  // "webview_state_listener?active=true" shows as "webview_state_listener", has the test id
  // "partner.cmd.webview_state_listener", and still sends "active=true" to the app.
  const buttons = COMMANDS.map(
    (c) =>
      `<button type="button" data-command="${c}" data-testid="partner.cmd.${c.split('?')[0]}">${c.split('?')[0]}</button>`,
  ).join('\n');
  // The ids here are the ones pageFunctions looks up, so renaming one breaks its handler. The
  // handleBack checkbox is read when the app calls onBackPressed, and its state travels back
  // through the bridge as the boolean result. pageFunctions sits inside a script element, so its
  // text must not contain a closing script tag.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Airport shuttle</title>
<style>${style}</style><script src="/web/partner/bridge.js"></script></head>
<body><h1>Airport shuttle offers</h1>
<div class="grid">
${buttons}
<button type="button" id="openChild" data-testid="partner.cmd.open">open</button>
<button type="button" id="windowOpen" class="secondary" data-testid="partner.window_open">window.open</button>
<button type="button" id="badOpen" class="secondary" data-testid="partner.bad_open">javascript: window</button>
<a class="link secondary" href="https://example.com/blank-link" target="_blank" data-testid="partner.blank_link">_blank link</a>
<button type="button" id="form" class="secondary" data-testid="partner.blank_form">_blank form</button>
<button type="button" id="share" class="secondary" data-testid="partner.share">share</button>
<button type="button" id="alert" class="secondary" data-testid="partner.alert">alert</button>
</div>
<form id="blankForm" action="https://example.com/form-post" method="post" target="_blank"></form>
<label><input type="checkbox" id="handleBack" data-testid="partner.handle_back"> The page handles back</label>
<ol id="log" data-testid="partner.log"></ol>
<script>${pageFunctions}</script></body></html>`;
}

/**
 * The page that the main page's open button asks for, at /web/partner/child on the same origin. It
 * needs the bridge too, because its close button calls webviewNavigate, which posts the close
 * command to the app.
 */
function childPage(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Partner child</title>
<style>${style}</style><script src="/web/partner/bridge.js"></script></head>
<body><h1>Shuttle timetable</h1><p data-testid="partner.child">Departures every 20 minutes.</p>
<button type="button" data-testid="partner.child.close" onclick="webviewNavigate('webview://close')">close</button>
</body></html>`;
}

/** Where the partner's page is served under "/web". */
export const PARTNER_PAGE_PATHS: readonly string[] = [
  '/partner/page',
  '/promotions/welcome',
  '/promotions/airport',
];

/** The partner's pages by path under "/web"; none for any other path. */
export function partnerPageAt(path: string): { body: string; type: string } | undefined {
  // Both pages load this script from /web/partner/bridge.js, so it has to be found here for their
  // buttons to work on whichever origin serves them.
  if (path === '/partner/bridge.js')
    return { body: PARTNER_BRIDGE_JS, type: 'text/javascript; charset=utf-8' };
  // the region's pop-up and the home's airport banner open the partner's page
  if (PARTNER_PAGE_PATHS.includes(path)) return { body: partnerPage(), type: 'text/html; charset=utf-8' };
  // Kept out of PARTNER_PAGE_PATHS because each path in that list returns the main page.
  if (path === '/partner/child') return { body: childPage(), type: 'text/html; charset=utf-8' };
  // Leaves the not-found answer to the caller; the second origin turns it into a 404.
  return undefined;
}

/** The same pages on another port of 127.0.0.1: an origin the app does not allow. */
export async function startOtherPartnerOrigin(): Promise<{ origin: string; close: () => void }> {
  // Answers from the same partnerPageAt, so the content is identical and only the origin differs.
  // A browser counts another port as another origin, even on the same host.
  const server: Server = createServer((req, res) => {
    // A request's url normally holds just path and query, which URL cannot parse without a base.
    // Only the pathname is read, so the base host has no effect, and "/web/partner/page?x=1"
    // becomes "/web/partner/page".
    const path = new URL(req.url ?? '/', 'http://other.invalid').pathname;
    // Cuts the four characters of "/web" and keeps the next slash: "/web/partner/page" becomes
    // "/partner/page". Testing for "/web/" with its slash keeps out paths such as "/website".
    const found = path.startsWith('/web/') ? partnerPageAt(path.slice(4)) : undefined;
    if (!found) {
      res.writeHead(404).end();
      return;
    }
    // With no-store the browser keeps no copy, so each load asks this server again.
    res.writeHead(200, { 'content-type': found.type, 'cache-control': 'no-store' }).end(found.body);
  });
  // Port 0 lets the system pick a free port, so no fixed number can clash with another server. The
  // wait is needed because the port is unknown until the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The cast holds because the server listens on a TCP port by now; before that address() gives
  // null, and for a pipe it gives a string.
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    // Closing the server alone stops new connections but lets open ones live on, and a browser's
    // kept-alive connection could hold the process up. Ending the connections as well lets it shut
    // down promptly.
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}
