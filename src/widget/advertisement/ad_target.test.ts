/*
 * Checks which service calls follow a banner tap, and which colours are taken from a banner's
 * edges. The tap tests run the real `openAdTarget` over mocked services and look at what was
 * opened, asked, recorded or reloaded. The colour test feeds a small hand-made pixel array to
 * `sideColors`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AgreementVO } from '../../domain/vo/agreement_vo';
import { BaseArrayVO } from '../../domain/vo/base_array_vo';
import { ResultAPI } from '../../network/result/result_api';
import { openAdTarget, type AdTargetServices } from './ad_target';
import { sideColors } from './advertisement';

/**
 * Defaults describe a tap that succeeds: the page is mounted, every agreement comes back ticked
 * and recording succeeds. `over` is spread last, so a test replaces just the step it wants to
 * fail. Called without agreements, the list is undefined, which opens a page without asking.
 */
function services(agreements?: AgreementVO[], over: Partial<AdTargetServices> = {}) {
  return {
    mounted: () => true,
    openAppLink: vi.fn(async () => {}),
    openWeb: vi.fn(async () => {}),
    channelAgreements: vi.fn(async () => new BaseArrayVO<AgreementVO>({ data: agreements })),
    termsView: vi.fn(async (list: readonly AgreementVO[]) => list.map((a) => a.copyWith(true))),
    recordChannelAgreements: vi.fn(async () => new ResultAPI({ success: true })),
    reloadCalls: vi.fn(),
    warn: vi.fn(),
    ...over,
  } satisfies AdTargetServices;
}

const two = [new AgreementVO({ agreementId: 901, required: true }), new AgreementVO({ agreementId: 902 })];

describe('banner targets', () => {
  // The blank text is trimmed to nothing and returns before it is classified; the others must be
  // classified as neither an app link nor a web page, plain http included.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    '   ',
    'file:///etc/passwd',
    'intent://x',
    'http://evil.example/',
  ])('opens nothing for %j', async (target) => {
    const s = services();
    await openAdTarget({ targetUrl: target }, s);
    expect(s.openWeb).not.toHaveBeenCalled();
    expect(s.openAppLink).not.toHaveBeenCalled();
  });

  it("routes the app's own links and opens https pages by their kind", async () => {
    const s = services();
    await openAdTarget({ targetUrl: 'orvan://coupon' }, s);
    expect(s.openAppLink).toHaveBeenCalledWith('orvan://coupon');
    await openAdTarget({ targetUrl: 'https://promo.example/a', targetUrlType: 'BROWSER' }, s);
    expect(s.openWeb).toHaveBeenCalledWith('https://promo.example/a', 'BROWSER', undefined);
  });

  it('a partner with one agreement opens at once; with two, only after the ticks are recorded', async () => {
    const one = services([two[0]]);
    await openAdTarget({ targetUrl: 'https://p.example/', serviceCode: 'TOUR' }, one);
    expect(one.termsView).not.toHaveBeenCalled();
    expect(one.openWeb).toHaveBeenCalledWith('https://p.example/', undefined, 'TOUR');

    // Refused recording: the terms were shown and ticked, yet the page stays shut. The calls are
    // reloaded all the same, because that happens in a `finally` for this service code.
    const refused = services(two, {
      recordChannelAgreements: vi.fn(async () => new ResultAPI({ success: false })),
    });
    await openAdTarget({ targetUrl: 'https://p.example/', serviceCode: 'SHUTTLE' }, refused);
    expect(refused.termsView).toHaveBeenCalledWith(two);
    expect(refused.openWeb).not.toHaveBeenCalled();
    expect(refused.reloadCalls).toHaveBeenCalled();

    // Terms closed without an answer: `undefined` stops the flow before anything is recorded. The
    // lower-case code shows that the reload compares the code without regard to case.
    const closed = services(two, { termsView: vi.fn(async () => undefined) });
    await openAdTarget({ targetUrl: 'https://p.example/', serviceCode: 'shuttle' }, closed);
    expect(closed.recordChannelAgreements).not.toHaveBeenCalled();
    expect(closed.reloadCalls).toHaveBeenCalled();

    const ok = services(two);
    await openAdTarget({ targetUrl: 'https://p.example/', serviceCode: 'SHUTTLE' }, ok);
    expect(ok.openWeb).toHaveBeenCalledTimes(1);
  });

  it('takes the side colours from the edges of the middle row', () => {
    // 3 × 3: the middle row is red … blue
    const px = (r: number, g: number, b: number) => [r, g, b, 255];
    const rgba = new Uint8ClampedArray([
      ...px(0, 0, 0),
      ...px(0, 0, 0),
      ...px(0, 0, 0),
      ...px(255, 0, 0),
      ...px(9, 9, 9),
      ...px(0, 0, 255),
      ...px(0, 0, 0),
      ...px(0, 0, 0),
      ...px(0, 0, 0),
    ]);
    // The middle row is trunc((3 - 1) / 2) = 1, so the left pixel starts at byte (1 * 3 + 0) * 4 =
    // 12 and the right one at (1 * 3 + 2) * 4 = 20. The alpha byte, last in the array, becomes the
    // top byte of the colour.
    expect(sideColors(3, 3, rgba)).toEqual([0xffff0000, 0xff0000ff]);
  });
});
