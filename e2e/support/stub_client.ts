// The browser tests' handle on the stand-in's test controls.
import type { FailureRule, LoggedRequest, VerificationCode } from '../../operator_stub/state';

interface PhoneNumber {
  country_code: string;
  value: string;
}

/** The accounts service's token reply, as the sign-up screens receive it. */
interface TokenReply {
  access_token: string;
  refresh_token: string;
  access_token_claim: { sub: string; exp: number };
  refresh_token_claim: { sub: string; exp: number };
  [field: string]: unknown;
}

/** A new account: its phone, the raw token reply and the same tokens as the harness pages take them. */
export interface SignedUp {
  phone: PhoneNumber;
  tokenResponse: TokenReply;
  accountId: string;
  access: string;
  tokens: { accessToken: string; refreshToken: string; accessExpiresAt: number; refreshExpiresAt: number };
}

export interface SignUpOptions {
  phone?: PhoneNumber;
  /** The language the check sends, as the app sends its own. */
  language?: string;
}

export class StubClient {
  constructor(readonly origin: string) {}

  private async control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.origin}/__control${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = (await res.json()) as { success: boolean; message?: string; data?: T };
    if (!res.ok || !reply.success)
      throw new Error(`stand-in control ${path} failed: ${res.status} ${reply.message}`);
    return reply.data as T;
  }

  reset(): Promise<void> {
    return this.control('POST', '/reset');
  }

  failNext(rule: FailureRule = {}): Promise<void> {
    return this.control('POST', '/fail-next', rule);
  }

  /** The stand-in stops answering, as a stopped process: requests wait until `resume()`. */
  hang(): Promise<void> {
    return this.control('POST', '/hang');
  }

  /** Serves again, what waited first and in the order it came. */
  resume(): Promise<void> {
    return this.control('DELETE', '/hang');
  }

  /** Forgets the failures not yet used. */
  clearFailures(): Promise<void> {
    return this.control('DELETE', '/fail-next');
  }

  expireTokens(options: { refresh?: boolean } = {}): Promise<void> {
    return this.control('POST', '/expire-tokens', options);
  }

  async lastCode(to?: string): Promise<string> {
    const query = to === undefined ? '' : `?${new URLSearchParams({ to })}`;
    return (await this.control<VerificationCode>('GET', `/codes/last${query}`)).code;
  }

  requests(pathPrefix = ''): Promise<LoggedRequest[]> {
    return this.control('GET', `/requests?${new URLSearchParams({ path: pathPrefix })}`);
  }

  /** Signs a new account up by phone through the accounts service, as the sign-up screens do. */
  async signUp({
    phone = { country_code: '+82', value: '1012345678' },
    language,
  }: SignUpOptions = {}): Promise<SignedUp> {
    const post = async <T>(path: string, body: unknown): Promise<T> => {
      const res = await fetch(`${this.origin}/accounts/api/v2/sms/phone-number/consumer${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      const reply = (await res.json()) as { data?: T; message?: string };
      if (!res.ok) throw new Error(`sign-up ${path}: ${res.status} ${reply.message ?? ''}`);
      return reply.data as T;
    };
    await post('/verification', { phone_number: phone, message_type: 'SMS' });
    const code = await this.lastCode();
    const signed = await post<{ token_response?: TokenReply }>('/verification/check', {
      phone_number: phone,
      initial_code: code,
      auth_action: 'SIGN_UP',
      ...(language === undefined ? {} : { language }),
    });
    const t = signed?.token_response;
    if (!t?.access_token || !t.refresh_token || !t.access_token_claim || !t.refresh_token_claim)
      throw new Error('sign-up gave no tokens');
    return {
      phone,
      tokenResponse: t,
      accountId: t.access_token_claim.sub,
      access: t.access_token,
      tokens: {
        accessToken: t.access_token,
        refreshToken: t.refresh_token,
        accessExpiresAt: t.access_token_claim.exp,
        refreshExpiresAt: t.refresh_token_claim.exp,
      },
    };
  }

  /** A control of one service: `service('socket').post('/move-driver', {...})`. */
  service(name: string) {
    return {
      get: <T>(path: string) => this.control<T>('GET', `/${name}${path}`),
      post: <T>(path: string, body?: unknown) => this.control<T>('POST', `/${name}${path}`, body ?? {}),
    };
  }
}
