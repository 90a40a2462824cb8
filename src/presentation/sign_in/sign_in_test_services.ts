// Fakes of what the sign-in screens use, for their component tests.
import { vi } from 'vitest';
import { FakeClock } from '../../platform/clock/fake_clock';
import { FakeKeyboardInsets } from '../../platform/keyboard/keyboard_insets';
import type { PageContext } from '../../platform/router/types';
import { AccountState } from '../../bloc/account/account_bloc';
import { CertificationVO } from '../../domain/vo/certification_vo';
import { VerificationVO } from '../../domain/vo/verification_vo';
import { DateTime } from '../../platform/date';
import type { SmsRetriever } from '../../method/sms_retriever';
import type { SignInServices } from './sign_in_services';
import type { SignBody } from '../../domain/repository/account_repository';

class FakeRetriever {
  onMessage: ((message: string | undefined) => void) | undefined;
  calls: string[] = [];
  /**
   * Holds the callback of the last phone number request, for a test to answer when it chooses.
   */
  hint: Parameters<SmsRetriever['getPhoneNumber']>[0] | undefined;
  async startRetriever() {
    this.calls.push('start');
  }
  async stopRetriever() {
    this.calls.push('stop');
  }
  async resetRetriever() {
    this.calls.push('reset');
  }
  getPhoneNumber(callback: Parameters<SmsRetriever['getPhoneNumber']>[0]) {
    this.hint = callback;
  }
}

/**
 * The page reports itself mounted even after pop, so a test for a closed page has to change that
 * flag itself.
 */
export function fakePage(): PageContext & { pop: ReturnType<typeof vi.fn> } {
  const page = {
    route: { id: 1, name: 'test' },
    extra: undefined,
    navigator: { canPop: () => true, pop: vi.fn() },
    mounted: true,
    isCurrent: true,
    isActive: true,
    pop: vi.fn(() => true),
    onBack: vi.fn(() => () => {}),
  };
  // The cast goes through unknown because only part of PageContext is filled in; a screen using
  // another member finds undefined.
  return page as unknown as PageContext & { pop: ReturnType<typeof vi.fn> };
}

/**
 * Expiry is counted from the fake clock at the call: 180_000 gives three minutes from now, and a
 * negative number one already expired. Fields in `more` are spread last and win.
 */
export function certification(expiresInMs: number, clock: FakeClock, more: Partial<CertificationVO> = {}) {
  return new CertificationVO({
    success: true,
    identifier: '+447700900123',
    expirationAt: DateTime.fromMillisecondsSinceEpoch(clock.now() + expiresInMs),
    ...more,
  });
}

/**
 * Overrides replace whole members of services. The returned account, repository, router and clock
 * remain the defaults, so after overriding one of those, check your own object instead.
 */
export function fakeServices(overrides: Partial<SignInServices> = {}) {
  const clock = new FakeClock();
  const retriever = new FakeRetriever();
  // The certification mocks compute their reply when called, so a resend after the clock has
  // advanced gets a later expiry.
  const account = {
    state: new AccountState(),
    phoneVerification: vi.fn(async () => certification(180_000, clock)),
    emailVerification: vi.fn(async () => certification(180_000, clock)),
    social: vi.fn(async () => new VerificationVO()),
    getUserInfo: vi.fn(async () => {}),
    getAccountPhoneNumber: vi.fn(() => null),
  };
  // Code checks fail with 400 unless a test sets otherwise, while the name and profile saves
  // succeed with 200.
  const repository = {
    phoneVerificationCheck: vi.fn(async (_body: SignBody) => new VerificationVO({ statusCode: 400 })),
    phoneChangeVerificationCheck: vi.fn(async (_body: SignBody) => new VerificationVO({ statusCode: 400 })),
    emailVerificationCheck: vi.fn(async (_body: SignBody) => new VerificationVO({ statusCode: 400 })),
    emailChangeVerificationCheck: vi.fn(async (_body: SignBody) => new VerificationVO({ statusCode: 400 })),
    updateName: vi.fn(async () => new VerificationVO({ statusCode: 200 })),
    setupProfile: vi.fn(async () => new VerificationVO({ statusCode: 200 })),
  };
  // Steps resolve to undefined, which the screens read as the user leaving the opened page.
  const router = {
    authBranch: vi.fn(async () => {}),
    socialBranch: vi.fn(async () => {}),
    emailInputView: vi.fn(async () => undefined),
    phoneAuthView: vi.fn(async () => undefined),
    authenticationView: vi.fn(async () => undefined),
  };
  const services: SignInServices = {
    account: () => account as unknown as ReturnType<SignInServices['account']>,
    repository: () => repository,
    accountCountryCode: () => null,
    createSignModel: vi.fn(),
    router: router as unknown as SignInServices['router'],
    challenge: vi.fn(async () => undefined),
    pageView: vi.fn(),
    click: vi.fn(),
    showComponent: vi.fn(),
    toast: vi.fn(),
    setProgress: vi.fn(),
    // Keeps the format values visible for checks: key 'k' with { n: '1' } becomes 'k {"n":"1"}'.
    trans: (key, format) => (format ? `${key} ${JSON.stringify(format)}` : key),
    language: () => 'en_US',
    localeCountry: () => undefined,
    platformLocaleCountry: () => undefined,
    devicePosition: async () => undefined,
    alpha2Of: async () => undefined,
    isWhatsAppInstalled: async () => false,
    canOpenSms: () => true,
    launchUrl: vi.fn(async () => true),
    whatsAppStoreUrl: () => 'https://store.example/whatsapp',
    smsRetriever: () => retriever as unknown as SmsRetriever,
    keyboard: new FakeKeyboardInsets(),
    clock,
    ...overrides,
  };
  return { services, clock, retriever, account, repository, router };
}
