// The browser tests' handle on the stand-in's test controls.
import type { FailureRule, LoggedRequest, VerificationCode } from '../../operator_stub/state';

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

  /** A control of one service: `service('socket').post('/move-driver', {...})`. */
  service(name: string) {
    return {
      get: <T>(path: string) => this.control<T>('GET', `/${name}${path}`),
      post: <T>(path: string, body?: unknown) => this.control<T>('POST', `/${name}${path}`, body ?? {}),
    };
  }
}
