// The operator's web pages shown in the app's web view, and a card-registration page standing in for
// a payment gateway's: a card form (Step1), a confirmation (Step2) and the result (Step3), each
// reporting its outcome on the "payment" channel. Card details never leave the page. Also Google's
// account chooser for the app's sign-in layer and the phone-verification challenge.
import { callBook, type StubCall } from '../calls';
import { ok, raw, type StubReply } from '../envelope';
import { langOf, texts, type StubLang, type Texts } from '../lang';
import { defineService } from '../service';
import { PARTNER_PAGE_PATHS, partnerPageAt, startOtherPartnerOrigin } from './partner_pages';

// The page side of the web view's message protocol, as a phone web view's injected channels would be:
// one page object per channel name, each with postMessage(text).
function bridgeFor(channels: readonly string[]): string {
  // The script posts to the parent frame. It addresses the nearest ancestor's origin where the
  // browser lists one, and falls back to "*" when there is none or it is opaque ("null"). The
  // channel names are written in as a JSON array, which is also valid script, and each becomes a
  // global such as `payment`. A click on a link is cancelled and reported as an absolute address,
  // so the page never follows a link itself; the host has to load the next page. `alert` is
  // replaced in the same way and no longer blocks the script.
  return `
(function () {
  var ancestors = location.ancestorOrigins;
  var target = ancestors && ancestors.length && ancestors[0] !== 'null' ? ancestors[0] : '*';
  function post(data) { window.parent.postMessage(data, target); }
  ${JSON.stringify(channels)}.forEach(function (name) {
    window[name] = {
      postMessage: function (text) { post({ webview: 1, type: 'channel', channel: name, message: String(text) }); }
    };
  });
  window.webviewNavigate = function (url) {
    post({ webview: 1, type: 'navigate', url: new URL(url, location.href).href });
  };
  window.alert = function (message) { post({ webview: 1, type: 'alert', message: String(message) }); };
  document.addEventListener('click', function (e) {
    var link = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (link) { e.preventDefault(); window.webviewNavigate(link.href); }
  });
})();`;
}

/**
 * Shared by every page built below. The error line keeps a minimum height, so the buttons do not
 * jump when a one-line message appears.
 */
const style = `
body { font: 16px/1.4 system-ui, sans-serif; margin: 0; padding: 20px; color: #262d39; }
h1 { font-size: 20px; margin: 0 0 16px; }
label { display: block; font-size: 14px; margin: 12px 0 4px; }
input { box-sizing: border-box; width: 100%; font: inherit; padding: 10px; border: 1px solid #c8cad0; border-radius: 8px; }
.row { display: flex; gap: 12px; } .row > div { flex: 1; }
button { width: 100%; font: inherit; padding: 12px; margin-top: 16px; border: 0; border-radius: 8px; background: #143cd2; color: #fff; }
button.secondary { background: #f5f6f7; color: #262d39; }
.error { color: #d12020; font-size: 14px; min-height: 20px; margin-top: 8px; }`;

/**
 * The bridge stands in the head and the page's own script at the end of the body, so the channel
 * objects and the elements both exist when that script runs. Title, body and script are inserted
 * unchanged, so text from a request or a call has to be escaped by the caller. Pages that name no
 * channels get "payment".
 */
function page(title: string, body: string, script = '', channels: readonly string[] = ['payment']): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>${style}</style><script>${bridgeFor(channels)}</script></head>
<body>${body}<script>${script}</script></body></html>`;
}

/** The test card numbers the gateway turns down. */
const DECLINED_CARD = '4000000000000002';

/**
 * Built once at load, so anything that differs per request, such as `intent`, is read in the
 * browser from the address. Backslashes are doubled because the script sits in a template literal.
 * The declined number must pass the Luhn check to be reached: its 4 is doubled to 8 and 8 + 2 =
 * 10. A card is still good in its expiry month: "03/26" passes in March 2026. With an intent, the
 * brand and last four digits are posted first and the query is carried on to Step2; without one,
 * the form goes straight there.
 */
const cardForm = page(
  'Card registration',
  `<h1>Add a card</h1>
<form id="card" novalidate>
  <label for="number">Card number</label>
  <input id="number" data-testid="stub.card.number" inputmode="numeric" autocomplete="cc-number">
  <div class="row">
    <div><label for="expiry">Expiry (MM/YY)</label>
      <input id="expiry" data-testid="stub.card.expiry" inputmode="numeric" autocomplete="cc-exp"></div>
    <div><label for="cvc">CVC</label>
      <input id="cvc" data-testid="stub.card.cvc" inputmode="numeric" autocomplete="cc-csc"></div>
  </div>
  <p class="error" id="error" data-testid="stub.card.error"></p>
  <button type="submit" data-testid="stub.card.submit">Register</button>
  <button type="button" class="secondary" id="cancel" data-testid="stub.card.cancel">Cancel</button>
