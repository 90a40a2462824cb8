// Our own small Google sign-in layer. A page cannot use Google's phone SDK, so the sign-in is a page
// opened in the app's web view (the stand-in plays Google in dev, qa and tests). The page answers on
// the "googleSignIn" channel with the chosen account's id token, echoing the nonce the app sent.

export interface GoogleAccount {
  readonly email?: string;
  readonly idToken?: string;
}

export interface GoogleSignInOptions {
  readonly scopes: readonly string[];
  readonly clientId: string;
}

export interface GoogleSignIn {
  /** An account is signed in with the app. */
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
  /** The chosen account, or none when the chooser was left. Fails when sign-in is not available. */
  signIn(options: GoogleSignInOptions): Promise<GoogleAccount | undefined>;
}

/** Opens `url` and hands each message of the named channel to `onMessage`, with a way to close the page. */
export type ChannelPageOpener = (
  url: string,
  channel: string,
  onMessage: (message: string, close: () => void) => void,
) => Promise<void>;

const GOOGLE_SIGN_IN_CHANNEL = 'googleSignIn';

/** The page's answer, in its expected shape, or none. */
function readGoogleAnswer(message: string, nonce: string): GoogleAccount | 'cancelled' | undefined {
  let data: unknown;
  try {
    data = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const d = data as Record<string, unknown>;
  if (d.nonce !== nonce) return undefined;
  if (d.cancelled === true) return 'cancelled';
  if (typeof d.id_token !== 'string' || d.id_token === '' || d.id_token.length > 2048) return undefined;
  return { idToken: d.id_token, email: typeof d.email === 'string' ? d.email : undefined };
}

export class WebGoogleSignIn implements GoogleSignIn {
  #account: GoogleAccount | undefined;

  constructor(
    private readonly deps: {
      pageUrl: () => string | undefined;
      openPage: ChannelPageOpener;
      nonce?: () => string;
    },
  ) {}

  async isSignedIn(): Promise<boolean> {
    return this.#account !== undefined;
  }

  async signOut(): Promise<void> {
    this.#account = undefined;
  }

  async signIn({ scopes, clientId }: GoogleSignInOptions): Promise<GoogleAccount | undefined> {
    const base = this.deps.pageUrl();
    if (!base) throw new Error('Google sign-in is not available');
    const nonce = this.deps.nonce?.() ?? crypto.randomUUID();
    const url = new URL(base);
    url.search = new URLSearchParams({ client_id: clientId, scope: scopes.join(' '), nonce }).toString();
    let answer: GoogleAccount | undefined;
    await this.deps.openPage(url.href, GOOGLE_SIGN_IN_CHANNEL, (message, close) => {
      const read = readGoogleAnswer(message, nonce);
      if (read === undefined) return; // not for us: the page stays
      if (read !== 'cancelled') answer = read;
      close();
    });
    if (answer) this.#account = answer;
    return answer;
  }
}

/** A chooser that answers with the accounts it is given, in turn (tests). */
export class FakeGoogleSignIn implements GoogleSignIn {
  signedIn = false;
  readonly calls: string[] = [];
  constructor(private readonly answers: (GoogleAccount | undefined | Error)[] = []) {}
  async isSignedIn(): Promise<boolean> {
    return this.signedIn;
  }
  async signOut(): Promise<void> {
    this.calls.push('signOut');
    this.signedIn = false;
  }
  async signIn(options: GoogleSignInOptions): Promise<GoogleAccount | undefined> {
    this.calls.push(`signIn ${options.scopes.join(',')}`);
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    if (next) this.signedIn = true;
    return next;
  }
}
