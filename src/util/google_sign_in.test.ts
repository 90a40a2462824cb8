/*
 * Drives the web sign-in through a fake page opener, so no window or network is involved. The fake
 * reads the nonce out of the requested URL and hands it to each scripted message, which either
 * echoes it or forges one. The URLs it records let a test check what the page was asked.
 */
import { describe, expect, it } from 'vitest';
import { WebGoogleSignIn, type ChannelPageOpener } from './google_sign_in';

function chooser(...messages: ((nonce: string) => string)[]) {
  const urls: URL[] = [];
  const openPage: ChannelPageOpener = async (url, _channel, onMessage) => {
    const u = new URL(url);
    urls.push(u);
    let open = true;
    // The second argument is the page's close callback; once it is called, the remaining messages
    // are not delivered.
    for (const m of messages) if (open) onMessage(m(u.searchParams.get('nonce')!), () => (open = false));
  };
  return { openPage, urls };
}

const options = { scopes: ['email', 'openid'], clientId: 'client-1' };

describe('WebGoogleSignIn', () => {
  it('asks the page with client id, scopes and a nonce, and takes only an answer that echoes the nonce', async () => {
    // The forged answer comes first, so accepting it would yield the token `x`.
    const c = chooser(
      () => JSON.stringify({ nonce: 'forged', id_token: 'x' }),
      (nonce) => JSON.stringify({ nonce, id_token: 'google.abc', email: 'a@b.c' }),
    );
    const google = new WebGoogleSignIn({ pageUrl: () => 'https://id.example/signin', openPage: c.openPage });
    expect(await google.signIn(options)).toEqual({ idToken: 'google.abc', email: 'a@b.c' });
    expect(c.urls[0].searchParams.get('client_id')).toBe('client-1');
    expect(c.urls[0].searchParams.get('scope')).toBe('email openid');
    expect(await google.isSignedIn()).toBe(true);
    await google.signOut();
    expect(await google.isSignedIn()).toBe(false);
  });

  it('a cancelled or left chooser gives none; no page configured fails', async () => {
    // The cancellation echoes the nonce too, so it counts as a real answer.
    const cancelled = chooser((nonce) => JSON.stringify({ nonce, cancelled: true }));
    const google = new WebGoogleSignIn({
      pageUrl: () => 'https://id.example/signin',
      openPage: cancelled.openPage,
    });
    expect(await google.signIn(options)).toBeUndefined();
    // Without a page address the sign-in rejects instead of resolving to undefined, which keeps it
    // distinct from a cancellation.
    const none = new WebGoogleSignIn({ pageUrl: () => undefined, openPage: cancelled.openPage });
    await expect(none.signIn(options)).rejects.toThrow('not available');
  });
});
