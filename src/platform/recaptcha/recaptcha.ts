// A page has no challenge SDK: asking for a client fails with "not available", which the phone-code
// request sends along as the outcome's error, and the server then decides whether to ask for its
// challenge page.
import { NOT_AVAILABLE, PlatformException } from '../channel/method_channel';
import type { RecaptchaClient, RecaptchaPlatform } from './types';

export const browserRecaptcha = {
  async fetchClient(): Promise<RecaptchaClient> {
    throw new PlatformException(
      NOT_AVAILABLE,
      'the verification challenge client is not available in a browser',
    );
  },
} satisfies RecaptchaPlatform;

/** Answers with a fixed token, or fails the way it is told (tests). */
export class FakeRecaptcha implements RecaptchaPlatform {
  readonly actions: string[] = [];
  constructor(
    private readonly outcome: { token?: string; fetchError?: unknown; executeError?: unknown } = {
      token: 'fake-token',
    },
  ) {}

  async fetchClient(): Promise<RecaptchaClient> {
    if (this.outcome.fetchError !== undefined) throw this.outcome.fetchError;
    return {
      execute: async (action) => {
        this.actions.push(action);
        if (this.outcome.executeError !== undefined) throw this.outcome.executeError;
        return this.outcome.token ?? '';
      },
    };
  }
}
