// A developer screen of dev and qa builds, opened at "/?routes" in the splash's place: it names the
// route, the screen it stands for and what that screen would be given, with a small panel that opens
// any route by name and shows what it hands back. Every route has its own screen; the shipped build
// never starts here (an empty page if it ever did).
import { useState } from 'react';
import { F } from '../flavors';
import type { PageContext } from '../platform/router/types';
import type { HomeExtra } from '../presentation/home/routes';
import type {
  AccountConnectionExtra,
  PhoneAuthExtra,
  ProfileSetupExtra,
} from '../presentation/sign_in/routes';
import type { ImageShowExtra } from '../presentation/chat/routes';
import type { SearchExtra } from '../presentation/search/routes';
import { SignModel } from '../domain/model/sign_model';
import { AuthenticationNoneType } from '../domain/model/authentication_type';
import { Device } from '../domain/model/device';
import styles from './route_placeholder.module.css';

/** Routes that open without an extra, which the panel can open. */
const EXTRA_FREE_ROUTES = [
  '/',
  'intro',
  'signIn',
  'profile',
  'paymentMethod',
  'paymentMethodEdit',
  'coupon',
  'currency',
  'language',
  'notification',
  'supportSelect',
  'develop',
  'mapTest',
] as const;

/** Routes the panel opens with an empty extra of their kind (the home, before the splash can open it). */
const EMPTY_EXTRA: Readonly<Record<string, () => unknown>> = {
  home: (): HomeExtra => ({}),
  search: (): SearchExtra => ({ focusPlace: undefined, viewType: undefined }),
  // a phone sign-up as the splash opens it once the terms are agreed
  phoneAuth: (): Omit<PhoneAuthExtra, 'deActivated' | 'isUpdate'> => ({
    signModel: new SignModel('signUp', new AuthenticationNoneType(), new Device('', '', '')),
    isSignIn: false,
  }),
  profileSetup: (): ProfileSetupExtra => ({}),
  // the connection offer of a sign-up, with every method
  accountConnection: (): AccountConnectionExtra => ({
    signModel: new SignModel('signUp', new AuthenticationNoneType(), new Device('', '', '')),
    providers: ['google', 'apple', 'email'],
    isSignIn: false,
  }),
  imageShow: (): ImageShowExtra => ({ imageUrl: '/favicon.svg', access: '채팅' }),
};
const PANEL_ROUTES: readonly string[] = [...EXTRA_FREE_ROUTES, ...Object.keys(EMPTY_EXTRA)];

export interface RoutePlaceholderProps {
  page: PageContext;
  /** The screen this page stands for. */
  screen: string;
  /** The analytics page name the screen would be given. */
  pageName?: string;
  /** What the screen would be given. */
  fields?: Readonly<Record<string, unknown>>;
}

export function RoutePlaceholder(props: RoutePlaceholderProps) {
  if (!F.isDeveloperBuild) return <div className={styles.page} data-testid="placeholder.empty" />;
  return <DevPlaceholder {...props} />;
}

function DevPlaceholder({ page, screen, pageName, fields = {} }: RoutePlaceholderProps) {
  const [target, setTarget] = useState<string>('intro');
  const [value, setValue] = useState('');
  const [result, setResult] = useState<string | undefined>(undefined);

  const open = async (how: 'push' | 'replace') => {
    const nav = page.navigator as unknown as {
      push(name: string, extra?: unknown): Promise<unknown>;
      replace(name: string, extra?: unknown): Promise<unknown>;
    };
    const extra = EMPTY_EXTRA[target]?.();
    const answer = how === 'push' ? await nav.push(target, extra) : await nav.replace(target, extra);
    if (page.mounted) setResult(describe(answer, RESULT_TEXT_MAX));
  };

  return (
    <div className={styles.page} data-testid="placeholder.page">
      <h1 className={styles.title} data-testid="placeholder.title">
        {page.route.name}
      </h1>
      <p className={styles.screen} data-testid="placeholder.screen">
        {screen}
        {pageName !== undefined ? ` · ${pageName}` : ''}
      </p>
      <ul className={styles.fields} data-testid="placeholder.extra">
        <li>extra: {kindOf(page.extra)}</li>
        {Object.entries(fields).map(([k, v]) => (
          <li key={k}>
            {k}: {describe(v)}
          </li>
        ))}
      </ul>
      {result !== undefined ? <p data-testid="placeholder.result">result: {result}</p> : null}
      <div className={styles.panel}>
        <select
          aria-label="route"
          data-testid="placeholder.nav.target"
          value={target}
          onChange={(e) => setTarget(e.target.value)}
        >
          {PANEL_ROUTES.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
        <button type="button" data-testid="placeholder.nav.push" onClick={() => void open('push')}>
          Push
        </button>
        <button type="button" data-testid="placeholder.nav.replace" onClick={() => void open('replace')}>
          Replace
        </button>
      </div>
      <div className={styles.panel}>
        <input
          aria-label="value"
          data-testid="placeholder.close.value"
          value={value}
          onChange={(e) => setValue(e.target.value)}
        />
        <button
          type="button"
          data-testid="placeholder.close.button"
          onClick={() => page.pop(value === '' ? undefined : value)}
        >
          Close
        </button>
      </div>
    </div>
  );
}

function kindOf(extra: unknown): string {
  if (extra === undefined) return 'none';
  return typeof extra === 'object' && extra !== null
    ? (extra.constructor?.name ?? 'object')
    : describe(extra);
}

/** A closing value is shown whole enough to read a place search's trip. */
const RESULT_TEXT_MAX = 2000;

/** A short text of any value for the page. */
function describe(value: unknown, max = 160): string {
  if (value === undefined) return 'none';
  if (value === null) return 'null';
  if (typeof value === 'function') return 'callback';
  if (typeof value !== 'object') return JSON.stringify(value) ?? String(value);
  const kind = value.constructor?.name ?? 'object';
  if (value instanceof Blob) return `${kind} (${value.size} bytes)`;
  if (ArrayBuffer.isView(value)) return `${kind} (${value.byteLength} bytes)`;
  let body: string;
  try {
    body = JSON.stringify(value, (_k, v: unknown) => (typeof v === 'function' ? 'callback' : v)) ?? '';
  } catch {
    body = '';
  }
  if (body.length > max) body = `${body.slice(0, max - 3)}...`;
  return kind === 'Object' || kind === 'Array' ? body : `${kind} ${body}`;
}
