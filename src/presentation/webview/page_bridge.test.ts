/*
 * Checks the origin table on its own by asking which origin may run which command, then drives a
 * whole bridge over a fake web view controller. The shared helper routes navigation messages into
 * the bridge's decision step, with app-side dependencies that write to a log. A test sends a
 * bridge address under a chosen sender origin, awaits it, then compares what was posted to the
 * page with what the log recorded. Each test builds its own setup, so no log or history carries
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeWebViewController } from '../../platform/webview/fake_web_view';
import { PaymentVO } from '../../domain/vo/payment_vo';
import { PGProviderType } from '../../domain/types/pg_provider_type';
import { BridgeOrigins, PageBridge, openOrvanPaymentJson, type PageBridgeDeps } from './page_bridge';

const OPERATOR = 'https://web.orvan.example';
const PARTNER = 'https://shuttle.partner.example';
const PAGE = 'https://events.partner.example/welcome';

/**
 * Three grants with different reach: the page's own origin has an empty sensitive set, the partner
 * has one sensitive command, the operator has all. Because a config is passed, the service code is
 * not consulted.
 */
const table = () =>
  BridgeOrigins.forPage(PAGE, 'SHUTTLE', {
    operatorOrigins: [OPERATOR],
    partnerOrigins: [{ origin: PARTNER, sensitive: ['request_appuserid'] }],
  });

describe('the bridge origin table', () => {
  it.each([
    ['the operator, a sensitive command', OPERATOR, 'request_appkey', true],
    ['the operator, payment', OPERATOR, 'open_orvan_payment', true],
    ['a partner origin, its granted command', PARTNER, 'request_appuserid', true],
    ['a partner origin, a command not granted', PARTNER, 'request_appkey', false],
    ['a partner origin, a plain command', PARTNER, 'close', true],
    ["the page's own https origin, a plain command", 'https://events.partner.example', 'open', true],
    [
      "the page's own https origin, the token",
      'https://events.partner.example',
      'refresh_qauth_token',
      false,
    ],
    ['another origin', 'https://evil.example', 'close', false],
    ['a look-alike host', 'https://web.orvan.example.evil.example', 'request_appkey', false],
    ['the operator host over http', 'http://web.orvan.example', 'close', false],
    ['an opaque origin', 'null', 'close', false],
  ])('%s', (_n, origin, command, allowed) => {
    // The lookup matches the whole origin string, so a changed scheme or a longer host finds no
    // grant and even close is refused. The page's own origin does have a grant: open passes as a
    // plain command, while refresh_qauth_token is checked against its empty set and fails.
    expect(table().allows(command, origin)).toBe(allowed);
  });

  it("does not take a page's own origin when it is plain http", () => {
    const t = BridgeOrigins.forPage('http://events.partner.example/welcome', 'SHUTTLE', {
      operatorOrigins: [],
      partnerOrigins: [],
    });
    expect(t.origins).toEqual([]);
  });
});

function setUp(overrides: Partial<PageBridgeDeps> = {}) {
  const controller = new FakeWebViewController();
  // Leaves one entry in the history, which later tests compare against to show that a bridge
  // address was cancelled.
  controller.loadRequest(`${OPERATOR}/partner/page`);
  const log: string[] = [];
  const deps: PageBridgeDeps = {
    mounted: () => true,
    appKey: () => '0123456789abcdef0123456789abcdef',
    userCode: () => 'U77',
    accessToken: () => 'qauth-1',
    popThisRouteOnly: () => log.push('pop'),
    backAction: () => log.push('back'),
    // Resolves at once, as if the child closed immediately, so onChildWebviewClosed follows in the
    // same send. The void drops the number push returns, which would not fit Promise<void>.
    openChild: async (o) => void log.push(`child ${o.url} ${o.title} ${o.showHeader}`),
    setBackHandler: (on, origin) => void log.push(`backHandler ${on} ${origin}`),
    setStateListener: (on) => void log.push(`stateListener ${on}`),
    paymentRegister: () => void log.push('register'),
    // Stands for a picker closed without a choice, the default that the "closed" test relies on.
    openPayment: async () => undefined,
    csSupport: async () => void log.push('support'),
    ...overrides,
  };
  const bridge = new PageBridge(controller, table(), deps);
  controller.setCallbacks({ onNavigationRequest: (url, sender) => bridge.decide(url, sender) });
  const send = (url: string, origin = OPERATOR) =>
    controller.pagePost({ webview: 1, type: 'navigate', url }, origin);
  return { controller, log, send };
}

