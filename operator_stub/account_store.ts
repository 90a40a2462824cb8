// The passengers' accounts, shared by the accounts service (which creates and changes them) and the
// consumer service (which reads their profile). In memory only; a reset forgets them.

export interface StubPhone {
  /** "+" and the calling-code digits, e.g. "+82". */
  countryCode: string;
  /** The national number without a leading 0. */
  value: string;
}

export interface StubSocial {
  id: number;
  /** "GOOGLE" or "APPLE". */
  provider: string;
  /** Who the provider says signed in (the stand-in takes the id token's text for it). */
  subject: string;
  email?: string;
}

interface StubAgreementState {
  state: 'AGREE' | 'CANCEL';
  processedAt: number;
}

export interface StubAccount {
  /** The id the tokens are issued for. */
  readonly id: string;
  readonly userId: number;
  phone?: StubPhone;
  email?: string;
  name?: { first: string; last: string };
  countryName?: string;
  countryAlpha2Code?: string;
  /** As the app sends it in "lang", e.g. "en_us". */
  language?: string;
  socials: StubSocial[];
  agreements: Map<number, StubAgreementState>;
  readonly createdAt: number;
}

export function fullNumber(phone: StubPhone): string {
  return `${phone.countryCode}${phone.value}`;
}

export class AccountStore {
  readonly #accounts = new Map<string, StubAccount>();
  #nextUserId = 1001;
  #nextSocialId = 1;

  constructor(private readonly now: () => number) {}

  create(init: Partial<Omit<StubAccount, 'id' | 'userId' | 'createdAt'>> = {}): StubAccount {
    const userId = this.#nextUserId++;
    const account: StubAccount = {
      socials: [],
      agreements: new Map(),
      ...init,
      id: `user-${userId}`,
      userId,
      createdAt: this.now(),
    };
    this.#accounts.set(account.id, account);
    return account;
  }

  get(id: string): StubAccount | undefined {
    return this.#accounts.get(id);
  }

  byPhone(phone: StubPhone): StubAccount | undefined {
    const wanted = fullNumber(phone);
    return this.all().find((a) => a.phone !== undefined && fullNumber(a.phone) === wanted);
  }

  byEmail(email: string): StubAccount | undefined {
    const wanted = email.toLowerCase();
    return this.all().find((a) => a.email?.toLowerCase() === wanted);
  }

  bySocial(provider: string, subject: string): StubAccount | undefined {
    return this.all().find((a) => a.socials.some((s) => s.provider === provider && s.subject === subject));
  }

  link(account: StubAccount, social: Omit<StubSocial, 'id'>): StubSocial {
    const linked = { ...social, id: this.#nextSocialId++ };
    account.socials = [...account.socials.filter((s) => s.provider !== social.provider), linked];
    return linked;
  }

  remove(id: string): void {
    this.#accounts.delete(id);
  }

  all(): StubAccount[] {
    return [...this.#accounts.values()];
  }
}
