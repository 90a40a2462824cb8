/*
 * Checks how a phone hint is split into country and national number, and how SmsRetriever trades
 * calls with its host. Host messages are either sent by hand through channelBinding.invokeApp or
 * come from the browser handler, fed by a code reader that the test resolves itself. Constructing
 * a retriever takes over the channel's single handler, so the order in which retrievers are made
 * matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelBinding } from '../platform/channel/method_channel';
import { smsRetrieverChannelHost } from '../host/web/sms_retriever_channel';
import { readPhoneHint, SmsRetriever, SMS_RETRIEVER_CHANNEL } from './sms_retriever';

afterEach(() => channelBinding.reset());

/**
 * Lets pending promise callbacks run before an assertion; getPhoneNumber returns nothing that
 * could be awaited.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SmsRetriever', () => {
  // "+1 (264) 555-0100" is reduced to 12645550100, and removing the code 1264 leaves 5550100.
  // "+999 1234" has enough digits but matches no country, while "123" stops at the four-digit
  // minimum.
  it.each([
    ['+44 7700 900123', 'gbr', '7700900123'],
    ['+1 (264) 555-0100', 'aia', '5550100'],
    ['821012345678', 'kor', '1012345678'],
    ['+999 1234', undefined, undefined],
    ['123', undefined, undefined],
    [undefined, undefined, undefined],
  ])('reads the hint %s as %s and %s', (raw, member, national) => {
    const hint = readPhoneHint(raw);
    expect(hint.country?.member).toBe(member);
    expect(hint.national).toBe(national);
  });

  it('the last retriever made hears the host; a message without callback is dropped', async () => {
    const first = new SmsRetriever();
    // Takes the handler from `first`, so the hint below reaches a retriever that was given no
    // phone callback.
    const second = new SmsRetriever();
    const firstHint = vi.fn();
    first.getPhoneNumber(firstHint);
    await channelBinding
      .invokeApp(SMS_RETRIEVER_CHANNEL, 'phoneNumberSuccess', '+447700900123')
      .catch(() => {});
    expect(firstHint).not.toHaveBeenCalled();
    // onMessage is still unset, so this message is dropped and not kept for the callback assigned
    // next.
    await channelBinding.invokeApp(SMS_RETRIEVER_CHANNEL, 'receiveSMS', 'code 1234');
    second.onMessage = vi.fn();
    await channelBinding.invokeApp(SMS_RETRIEVER_CHANNEL, 'receiveSMS', 'code 1234');
    expect(second.onMessage).toHaveBeenCalledWith('code 1234');
    expect(await channelBinding.invokeApp(SMS_RETRIEVER_CHANNEL, 'other')).toBeUndefined();
  });

  it('in the browser host the hint fails with nothing, and a WebOTP code arrives until listening stops', async () => {
    let answer!: (code: string) => void;
    const readOneTimeCode = vi.fn(
      (signal: AbortSignal) =>
        new Promise<string>((resolve, reject) => {
          // Holds the resolver of the latest read, so the test decides when a code arrives.
          answer = resolve;
          signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const host = smsRetrieverChannelHost({ readOneTimeCode });
    channelBinding.setHostHandler(host.channel, host.handler);
    const retriever = new SmsRetriever();
    const hint = vi.fn();
    retriever.getPhoneNumber(hint);
    await flush();
    // A failed hint carries no text, so readPhoneHint returns an empty object and all three
    // arguments are undefined.
    expect(hint).toHaveBeenCalledWith(undefined, undefined, undefined);

    await retriever.startRetriever();
    retriever.onMessage = vi.fn();
    answer('4821');
    await flush();
    expect(retriever.onMessage).toHaveBeenCalledWith('4821');

    // Reset stops and starts again, which makes the second read; the stop after it ends that one,
    // so "9999" reaches nobody and onMessage stays at one call.
    await retriever.resetRetriever();
    await retriever.stopRetriever();
    answer('9999');
    await flush();
    expect(retriever.onMessage).toHaveBeenCalledTimes(1);
    expect(readOneTimeCode).toHaveBeenCalledTimes(2);
  });

  it('without WebOTP listening starts and nothing arrives', async () => {
    const host = smsRetrieverChannelHost({});
    channelBinding.setHostHandler(host.channel, host.handler);
    const retriever = new SmsRetriever();
    await expect(retriever.resetRetriever()).resolves.toBeUndefined();
  });
});