const card = new PaymentVO(PGProviderType.eximbay, 9, 'VISA', '4242', true, undefined, undefined, 'pmk_1');

describe('the bridge commands', () => {
  // Each row gives the command, the calls expected on the page and the expected log. With
  // close=true the pop is logged before the child opens. Flags match lower-case true only:
  // show_header=TRUE counts as false, while active=TRUE is neither true nor false and leaves the
  // listener alone.
  it.each([
    ['request_appkey', [['onResultAppKey', ['0123456789abcdef0123456789abcdef']]], []],
    ['request_appuserid', [['onResultAppUserId', ['U77']]], []],
    ['refresh_qauth_token', [['onQAuthTokenRefresh', ['qauth-1']]], []],
    ['close', [], ['pop']],
    ['goBack', [], ['back']],
    ['setBackHandler', [], [`backHandler true ${OPERATOR}`]],
    ['unsetBackHandler', [], [`backHandler false ${OPERATOR}`]],
    ['webview_state_listener?active=true', [], ['stateListener true']],
    ['webview_state_listener?active=TRUE', [], []],
    ['payment_register', [], ['register']],
    ['open_orvan_cs_support', [], ['support']],
    [
      `open?url=${encodeURIComponent(`${PARTNER}/a?b=1`)}&title=Shuttle&show_header=true`,
      [['onChildWebviewClosed', []]],
      [`child ${PARTNER}/a?b=1 Shuttle true`],
    ],
    [
      `open?url=${encodeURIComponent(`${PARTNER}/a`)}&close=true&show_header=TRUE`,
      [['onChildWebviewClosed', []]],
      ['pop', `child ${PARTNER}/a undefined false`],
    ],
    ['open?title=no-address', [], []],
    [`open?url=${encodeURIComponent('https://evil.example/x')}`, [], []],
    [`open?url=${encodeURIComponent('javascript:alert(1)')}`, [], []],
    ['unknown_command', [], []],
  ])('webview://%s', async (command, calls, log) => {
    const t = setUp();
    await t.send(`webview://${command}`);
    expect(t.controller.calls).toEqual(calls);
    expect(t.log).toEqual(log);
    // a bridge address never moves the frame
    expect(t.controller.history).toEqual([`${OPERATOR}/partner/page`]);
  });

  it('takes the command as written: a scheme in capitals is still cancelled, but names no command', async () => {
    const t = setUp();
    await t.send('WEBVIEW://close');
    await t.send('WEBVIEW://request_appkey');
    expect(t.log).toEqual([]);
    expect(t.controller.calls).toEqual([]);
    expect(t.controller.history).toEqual([`${OPERATOR}/partner/page`]);
  });

  it('answers only the origin that asked, and a missing text as "null"', async () => {
    const t = setUp({ userCode: () => undefined, accessToken: () => undefined });
    await t.send('webview://request_appuserid', PARTNER);
    await t.send('webview://refresh_qauth_token');
    // Compares the target origin as well as the arguments, since each reply must go back to its
    // own sender. The partner gets the user code reply only through its request_appuserid grant.
    expect(t.controller.posted.map((p) => [p.data.name, p.data.args, p.origin])).toEqual([
      ['onResultAppUserId', ['null'], PARTNER],
      ['onQAuthTokenRefresh', ['null'], OPERATOR],
    ]);
  });

  it('gives a page of another origin nothing and lets it open nothing', async () => {
    const t = setUp();
    // Plain and sensitive commands are mixed because a missing grant refuses both before
    // sensitivity is looked at.
    for (const c of [
      'request_appkey',
      'close',
      `open?url=${encodeURIComponent(`${PARTNER}/a`)}`,
      'open_orvan_cs_support',
    ])
      await t.send(`webview://${c}`, 'http://127.0.0.1:9999');
    expect(t.controller.posted).toEqual([]);
    expect(t.log).toEqual([]);
  });

  // These texts would end or alter a string literal if pasted into script source. The backslash
  // case holds a literal backslash followed by n, not a line break.
  it.each([
    ['quotes', 'he said "hi" and \'bye\''],
    ['backslashes', 'C:\\path\\n'],
    ['line breaks', 'one\ntwo\r\nthree\u2028four'],
    ['a script end', '</script><script>alert(1)</script>'],
  ])('hands %s to the page exactly as given', async (_n, text) => {
    const t = setUp({ appKey: () => text, userCode: () => text });
    await t.send('webview://request_appkey');
    await t.send('webview://request_appuserid');
    expect(t.controller.posted.map((p) => p.data.args)).toEqual([[text], [text]]);
    // the call is message data; nothing the page evaluates is ever built from it
    expect(Object.keys(t.controller.posted[0].data).sort()).toEqual([
      'args',
      'id',
      'name',
      'type',
      'webview',
    ]);
  });
});

