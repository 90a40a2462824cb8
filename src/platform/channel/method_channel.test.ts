import { afterEach, describe, expect, it } from 'vitest';
import { channelBinding, MethodChannel, MissingPluginException, PlatformException } from './method_channel';

afterEach(() => channelBinding.reset());

describe('MethodChannel', () => {
  it('fails like a phone without the plugin when the host has no handler', async () => {
    const ch = new MethodChannel('nowhere');
    await expect(ch.invokeMethod('ping')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(ch.invokeMethod('ping')).rejects.toThrow(
      'No implementation found for method ping on channel nowhere',
    );
  });

  it('hands arguments and replies across as copies', async () => {
    const seen: unknown[] = [];
    const reply = { list: [1, 2] };
    channelBinding.setHostHandler('c', (call) => {
      seen.push(call);
      return reply;
    });
    const args = { a: 1 };
    const got = await new MethodChannel('c').invokeMethod<{ list: number[] }>('m', args);
    args.a = 2;
    got!.list.push(3);
    expect(seen).toEqual([{ method: 'm', arguments: { a: 1 } }]);
    expect(reply.list).toEqual([1, 2]);
  });

  it('passes host failures and host-to-app calls through', async () => {
    channelBinding.setHostHandler('c', () => {
      throw new PlatformException('not_available', 'no telephony');
    });
    await expect(new MethodChannel('c').invokeMethod('m')).rejects.toMatchObject({ code: 'not_available' });
    const app = new MethodChannel('c');
    app.setMethodCallHandler((call) => `got ${call.method}`);
    expect(await channelBinding.invokeApp('c', 'onReady')).toBe('got onReady');
    app.setMethodCallHandler(null);
    await expect(channelBinding.invokeApp('c', 'onReady')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
