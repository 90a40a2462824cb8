/*
 * Checks how partnerWebOrigins turns VITE_PARTNER_WEB_ORIGINS into origins with their granted
 * commands. Each test sets the flavour and stubs the variable before calling, since both are read
 * on every call. The flavour is module state behind F, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerConfig } from './flavor_config';
import { F } from './flavors';

const flavor = F.appFlavor;
afterEach(() => {
  vi.unstubAllEnvs();
  F.appFlavor = flavor;
});

describe('the partner pages origins', () => {
  it('takes the https origins listed for the service, with the sensitive commands granted them', () => {
    F.appFlavor = 'prod';
    vi.stubEnv(
      'VITE_PARTNER_WEB_ORIGINS',
      'SHUTTLE=https://shuttle.example/path, http://plain.example,javascript:alert(1)|request_appuserid+open_orvan_payment;TOUR=https://tour.example',
    );
    // The lower-case code still matches SHUTTLE; the path is cut from the https entry, and the
    // plain http and javascript: entries are dropped.
    expect(ServerConfig.partnerWebOrigins('shuttle')).toEqual([
      { origin: 'https://shuttle.example', sensitive: ['request_appuserid', 'open_orvan_payment'] },
    ]);
    expect(ServerConfig.partnerWebOrigins('TOUR')).toEqual([
      { origin: 'https://tour.example', sensitive: [] },
    ]);
    expect(ServerConfig.partnerWebOrigins('EVENT')).toEqual([]);
    expect(ServerConfig.partnerWebOrigins(undefined)).toEqual([]);
  });

  it('counts a loopback http origin only in developer builds', () => {
    vi.stubEnv('VITE_PARTNER_WEB_ORIGINS', 'SHUTTLE=http://127.0.0.1:9000');
    F.appFlavor = 'prod';
    expect(ServerConfig.partnerWebOrigins('SHUTTLE')).toEqual([]);
    F.appFlavor = 'qa';
    expect(ServerConfig.partnerWebOrigins('SHUTTLE')).toEqual([
      { origin: 'http://127.0.0.1:9000', sensitive: [] },
    ]);
  });
});
