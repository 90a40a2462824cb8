/*
 * Pins down that a receive port delivers copies in order and falls silent once closed, and that a
 * registry name has one holder until it is removed.
 */
import { describe, expect, it } from 'vitest';
import { createReceivePort, LocalPortRegistry } from './port_registry';

/**
 * A timer runs after the pending microtasks, and ports deliver in microtasks, so everything sent
 * before has arrived when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ports', () => {
  it('delivers copies in order and nothing after close', async () => {
    const port = createReceivePort();
    const got: unknown[] = [];
    const msg = { a: 1 };
    port.sendPort.send(msg);
    // Changed after sending: the expected 1 shows that the copy is taken inside send.
    msg.a = 2;
    port.listen((m) => got.push(m));
    port.sendPort.send('second');
    await flush();
    port.close();
    port.sendPort.send('late');
    await flush();
    expect(got).toEqual([{ a: 1 }, 'second']);
  });

  it('keeps one port per name until the mapping is removed', () => {
    const reg = new LocalPortRegistry();
    const a = createReceivePort().sendPort;
    const b = createReceivePort().sendPort;
    expect(reg.registerPortWithName(a, 'n')).toBe(true);
    expect(reg.registerPortWithName(b, 'n')).toBe(false);
    expect(reg.lookupPortByName('n')).toBe(a);
    expect(reg.removePortNameMapping('n')).toBe(true);
    expect(reg.removePortNameMapping('n')).toBe(false);
    expect(reg.lookupPortByName('n')).toBeUndefined();
  });
});
