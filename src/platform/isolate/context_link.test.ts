/*
 * Checks that a failed post stays with the call that caused it: that call rejects, the next one is
 * posted and waits, and closing the link rejects it.
 */
import { describe, expect, it } from 'vitest';
import { ContextLink } from './context_link';

describe('ContextLink', () => {
  it('fails a call whose message cannot be posted, and keeps working for the next', async () => {
    let fail = true;
    const posted: unknown[] = [];
    const link = new ContextLink(
      {
        post: (m) => {
          if (fail) throw new DOMException('could not be cloned', 'DataCloneError');
          posted.push(m);
        },
        onMessage: () => {},
        close: () => {},
      },
      {},
    );
    await expect(link.call('c', 'm', () => {})).rejects.toThrow('could not be cloned');
    fail = false;
    // The catch is attached before close, so the rejection becomes a text to compare.
    const pending = link.call('c', 'm', 1).catch((e: Error) => e.message);
    expect(posted).toHaveLength(1);
    link.close();
    expect(await pending).toBe('the other context has ended');
  });
});
