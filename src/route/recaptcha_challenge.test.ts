/*
 * Drives the phone-verification challenge against a fake page opener, so no web view is needed.
 * The fake records what was opened, posts prepared messages and counts close requests. The cases
 * cover addresses refused before opening, messages passed over until a real reply arrives, a
 * failed reply, and a page that ends without one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChannelPageOpener } from '../util/google_sign_in';
import { RecaptchaChallenge } from './recaptcha_challenge';

const allowedOrigins = ['https://accounts.orvan.example'];
const page = 'https://accounts.orvan.example/web/recaptcha/challenge?ticket=t';
const reply = JSON.stringify({
  success: true,
  code: 200,
  data: {
    type: 'PHONE_OCCUPANCY_CERTIFICATION',
    identifier: '+447700900123',
    expiration_at: '2026-05-01 09:03:00',
  },
});

/** A page that posts the given messages in turn, until the app closes it. */
function pagePosting(...messages: string[]) {
  const opened: { url: string; channel: string }[] = [];
  let closed = 0;
  const openPage: ChannelPageOpener = async (url, channel, onMessage) => {
    opened.push({ url, channel });
    // Posting is synchronous but the challenge reads each message asynchronously, so the opener
    // can settle before a reply is parsed; `open` waits for its pending readings before it
    // answers.
    for (const m of messages) if (closed === 0) onMessage(m, () => closed++);
  };
  // `closes` is a function because the count changes later; a plain property would keep the 0 it
  // had here.
  return { openPage, opened, closes: () => closed };
}

describe('RecaptchaChallenge', () => {
  // Origins must match exactly: the first address differs from the allowed one in scheme alone,
  // the second in host.
  it.each([
    'http://accounts.orvan.example/web/recaptcha',
    'https://evil.example/web/recaptcha',
    'javascript:alert(1)',
  ])('never opens %s and answers the generic error', async (url) => {
    const p = pagePosting(reply);
    const answer = await RecaptchaChallenge.open(url, { allowedOrigins, openPage: p.openPage });
    expect(p.opened).toEqual([]);
    expect(answer?.success).toBe(false);
    expect(answer?.exceptionAppComponent).toBeDefined();
  });

  it('skips messages that are not the reply, then closes on the reply and reads it', async () => {
    // The first text is not JSON, the second is an array and the third has no boolean `success`,
    // so each reads as none and leaves the page open.
    const p = pagePosting('hello', '[1]', '{"data":{}}', reply);
    const answer = await RecaptchaChallenge.open(page, { allowedOrigins, openPage: p.openPage });
    expect(p.opened).toEqual([{ url: page, channel: 'recaptcha' }]);
    expect(p.closes()).toBe(1);
    expect(answer).toMatchObject({ success: true, identifier: '+447700900123' });
  });

  it('a failed reply keeps the component it brings; a page left without a reply answers none', async () => {
    // `success: false` is still a boolean, so this counts as a reply and ends the challenge.
    const failed = JSON.stringify({ success: false, code: -1104, message: 'expired' });
    const answer = await RecaptchaChallenge.open(page, {
      allowedOrigins,
      openPage: pagePosting(failed).openPage,
    });
    expect(answer?.success).toBe(false);
    expect(answer?.exceptionAppComponent?.content?.text).toBe('expired');
    const openPage = vi.fn(async () => {});
    expect(await RecaptchaChallenge.open(page, { allowedOrigins, openPage })).toBeUndefined();
  });
});
