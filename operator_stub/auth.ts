// The signed-in check of the services: the "X-AuthToken" header against the issued tokens.
import { fail, type StubReply } from './envelope';
import type { StubRequest } from './router';
import type { StubState } from './state';
import { texts } from './lang';

const AuthCodes = {
  /** The access token has expired; the app renews it and repeats the request. */
  expired: -1080,
  /** An unknown token (revoked, or never issued); the app signs out. */
  notSignedIn: -1003,
  /**
   * No token at all: the request needs a sign-in. Not a forced sign-out code, since a signed-out
   * app has nobody to sign out.
   */
  signInRequired: -1001,
} as const;

export type AuthResult = { ok: true; accountId: string; token: string } | { ok: false; reply: StubReply };

export function authenticate(req: StubRequest, state: StubState): AuthResult {
  const token = req.header('x-authtoken');
  if (!token)
    return {
      ok: false,
      reply: fail(
        401,
        AuthCodes.signInRequired,
        texts(
          'Please sign in to continue.',
          '続けるにはログインしてください。',
          '请登录后继续。',
          '請登入以繼續。',
        ),
      ),
    };
  const check = state.tokens.check(token);
  switch (check.kind) {
    case 'valid':
      return { ok: true, accountId: check.accountId, token };
    case 'expired':
      return {
        ok: false,
        reply: fail(
          401,
          AuthCodes.expired,
          texts(
            'The access token has expired.',
            'アクセストークンの有効期限が切れました。',
            '访问令牌已过期。',
            '存取權杖已過期。',
          ),
        ),
      };
    case 'unknown':
      return {
        ok: false,
        reply: fail(
          403,
          AuthCodes.notSignedIn,
          texts('Please sign in again.', 'もう一度ログインしてください。', '请重新登录。', '請重新登入。'),
        ),
      };
  }
}

/** Wraps a handler that needs a signed-in account. */
export function signedIn(
  state: StubState,
  handler: (req: StubRequest, accountId: string) => StubReply | Promise<StubReply>,
): (req: StubRequest) => StubReply | Promise<StubReply> {
  return (req) => {
    const auth = authenticate(req, state);
    return auth.ok ? handler(req, auth.accountId) : auth.reply;
  };
}
