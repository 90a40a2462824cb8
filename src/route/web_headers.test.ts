/*
 * Checks which addresses may get the default headers, how values become text, and what the two
 * header builders do for a partner page. The first group passes its own allow-list, so it depends
 * on no flavour. The second sets the flavour and the environment, then reads
 * ServerConfig.defaultHeaderOrigins, the list used when a caller passes none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { F } from '../flavors';
import { ServerConfig } from '../flavor_config';
import { inAppWebViewHeaders, mayReceiveDefaultHeaders, textHeaders, webViewHeaders } from './web_headers';

const allow = ['https://api.orvan.example'];

describe('default headers for web pages', () => {
  // The whole origin has to match: scheme, host and port. The URL parser lower-cases the host, and
  // text before "@" is user info, which leaves evil.example as the host.
  it.each([
    ['https://api.orvan.example/web/terms?x=1', true],
    ['https://API.orvan.example/web', true],
    ['http://api.orvan.example/web', false],
    ['https://api.orvan.example:8443/web', false],
    ['https://api.orvan.example.evil.example/', false],
    ['https://api.orvan.example@evil.example/', false],
    ['https://banner.example/promo', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s may receive them: %s', (url, allowed) => {
    expect(mayReceiveDefaultHeaders(url, allow)).toBe(allowed);
  });

  it('drops absent values instead of sending "null", and writes the rest as text', () => {
    expect(textHeaders({ a: 1, b: false, c: undefined, d: null, e: 'x' })).toEqual({
      a: '1',
      b: 'false',
      e: 'x',
    });
  });

  it('never mixes the defaults into a partner page, whichever way the opener asks', () => {
    const defaults = { 'X-AuthToken': 't', 'X-FCM-Token': 'p' };
    expect(
      webViewHeaders('https://partner.example/', defaults, { sendDefaultHeader: true, allowList: allow }),
    ).toEqual({});
    expect(
      inAppWebViewHeaders('https://partner.example/', defaults, { 'X-Key': 'k' }, { allowList: allow }),
    ).toEqual({
      'X-Key': 'k',
    });
  });
});

describe('the allow-list', () => {
  afterEach(() => {
    F.appFlavor = undefined;
    vi.unstubAllEnvs();
  });

  it('keeps https origins, and the local stand-in over http only in dev and qa builds', () => {
    vi.stubEnv('VITE_OPERATOR_ORIGIN', 'http://localhost:8787');
    vi.stubEnv(
      'VITE_OPERATOR_WEB_ORIGINS',
      'https://web.orvan.example/, http://pages.orvan.example, nonsense',
    );
    F.appFlavor = 'prod';
    // The trailing slash goes, and "nonsense" is dropped because it is no origin.
    expect(ServerConfig.defaultHeaderOrigins).toEqual(['https://web.orvan.example']);
    F.appFlavor = 'qa';
    expect(ServerConfig.defaultHeaderOrigins).toEqual(['http://localhost:8787', 'https://web.orvan.example']);
  });
});