describe('the payment picker from a page', () => {
  it('calls openOrvanPayment on the pick and again with "success" once the picker closed', async () => {
    const t = setUp({
      // Calls onPick before resolving, which fixes the order: the first post has no status, and
      // the resolved payment triggers the second with "success".
      openPayment: async (onPick) => {
        onPick(card);
        return card;
      },
    });
    await t.send('webview://open_orvan_payment');
    // The outer brace is left open on purpose, so each expectation below can close it directly or
    // add scheme_status first.
    const json =
      '{"pay_info": {"autopay_key": "pmk_1","pg_method": "CARD"},"method": {"autopay_card_key": "pmk_1"}';
    expect(t.controller.calls).toEqual([
      ['openOrvanPayment', [`${json}}`, null, null, null]],
      ['openOrvanPayment', [`${json},"scheme_status": "success"}`, null, null, null]],
    ]);
    // Parsing proves the hand-joined text is valid JSON, and the unsorted key list also pins the
    // order.
    expect(Object.keys(JSON.parse(t.controller.calls[1][1][0] as string))).toEqual([
      'pay_info',
      'method',
      'scheme_status',
    ]);
  });

  it('calls it once with "closed" when nothing was picked', async () => {
    const t = setUp();
    await t.send('webview://open_orvan_payment');
    expect(t.controller.calls).toEqual([
      ['openOrvanPayment', ['{"scheme_status": "closed"}', null, null, null]],
    ]);
  });

  it('writes a wallet without a key as the text null', () => {
    const wallet = new PaymentVO(PGProviderType.alipayPlus, 3, 'Alipay+', undefined, false);
    // A missing key becomes the quoted string "null", not a bare JSON null, in both places it
    // appears.
    expect(openOrvanPaymentJson(wallet, 'success')).toBe(
      '{"pay_info": {"autopay_key": "null","pg_method": "WALLET"},"method": {"autopay_card_key": "null"},"scheme_status": "success"}',
    );
  });

  it('a page without the grant cannot open the picker', async () => {
    // The partner is a known origin, but this command is sensitive and not in its set, so decide
    // prevents the navigation without reaching run.
    const openPayment = vi.fn(async () => undefined);
    const t = setUp({ openPayment });
    await t.send('webview://open_orvan_payment', PARTNER);
    expect(openPayment).not.toHaveBeenCalled();
  });
});
