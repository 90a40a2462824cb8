/*
 * Checks that the wiring step is shared by concurrent waiters, and that a rejected run is
 * forgotten so the next call tries again. Each case installs its own step, which also drops the
 * promise kept from the case before.
 */
import { describe, expect, it, vi } from 'vitest';
import { paymentWired, setPaymentWiring, withPaymentWired } from './payment_ready';

describe('the payment wiring step', () => {
  it('runs once for every payment part, and the loader waits for it', async () => {
    let filled = false;
    const step = vi.fn(async () => {
      await Promise.resolve();
      filled = true;
    });
    setPaymentWiring(step);
    const load = withPaymentWired(async () => filled);
    // the part's file may arrive first; the part still shows only once the bags are filled
    await Promise.all([paymentWired(), load(), paymentWired()]);
    // Loading again after the step has settled reuses its promise, so the count stays at one.
    expect(await load()).toBe(true);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('runs again after its file failed to load', async () => {
    // Rejects on the first call and resolves on later ones: one failure plus one success gives the
    // two calls expected below, and the third wait adds none.
    const step = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(undefined);
    setPaymentWiring(step);
    await expect(paymentWired()).rejects.toThrow('chunk failed');
    await expect(paymentWired()).resolves.toBeUndefined();
    await paymentWired();
    expect(step).toHaveBeenCalledTimes(2);
  });
});