</form>`,
  `
function luhn(digits) {
  var sum = 0;
  for (var i = 0; i < digits.length; i++) {
    var d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) { d *= 2; if (d > 9) d -= 9; }
    sum += d;
  }
  return sum % 10 === 0;
}
function expiryOk(text) {
  var m = /^(\\d{2})\\/(\\d{2})$/.exec(text);
  if (!m) return false;
  var month = Number(m[1]), year = 2000 + Number(m[2]), now = new Date();
  if (month < 1 || month > 12) return false;
  return year > now.getFullYear() || (year === now.getFullYear() && month >= now.getMonth() + 1);
}
var intent = new URLSearchParams(location.search).get('intent') || '';
function brandOf(n) {
  if (/^4/.test(n)) return 'VISA';
  if (/^3[47]/.test(n)) return 'AMEX';
  if (/^35/.test(n)) return 'JCB';
  return 'MASTERCARD';
}
document.getElementById('cancel').addEventListener('click', function () { payment.postMessage('close'); });
document.getElementById('card').addEventListener('submit', function (e) {
  e.preventDefault();
  var number = document.getElementById('number').value.replace(/\\s+/g, '');
  var error = document.getElementById('error');
  if (!/^\\d{12,19}$/.test(number) || !luhn(number)) { error.textContent = 'Check the card number.'; return; }
  if (!expiryOk(document.getElementById('expiry').value.trim())) { error.textContent = 'Check the expiry date.'; return; }
  if (!/^\\d{3,4}$/.test(document.getElementById('cvc').value.trim())) { error.textContent = 'Check the CVC.'; return; }
  if (number === '${DECLINED_CARD}') { payment.postMessage('failure'); return; }
  if (!intent) { webviewNavigate('Step2'); return; }
  // the gateway tells the operator the brand and last digits it took, never the card itself
  fetch('../../../consumer/gateway/cards', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ intent: intent, brand: brandOf(number), last4: number.slice(-4) })
  }).then(function (r) {
    if (!r.ok) throw new Error('refused');
    webviewNavigate('Step2' + location.search);
  }).catch(function () { error.textContent = 'Something went wrong. Please try again.'; });
});`,
);

/**
 * The script adds the current query to the link, or Step3 would lose the intent. The button lies
 * inside the link, so a click on it still finds the `a[href]` around it and is reported to the
 * host as a navigation.
 */
const confirm = page(
  'Confirm card',
  `<h1>Confirm the card</h1>
<p>Your card issuer confirmed the card. Register it for rides?</p>
<a href="Step3" data-testid="stub.card.confirm"><button type="button">Confirm</button></a>
<button type="button" class="secondary" id="back" data-testid="stub.card.back">Back</button>`,
  `document.querySelector('[data-testid="stub.card.confirm"]').setAttribute('href', 'Step3' + location.search);
document.getElementById('back').addEventListener('click', function () { payment.postMessage('back'); });`,
);

/**
 * Reports as soon as it loads. Without an intent it posts "complete" at once; with one it waits
 * for the gateway, and both a refusal and a network error become "failure". The fetch address is
 * relative to the page: from /web/payment/register/Step3, three steps up lead to the root and so
 * to /consumer/gateway/confirm. Moving the page to another depth would break it.
 */
const done = page(
  'Card registered',
  `<h1 data-testid="stub.card.done">Card registered</h1>`,
  `var intent = new URLSearchParams(location.search).get('intent') || '';
if (!intent) payment.postMessage('complete');
else fetch('../../../consumer/gateway/confirm', {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ intent: intent })
}).then(function (r) { payment.postMessage(r.ok ? 'complete' : 'failure'); })
  .catch(function () { payment.postMessage('failure'); });`,
);

/**
 * The charset is stated because the pages carry Japanese and Chinese text.
 */
const html = (body: string) => raw(200, body, 'text/html; charset=utf-8');

// Google's part in dev, qa and tests: the account chooser of our sign-in layer. The id token is the
// account's stand-in subject, which the accounts service takes as the Google account.
const googleSignIn = page(
  'Sign in with Google',
  `<h1>Sign in with Google</h1>
<p>Choose the Google account to continue to the app.</p>
<form id="account" novalidate>
  <label for="email">E-mail address</label>
  <input id="email" data-testid="stub.google.email" type="email" autocomplete="email" value="traveller@example.com">
  <p class="error" id="error" data-testid="stub.google.error"></p>
  <button type="submit" data-testid="stub.google.continue">Continue</button>
  <button type="button" class="secondary" id="cancel" data-testid="stub.google.cancel">Cancel</button>
</form>`,
  `
