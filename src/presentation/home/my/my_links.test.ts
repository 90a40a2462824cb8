/*
 * Checks how the My tab's web addresses are built and read back, where a tap on a group app leads,
 * and how banner colours are parsed. The pure functions run over tables of texts and are compared
 * by their exact result. openGroupApp runs against a port of fakes, so the evidence there is which
 * call was made and with what. Each scenario builds its own port, because the "not called" and
 * "called once" checks would otherwise count calls of an earlier one.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  groupAppStoreLink,
  httpsOnly,
  noticePageOf,
  noticeUrl,
  openGroupApp,
  parseHexColor,
  webviewPage,
  type GroupAppPort,
} from './my_links';

const HOST = 'https://web.orvan.example/web';

describe('the My tab web pages', () => {
  it('builds the notice address as a query, so a region id or language cannot add or change parameters', () => {
    expect(noticeUrl(HOST, 201, 'en_US')).toBe(
      'https://web.orvan.example/web/webview/notice?regionId=201&lang=en_US',
    );
    // The host ends in a slash here, which must not give a double slash in the path. Both values
    // carry characters that have a meaning in an address; encoded, they come back whole inside
    // their own parameter. Spreading searchParams lists the pairs in order, so an added third one
    // or a repeated regionId would fail.
    const hostile = new URL(noticeUrl(`${HOST}/`, '1&lang=xx#frag', 'ja_JP&regionId=9'));
    expect(hostile.pathname).toBe('/web/webview/notice');
    expect(hostile.hash).toBe('');
    expect([...hostile.searchParams]).toEqual([
      ['regionId', '1&lang=xx#frag'],
      ['lang', 'ja_JP&regionId=9'],
    ]);
    // no region: no regionId at all rather than "undefined"
    expect(noticeUrl(HOST, undefined, 'zh_TW')).toBe(
      'https://web.orvan.example/web/webview/notice?lang=zh_TW',
    );
    expect(webviewPage(HOST, 'open-source-license', { lang: 'en_US' })).toBe(
      'https://web.orvan.example/web/webview/open-source-license?lang=en_US',
    );
  });

  // The query is not part of the path and empty segments are dropped, so the first two rows both
  // end in "notice". Text that is no address gives undefined instead of throwing into the page
  // callback.
  it.each([
    ['https://web.orvan.example/web/webview/notice?lang=en_US', { kind: 'list' }],
    ['https://web.orvan.example/web/webview/notice/', { kind: 'list' }],
    ['https://web.orvan.example/web/webview/notice/1203', { kind: 'detail', id: '1203' }],
    ['not a url', undefined],
  ])('logs the notice page %s as %j', (url, expected) => {
    expect(noticePageOf(url)).toEqual(expected);
  });
});

describe('the group apps', () => {
  // The flag only decides what canOpen answers. "satisfies" checks the fakes against the port but
  // keeps their mock types, which the call checks below need.
  const port = (installed: boolean) => {
    const p = {
      canOpen: vi.fn(async () => installed),
      openApp: vi.fn(async () => undefined),
      launchUrl: vi.fn(async () => true),
      warn: vi.fn(),
    } satisfies GroupAppPort;
    return p;
  };

  it.each([
    ['https://pass.orvan.example/open', 'https://pass.orvan.example/open'],
    ['  https://pass.orvan.example/a?b=1 ', 'https://pass.orvan.example/a?b=1'],
    ['orvanpass://home', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['javascript:alert(1)', undefined],
    ['http://pass.orvan.example/', undefined],
    ['https://', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('opens %j as a web link only when it is https: %j', (text, expected) => {
    expect(httpsOnly(text)).toBe(expected);
  });

  it('opens an installed app by its https address, and by its package when its address is another scheme', async () => {
    const web = port(true);
    expect(
      await openGroupApp(
        { type: 'pass', androidPackageName: 'com.pass', androidScheme: 'https://pass.example/go' },
        web,
      ),
    ).toBe(true);
    expect(web.launchUrl).toHaveBeenCalledWith('https://pass.example/go');
    expect(web.openApp).not.toHaveBeenCalled();

    const scheme = port(true);
    expect(
      await openGroupApp(
        { type: 'pass', androidPackageName: 'com.pass', androidScheme: 'intent://x#Intent;end' },
        scheme,
      ),
    ).toBe(true);
    // The intent address is dropped with one warning and must not reach launchUrl; the package
    // name alone opens the app.
    expect(scheme.launchUrl).not.toHaveBeenCalled();
    expect(scheme.openApp).toHaveBeenCalledWith('com.pass');
    expect(scheme.warn).toHaveBeenCalledOnce();
  });

  it('opens the store page when the app cannot be opened; a store link that is not https falls back to the package page', async () => {
    // With the app not installed its https address is not tried either. The result is false
    // although a page opened, since it tells of the app and not of the store.
    const own = port(false);
    expect(
      await openGroupApp(
        {
          androidPackageName: 'com.pass',
          androidScheme: 'https://x.example',
          playStoreLink: 'https://store.example/pass',
        },
        own,
      ),
    ).toBe(false);
    expect(own.launchUrl).toHaveBeenCalledWith('https://store.example/pass');

    // The refused link's own "id=x" is not reused: the fallback is built from the package name.
    expect(
      groupAppStoreLink({ androidPackageName: 'com.pass', playStoreLink: 'market://details?id=x' }),
    ).toBe('https://play.google.com/store/apps/details?id=com.pass');
    // With no package there is nothing to ask canOpen about and no store page to fall back to, so
    // the refused link leaves just the warning.
    const none = port(false);
    await openGroupApp({ playStoreLink: 'javascript:alert(1)' }, none);
    expect(none.canOpen).not.toHaveBeenCalled();
    expect(none.launchUrl).not.toHaveBeenCalled();
    expect(none.warn).toHaveBeenCalledOnce();
  });
});

describe('parseHexColor', () => {
  // Six digits get FF in front as alpha, so 1A2B3C becomes 0xFF1A2B3C, while eight keep their own
  // alpha of 80. "12zz56" has the right length but must still give none: parseInt alone would stop
  // at the first z and return a wrong colour.
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['1A2B3C', 0xff1a2b3c],
    ['801A2B3C', 0x801a2b3c],
    ['#FFF01941', 0xfff01941],
    ['zz', undefined],
    ['12zz56', undefined],
    ['1A2B3C4D5E', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as %s', (text, expected) => {
    expect(parseHexColor(text)).toBe(expected);
  });
});
