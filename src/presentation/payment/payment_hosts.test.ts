/*
 * Checks where a registration page's navigation ends up: in the app, in the web view or outside
 * it. The tables run `paymentNavigation` over URL and provider pairs with a fixed host set, and
 * the last test checks the host matching beneath it directly. The cases lean on the order of the
 * function's checks: app links first, then the card gateway, then wallet domains, WeChat and
 * staging.
 */
import { describe, expect, it } from 'vitest';
import { PGProviderType } from '../../domain/types/pg_provider_type';
import { hostMatches, paymentNavigation, type PaymentHosts } from './payment_hosts';

/**
 * Passed in explicitly so the results do not depend on the build's environment variables or server
 * settings.
 */
const hosts: PaymentHosts = {
  walletDomains: ['gcash.com', 'tmn.app.link', 'tngdigital.com.my'],
  stagingDomains: ['stg-utility.orvan.example'],
  stagingOrigins: ['http://127.0.0.1:8787'],
  wechatSite: 'https://www.wechat.com',
};
const { paypal, eximbay, alipayPlus, wechatPay } = PGProviderType;

describe('payment page navigation', () => {
  it.each([
    ['the wallet domain itself', 'https://gcash.com/pay', 'navigate'],
    ['a wallet subdomain', 'https://m.gcash.com/pay', 'navigate'],
    ['a look-alike ending in the domain', 'https://evilgcash.com/pay', 'external'],
    ['a look-alike holding the domain', 'https://gcash.com.evil.example/pay', 'external'],
    ['the domain in the path', 'https://evil.example/gcash.com', 'external'],
    ['the wallet over plain http', 'http://gcash.com/pay', 'external'],
    ['the staging host (qa build)', 'https://stg-utility.orvan.example/x', 'navigate'],
    ['a look-alike of the staging host', 'https://stg-utility.orvan.example.evil.example/x', 'external'],
    ['the stand-in origin (qa build)', 'http://127.0.0.1:8787/web/payment', 'navigate'],
    ['the stand-in host on another port', 'http://127.0.0.1:9999/web/payment', 'external'],
  ])('paypal in a qa build: %s', (_name, url, expected) => {
    expect(paymentNavigation(url, paypal, { hosts, developerBuild: true })).toBe(expected);
  });

  // The same two staging addresses navigate in the table above; only `developerBuild` differs. The
  // wallet domain must still navigate, since that list applies to every build.
  it('keeps no staging exception in the shipped build', () => {
    for (const url of ['https://stg-utility.orvan.example/x', 'http://127.0.0.1:8787/web/payment'])
      expect(paymentNavigation(url, paypal, { hosts, developerBuild: false })).toBe('external');
    expect(paymentNavigation('https://gcash.com/pay', alipayPlus, { hosts, developerBuild: false })).toBe(
      'navigate',
    );
  });

  // Eximbay returns before the URL is parsed, so its host is irrelevant. WeChat accepts any host,
  // but only when the parsed protocol is exactly http: or https:, so 'xhttpx:' goes outside
  // although it contains "http".
  it.each([
    [eximbay, 'https://anywhere.example/step', 'navigate'],
    [wechatPay, 'https://any.host.example/', 'navigate'],
    [wechatPay, 'weixin://dl/business/?t=abc', 'external'],
    [wechatPay, 'xhttpx://host/', 'external'],
    [alipayPlus, 'https://any.host.example/', 'external'],
  ])('%s: %s gives %s', (provider, url, expected) => {
    expect(paymentNavigation(url, provider, { hosts, developerBuild: false })).toBe(expected);
  });

  // The app-link test comes before the provider checks; placed after them, Eximbay would answer
  // 'navigate' here. `developerBuild` can be left to its default because the function returns
  // before reading it.
  it('never loads an app link in the view, for any provider', () => {
    for (const p of PGProviderType.values)
      expect(paymentNavigation('orvan://register_wallet?x=1', p, { hosts })).toBe('appLink');
  });

  // A subdomain must end with a dot plus the domain: 'pay.tngdigital.com.my' does,
  // 'xtngdigital.com.my' does not. Both sides are lowercased first, and an empty domain matches
  // nothing.
  it('matches hosts by whole labels only', () => {
    expect(hostMatches('pay.tngdigital.com.my', 'tngdigital.com.my')).toBe(true);
    expect(hostMatches('GCASH.COM', 'gcash.com')).toBe(true);
    expect(hostMatches('xtngdigital.com.my', 'tngdigital.com.my')).toBe(false);
    expect(hostMatches('gcash.com', '')).toBe(false);
  });
});
