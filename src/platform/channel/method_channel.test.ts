/*
 * Exercises method channels from both ends: each test registers a host or app handler, sends a
 * call, and checks what the handler saw and what the caller got back. Two things are pinned down:
 * values cross as copies that match what structuredClone gives, and failures of any kind arrive as
 * rejections.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelBinding, MethodChannel, MissingPluginException, PlatformException } from './method_channel';

// The binding is one shared object and several tests use the channel name `c`, so a handler left
// behind would answer in the next test.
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
    // Both sides are changed after the call: had either value crossed by reference, `seen` would
    // show `a: 2` or `reply.list` a third entry.
    args.a = 2;
    got!.list.push(3);
    expect(seen).toEqual([{ method: 'm', arguments: { a: 1 } }]);
    expect(reply.list).toEqual([1, 2]);
  });

  it('copies every kind of value as structuredClone would, sharing nothing with the sender', async () => {
    const seen: unknown[] = [];
    channelBinding.setHostHandler('c', (call) => {
      seen.push(call.arguments);
      return call.arguments;
    });
    const cycle: Record<string, unknown> = { name: 'loop' };
    cycle.self = cycle;
    const bytes = Uint8Array.of(1, 2, 3);
    // A window of 2 bytes at offset 1 in a buffer of 4. Its length differs from the buffer's, so
    // it is left to structuredClone, which keeps the offset.
    const view = new Uint8Array(new Uint8Array([9, 8, 7, 6]).buffer, 1, 2);
    // Order matters: `seen[4]` and `seen[7]` below pick the byte arrays and the cycle by position.
    const cases: unknown[] = [
      null,
      0.5,
      'text',
      { list: [1, [2, { deep: true }]], none: undefined, bytes },
      [bytes, view],
      JSON.parse('{"__proto__": {"polluted": 1}, "ok": 1}'),
      { when: new Date(0), kinds: new Map([['a', 1]]) },
      cycle,
    ];
    for (const value of cases) {
      const got = await new MethodChannel('c').invokeMethod('m', value);
      expect(got).toStrictEqual(structuredClone(value));
      if (typeof value === 'object' && value !== null) {
        expect(seen.at(-1)).not.toBe(value);
        // The handler returns its own argument, so this shows the reply is copied a second time.
        expect(got).not.toBe(seen.at(-1));
      }
    }
    const [sentBytes, sentView] = seen[4] as Uint8Array[];
    expect(sentBytes.buffer).not.toBe(bytes.buffer);
    expect([sentView.byteOffset, [...sentView]]).toEqual([1, [8, 7]]);
    // The parsed `__proto__` must stay a plain key; had it reached Object.prototype, this fresh
    // object would show it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const loop = seen[7] as Record<string, unknown>;
    expect(loop.self).toBe(loop);
    // structuredClone throws on a function, and the channel turns that into a rejection.
    await expect(new MethodChannel('c').invokeMethod('m', { run: () => 1 })).rejects.toThrow();
    // a reply that comes later is copied too
    const later = { list: [1] };
    channelBinding.setHostHandler('c', async () => later);
    const got = await new MethodChannel('c').invokeMethod<{ list: number[] }>('m');
    expect(got).toEqual(later);
    expect(got).not.toBe(later);
  });

  it('passes host failures and host-to-app calls through', async () => {
    channelBinding.setHostHandler('c', () => {
      throw new PlatformException('not_available', 'no telephony');
    });
    await expect(new MethodChannel('c').invokeMethod('m')).rejects.toMatchObject({ code: 'not_available' });
    const app = new MethodChannel('c');
    app.setMethodCallHandler((call) => `got ${call.method}`);
    // Host and app handlers are kept apart, so the throwing host handler on `c` does not get in
    // the way.
    expect(await channelBinding.invokeApp('c', 'onReady')).toBe('got onReady');
    app.setMethodCallHandler(null);
    await expect(channelBinding.invokeApp('c', 'onReady')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