var nonce = new URLSearchParams(location.search).get('nonce') || '';
document.getElementById('cancel').addEventListener('click', function () {
  googleSignIn.postMessage(JSON.stringify({ nonce: nonce, cancelled: true }));
});
document.getElementById('account').addEventListener('submit', function (e) {
  e.preventDefault();
  var email = document.getElementById('email').value.trim().toLowerCase();
  if (!/^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$/.test(email)) {
    document.getElementById('error').textContent = 'Enter a Google account e-mail address.';
    return;
  }
  var subject = 'google.' + btoa(email).replace(/=+$/, '');
  googleSignIn.postMessage(JSON.stringify({ nonce: nonce, id_token: subject, email: email }));
});`,
  ['googleSignIn'],
);

// The phone-verification challenge the accounts service names when it wants proof of a person:
// passing it sends the code, and the page posts the service's reply on the "recaptcha" channel.
const challenge = page(
  'Verification',
  `<h1>Confirm you are not a robot</h1>
<p>Before we send your code, please confirm this request is yours.</p>
<button type="button" id="confirm" data-testid="stub.challenge.confirm">I am not a robot</button>
<p class="error" id="error" data-testid="stub.challenge.error"></p>`,
  `
var ticket = new URLSearchParams(location.search).get('ticket') || '';
document.getElementById('confirm').addEventListener('click', function () {
  fetch('../../accounts/api/v2/sms/challenge', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ticket: ticket })
  }).then(function (r) { return r.text(); }).then(function (text) {
    recaptcha.postMessage(text);
  }).catch(function () {
    document.getElementById('error').textContent = 'Something went wrong. Please try again.';
  });
});`,
  ['recaptcha'],
);

// The operator's information pages the My tab opens under "/webview": notices (a list, each notice
// its own page), the terms, the open-source licences and the company details.
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Ids are strings because they are compared with the route parameter by `===`. The list page shows
 * the notices in this order.
 */
const NOTICES = [
  {
    id: '1203',
    title: 'Airport rides at a fixed fare',
    body: 'Fixed fares now apply to airport rides in Tokyo.',
  },
  { id: '1187', title: 'Year-end service hours', body: 'Rides run as usual over the holidays.' },
];

/**
 * The title is escaped for the heading, but `body` is taken as markup, so callers escape any text
 * they put in it. The empty channel list leaves out the `payment` object; links and alerts are
 * still passed to the host.
 */
const infoPage = (title: string, body: string) =>
  html(page(title, `<h1>${escapeHtml(title)}</h1>${body}`, '', []));

// The page a shared ride link opens, for whoever the traveller sent it to: where the ride is, and
// the car to look for. Nothing that reaches the traveller (no phone number) is on it.
const SHARE = {
  title: texts('Follow the ride', '乗車をフォロー', '关注行程', '關注行程'),
  gone: texts(
    'This ride link is not valid.',
    'このリンクは無効です。',
    '此行程链接无效。',
    '此行程連結無效。',
  ),
  car: texts('Car', '車両', '车辆', '車輛'),
  plate: texts('Number plate', 'ナンバー', '车牌', '車牌'),
  driver: texts('Driver', 'ドライバー', '司机', '司機'),
  searching: texts('Looking for a driver', 'ドライバーを探しています', '正在寻找司机', '正在尋找司機'),
  coming: texts('The driver is on the way', 'ドライバーが向かっています', '司机正在前往', '司機正在前往'),
  arrived: texts('The driver has arrived', 'ドライバーが到着しました', '司机已到达', '司機已抵達'),
  riding: texts('On the way to the drop-off', '目的地へ向かっています', '正在前往目的地', '正在前往目的地'),
  booked: texts('Booked', '予約済み', '已预约', '已預約'),
  ended: texts('The ride has ended', '乗車は終了しました', '行程已结束', '行程已結束'),
};

/**
 * Anything not matched here counts as ended, so a new status for a live ride has to be added, or
 * the shared page will say that the ride is over.
 */
function shareStatus(status: string): Texts {
  if (status === 'DISPATCHING' || status === 'RESERVING') return SHARE.searching;
  // Matches by prefix, so each status that begins with "RESERVED" shows as booked. "RESERVING"
  // does not have that prefix and is handled above.
  if (status.startsWith('RESERVED')) return SHARE.booked;
  if (['DISPATCHED', 'PROVIDER_DRIVING_START', 'APPROACHED'].includes(status)) return SHARE.coming;
  if (status === 'ARRIVED') return SHARE.arrived;
  if (['DRIVING', 'DEPARTED', 'ALMOST_END', 'ARRIVAL_IMMINENT'].includes(status)) return SHARE.riding;
  return SHARE.ended;
}

function sharePage(call: StubCall | undefined, lang: StubLang): StubReply {
  // Picks the reader's language first and escapes the result, so it suits any `Texts` value, the
  // car's colour included.
  const t = (x: Texts) => escapeHtml(x.in(lang));
  // `status` has to come after the spread: `infoPage` answers with 200, and the later key wins.
  if (!call) return { ...infoPage(SHARE.title.in(lang), `<p>${t(SHARE.gone)}</p>`), status: 404 };
  // Until a driver is assigned the whole block of driver, car and plate is left out, and only the
  // status and the two places are shown.
  const d = call.driver;
  const rows = d
    ? `<dl><dt>${t(SHARE.driver)}</dt><dd>${escapeHtml(d.firstName)}</dd>` +
      `<dt>${t(SHARE.car)}</dt><dd>${escapeHtml(`${d.make} ${d.model}`)} · ${t(d.color)}</dd>` +
      `<dt>${t(SHARE.plate)}</dt><dd data-testid="stub.share.plate">${escapeHtml(d.licensePlate)}</dd></dl>`
    : '';
  // A place without a name is shown as an empty string, so the arrow between the two always
  // appears.
  return infoPage(
    SHARE.title.in(lang),
    `<p data-testid="stub.share.status">${t(shareStatus(call.status))}</p>` +
      `<p>${escapeHtml(call.origin.name ?? '')} → ${escapeHtml(call.destination.name ?? '')}</p>${rows}`,
  );
}

export default defineService({
  name: 'web',
  prefix: '/web',
  setup({ ctx, routes, controls, onClose }) {
    // The language comes from the browser of whoever opens the link, not from the traveller who
    // shared it. An unknown token gives no call, and so the 404 page.
    routes.get('/share/:token', (req) =>
      sharePage(callBook(ctx.state).byShareToken(req.params.token), langOf(req.header('accept-language'))),
    );
    for (const path of ['/partner/bridge.js', '/partner/child', ...PARTNER_PAGE_PATHS]) {
      // Looked up once at setup, so each page's body stays fixed while the stub runs. The `!`
      // relies on `partnerPageAt` knowing every path in the list; a missing one would throw on the
      // first request for it.
      const found = partnerPageAt(path)!;
      routes.get(path, () => raw(200, found.body, found.type));
    }
    // the partner pages on an origin the app does not allow, started on first ask
    let other: Promise<{ origin: string; close: () => void }> | undefined;
    // Does nothing if the second origin was never asked for. If it is still starting, it is closed
    // once it is up; the closing is not awaited.
    onClose(() => void other?.then((o) => o.close()));
    // The promise itself is stored, and before the first `await`, so two requests that arrive
    // together share one server instead of starting two.
    controls.get('/other-origin', async () =>
      ok({ origin: (await (other ??= startOtherPartnerOrigin())).origin }),
    );
    // The three steps must stay in the same folder, because the pages name each other with
    // relative addresses such as "Step2".
    routes.get('/payment/register/Step1', () => html(cardForm));
    routes.get('/payment/register/Step2', () => html(confirm));
    routes.get('/payment/register/Step3', () => html(done));
    routes.get('/google/signin', () => html(googleSignIn));
    // This page also depends on its depth: from /web/recaptcha/challenge, "../../accounts" leads
    // to /accounts at the root.
    routes.get('/recaptcha/challenge', () => html(challenge));
    routes.get('/webview/notice', (req) => {
      // Comes from the address and is written into the page, so it is escaped here; `infoPage`
      // does not escape its body. A missing region shows as empty text.
      const region = escapeHtml(req.query.get('regionId') ?? '');
      // The links are relative to /web/webview/notice, so "notice/1203" opens
      // /web/webview/notice/1203. A page address ending in a slash would resolve them one level
      // too deep.
      const items = NOTICES.map(
        (n) =>
          `<li><a href="notice/${n.id}" data-testid="stub.notice.${n.id}">${escapeHtml(n.title)}</a></li>`,
      ).join('');
      return infoPage('Notices', `<p data-testid="stub.notice.region">${region}</p><ul>${items}</ul>`);
    });
    routes.get('/webview/notice/:id', (req) => {
      const notice = NOTICES.find((n) => n.id === req.params.id);
      // An unknown id gets plain text without the bridge script, so that reply posts nothing to
      // the host.
      return notice
        ? infoPage(notice.title, `<p>${escapeHtml(notice.body)}</p>`)
        : raw(404, 'No such notice.', 'text/plain; charset=utf-8');
    });
    routes.get('/webview/terms', () =>
      infoPage('Terms and privacy', '<p>These terms govern your use of the ride service.</p>'),
    );
    routes.get('/webview/open-source-license', () =>
      infoPage(
        'Open-source licences',
        '<p>This app is built with React (MIT licence) and MapLibre GL JS (BSD licence).</p>',
      ),
    );
    routes.get('/webview/business-information', () =>
      infoPage('Company information', '<p>Orvan Mobility Ltd. — 1-2-3 Marunouchi, Tokyo.</p>'),
    );
  },
});
