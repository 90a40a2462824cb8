// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { timeUuid } from '../../method/share_sns';
import { FakeShare } from '../../platform/share/fake_share';
import { ShareTripSNSScreen, targetGap, type SnsServices } from './share_trip_sns_screen';

/**
 * The return type keeps FakeShare visible, so a test can set its outcome or failure and read what
 * was shared or downloaded.
 */
function services(share = new FakeShare()): SnsServices & { share: FakeShare } {
  return {
    pageView: vi.fn(),
    clickEvent: vi.fn(),
    shareLog: vi.fn(),
    share,
    toast: vi.fn(),
    showShareError: vi.fn(),
    // Months count from 0 in Date.UTC, so 11 is December.
    now: () => Date.UTC(2026, 11, 27),
    random: (n) => new Uint8Array(n).fill(0xab),
  };
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * The targets start promises that nobody awaits; the empty act lets them run on before the checks.
 */
async function tap(testId: string) {
  fireEvent.click(screen.getByTestId(testId));
  await act(async () => {});
}

function show(s: SnsServices, callId: string | undefined) {
  const pop = vi.fn(() => true);
  render(<ShareTripSNSScreen page={{ mounted: true, pop }} callId={callId} imageBytes={PNG} services={s} />);
  return pop;
}

afterEach(() => cleanup());

describe('ShareTripSNSScreen', () => {
  it.each([360, 390, 412, 430])(
    'a %i px wide row shows part of the first target that does not fit',
    (width) => {
      // At 360 px, six targets don't fit. With three whole ones the gap is (360 - 20 - 32) / 3 -
      // 80, about 22.7; four would need a negative gap.
      const gap = targetGap(width, 6);
      const pitch = 80 + gap;
      // What remains after the 20 px lead and the whole targets is the visible part of the next
      // one: 340 % 102.67 is 32 px, or 0.4 of a target.
      const shown = (width - 20) % pitch;
      expect(gap).toBeGreaterThanOrEqual(4);
      expect(shown / 80).toBeGreaterThan(0.3);
      expect(shown / 80).toBeLessThan(0.6);
    },
  );

  it('names the share picture for screen readers', async () => {
    show(services(), '7001');
    // The picture is awaited because it is drawn once its object URL exists.
    expect((await screen.findByTestId('share_sns.picture')).getAttribute('alt')).toBe('share_sns.picture');
  });

  it('logs one click per target with its type and "sns", reporting app shares of the call only', async () => {
    const s = services();
    show(s, '7001');
    await tap('share_sns.target.line');
    await new Promise((r) => setTimeout(r, 600));
    await tap('share_sns.target.more');
    await new Promise((r) => setTimeout(r, 600));
    await tap('share_sns.target.download');
    // The download entry has no sns value, so its customProps key is missing altogether, not
    // present and undefined.
    expect(vi.mocked(s.clickEvent).mock.calls).toEqual([
      ['사진공유', { eventTypeName: '사진공유', customProps: { sns: 'Line' } }],
      ['사진공유', { eventTypeName: '사진공유', customProps: { sns: 'more' } }],
      ['사진공유', { eventTypeName: '다운로드' }],
    ]);
    // Three taps give one report: the app targets report the call, while "more" and "download" go
    // past that step.
    expect(s.shareLog).toHaveBeenCalledTimes(1);
    expect(s.shareLog).toHaveBeenCalledWith('7001');
    // Line and "more" each hand over one file; the download is recorded separately under a name of
    // its own.
    expect(s.share.sharedFiles.map((f) => f[0].name)).toEqual(['share_image.png', 'share_image.png']);
    expect(s.share.downloads[0].fileName).toMatch(/^orvan_[0-9a-f-]{36}\.png$/);
    expect(s.toast).toHaveBeenCalledWith('share_sns.download_complete');
    expect(s.pageView).toHaveBeenCalledTimes(1);
  });

  it('downloads with its message where the browser shares no files, and sends no report without a call', async () => {
    const s = services();
    // The fake now answers a share with a saved file, which brings another message than the one
    // for the download target.
    s.share.fileOutcome = 'downloaded';
    show(s, undefined);
    await tap('share_sns.target.instagram');
    expect(s.toast).toHaveBeenCalledWith('share_sns.downloaded');
    expect(s.share.downloads[0].fileName).toBe('share_image.png');
    // The share itself still ran; an undefined call id leaves out just the report.
    expect(s.shareLog).not.toHaveBeenCalled();
  });

  it('a failed share shows the error sheet for Line but nothing for Facebook; the bottom button ends the flow', async () => {
    const s = services();
    s.share.fail = true;
    const pop = show(s, '7001');
    await tap('share_sns.target.facebook');
    expect(s.showShareError).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 600));
    await tap('share_sns.target.line');
    expect(s.showShareError).toHaveBeenCalledTimes(1);
    await tap('share_sns.cancel');
    // The value true marks the end of the flow; the back button pops without one.
    expect(pop).toHaveBeenCalledWith(true);
  });
});

it('names the saved picture with a version 1 UUID of the time', () => {
  // Zero random bytes make the end predictable: 8000 carries the variant bits, and the leading 01
  // is the bit that marks a node as not being a hardware address.
  const id = timeUuid(Date.UTC(2026, 11, 27), (n) => new Uint8Array(n).fill(0));
  expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-8000-010000000000$/);
  // The random bytes are the same, so the one millisecond alone must change the id.
  expect(timeUuid(Date.UTC(2026, 11, 27) + 1, (n) => new Uint8Array(n))).not.toBe(id);
});
