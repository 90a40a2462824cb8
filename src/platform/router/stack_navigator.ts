// The app's stack navigator. It keeps the stack of opened pages and, beside it, the pages the view
// still has to draw: a closed page stays drawn while it slides out, and a replaced one until the page
// replacing it has slid in. Timers come from the app clock so tests can move them.
import { clock as appClock } from '../clock/clock';
import type { Clock, Timer } from '../clock/types';
import type {
  BackHandler,
  ExtraArgs,
  ExtraOf,
  Navigator,
  NavigatorObserver,
  PageContext,
  PagePhase,
  PageState,
  ResultOf,
  RouteInfo,
  RouteSpec,
  RouteTable,
  SystemBack,
} from './types';

/** Slide-in of an opened page and slide-out of a closed one, in milliseconds. */
export const ENTER_MS = 250;
/**
 * StackView also hands both times to CSS as variables, so a change here reaches the timers below
 * and the styles together.
 */
export const EXIT_MS = 300;

/**
 * What the navigator keeps for one opened page, shared by #stack and #view. The three flags are
 * separate because they change at different moments: a popped page leaves the stack and settles
 * its promise at once, but stays mounted until its exit timer has run.
 */
interface Entry {
  readonly route: RouteInfo;
  readonly spec: RouteSpec<unknown, unknown>;
  readonly page: PageContext;
  phase: PagePhase;
  inStack: boolean;
  mounted: boolean;
  settled: boolean;
  resolve: (value: unknown) => void;
  readonly result: Promise<unknown>;
  backHandlers: BackHandler[];
  timer: Timer | null;
  /** Pages this one replaced, drawn below it until it has slid in. */
  replacing: Entry[];
}

export interface StackNavigatorOptions<T extends RouteTable> {
  readonly routes: T;
  /** The first page, shown without a transition. */
  readonly initial: { readonly name: keyof T & string; readonly extra?: unknown };
  /**
   * Without it no back press is listened for, and a back on the only page does nothing.
   */
  readonly systemBack?: SystemBack;
  readonly clock?: Clock;
}

export class StackNavigator<T extends RouteTable> implements Navigator<T> {
  #routes: T;
  #clock: Clock;
  #systemBack: SystemBack | undefined;
  #detachBack: (() => void) | null = null;
  #stack: Entry[] = [];
  /**
   * Bottom first, in drawing order: the entries of #stack plus popped or replaced ones still
   * waiting for #unmount.
   */
  #view: Entry[] = [];
  /**
   * Rebuilt only in #refresh, so reads between two changes return the same array. StackView reads
   * it through useSyncExternalStore, which compares by identity and would keep re-rendering if
   * every read made a new array.
   */
  #snapshot: readonly PageState[] = [];
  #observers = new Set<NavigatorObserver>();
  #listeners = new Set<() => void>();
  #modals: BackHandler[] = [];
  #seq = 0;

  constructor(options: StackNavigatorOptions<T>) {
    this.#routes = options.routes;
    this.#clock = options.clock ?? appClock;
    this.#systemBack = options.systemBack;
    const first = this.#entry(options.initial.name, options.initial.extra);
    // Set by hand instead of through #enter, so the first page starts no timer.
    first.phase = 'shown';
    this.#stack.push(first);
    this.#view.push(first);
    this.#refresh();
    this.#detachBack = this.#systemBack?.listen(() => this.handleSystemBack()) ?? null;
  }

  get routes(): readonly RouteInfo[] {
    return this.#stack.map((e) => e.route);
  }

  get current(): RouteInfo | undefined {
    return this.#stack.at(-1)?.route;
  }

  get pages(): readonly PageState[] {
    return this.#snapshot;
  }

  push<N extends keyof T & string>(
    name: N,
    ...extra: ExtraArgs<ExtraOf<T[N]>>
  ): Promise<ResultOf<T[N]> | undefined> {
    // Comes before any change to the stack: an unknown name throws here and leaves the navigator
    // as it was.
    const entry = this.#entry(name, extra[0]);
    const previous = this.#stack.at(-1);
    this.#stack.push(entry);
    this.#enter(entry);
    this.#refresh();
    // Observers are told last, when routes and pages already show the new state.
    this.#notify((o) => o.didPush?.(entry.route, previous?.route));
    return entry.result as Promise<ResultOf<T[N]> | undefined>;
  }

  replace<N extends keyof T & string>(
    name: N,
    ...extra: ExtraArgs<ExtraOf<T[N]>>
  ): Promise<ResultOf<T[N]> | undefined> {
    const entry = this.#entry(name, extra[0]);
    const old = this.#stack.pop();
    // The old page's opener gets undefined now, while the page itself may stay drawn below the new
    // one.
    if (old) this.#leaveStack(old, undefined);
    this.#stack.push(entry);
    if (old) this.#replaceInView(old, entry);
    this.#enter(entry);
    this.#refresh();
    this.#notify((o) => o.didReplace?.(entry.route, old?.route));
    return entry.result as Promise<ResultOf<T[N]> | undefined>;
  }

  go<N extends keyof T & string>(name: N, ...extra: ExtraArgs<ExtraOf<T[N]>>): void {
    const entry = this.#entry(name, extra[0]);
    // Empties the stack and keeps the old entries in order. With [A, B, C] and a new D, A and B
    // are unmounted at once and C stays drawn until D has slid in. Observers hear of A, then B, as
    // removed, then of D replacing C.
    const old = this.#stack.splice(0);
    const top = old.at(-1);
    for (const e of old) this.#leaveStack(e, undefined);
    for (const e of old.slice(0, -1)) this.#unmount(e);
    this.#stack.push(entry);
    if (top) this.#replaceInView(top, entry);
    this.#enter(entry);
    this.#refresh();
    old.slice(0, -1).forEach((e, i) => this.#notify((o) => o.didRemove?.(e.route, old[i - 1]?.route)));
    this.#notify((o) => o.didReplace?.(entry.route, top?.route));
  }

  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.#stack.pop()!;
    this.#leaveStack(top, value);
    this.#exit(top);
    this.#refresh();
    this.#notify((o) => o.didPop?.(top.route, this.current));
    return true;
  }

  popUntil(predicate: (route: RouteInfo) => boolean): void {
    let keep = this.#stack.length - 1;
    // Stops at index 0 without asking the predicate, so the bottom page stays even when nothing
    // matches. With [A, B, C, D] and a match on B, keep goes from 3 to 1, C is unmounted at once
    // and D slides out.
    while (keep > 0 && !predicate(this.#stack[keep].route)) keep--;
    if (keep === this.#stack.length - 1) return;
    const removed = this.#stack.splice(keep + 1);
    const top = removed.pop()!;
    // Pages between the kept one and the top go at once; only the top slides out.
    for (const e of removed) {
      this.#leaveStack(e, undefined);
      this.#unmount(e);
    }
    this.#leaveStack(top, undefined);
    this.#exit(top);
    this.#refresh();
    removed.forEach((e, i) =>
      this.#notify((o) => o.didRemove?.(e.route, (removed[i - 1] ?? this.#stack.at(-1))?.route)),
    );
    this.#notify((o) => o.didPop?.(top.route, this.current));
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  removeRoute(route: RouteInfo): boolean {
    const i = this.#stack.findIndex((e) => e.route.id === route.id);
    if (i < 0 || !this.canPop()) return false;
    // The top page goes through pop, so it slides out and its opener gets undefined.
    if (i === this.#stack.length - 1) return this.pop();
    // A covered page goes at once, without a transition; the pages above it stay as they are.
    const [entry] = this.#stack.splice(i, 1);
    this.#leaveStack(entry, undefined);
    this.#unmount(entry);
    this.#refresh();
    // After the splice, index i - 1 is still the page that was directly below; for the bottom page
    // it is undefined.
    this.#notify((o) => o.didRemove?.(entry.route, this.#stack[i - 1]?.route));
    return true;
  }

  handleSystemBack(): void {
    // Latest layer first, and the first true ends the search. The loop runs over a copy because a
    // handler may remove itself from the list while it is being asked.
    for (const handler of [...this.#modals].reverse()) if (handler()) return;
    const top = this.#stack.at(-1);
    for (const handler of [...(top?.backHandlers ?? [])].reverse()) if (handler()) return;
    if (!this.pop()) this.#systemBack?.exitApp();
  }

  addModalLayer(onBack: BackHandler): () => void {
    this.#modals.push(onBack);
    return () => remove(this.#modals, onBack);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.#observers.add(observer);
    return () => this.#observers.delete(observer);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Stops listening to the system back and ends running transitions. */
  dispose(): void {
    this.#detachBack?.();
    this.#detachBack = null;
    // This reaches every pending timer, since an entry leaves #view only through #unmount, which
    // cancels its timer.
    for (const e of this.#view) e.timer?.cancel();
  }

  #entry(name: string, extra: unknown): Entry {
    // An own-property check, so a name such as "toString" is not found on the table's prototype.
    const spec = Object.hasOwn(this.#routes, name) ? this.#routes[name] : undefined;
    if (!spec) throw new Error(`No route is named "${name}"`);
    const route: RouteInfo = Object.freeze({ id: ++this.#seq, name, extra });
    // In the getters below `this` is the page object, so they reach the navigator through this
    // constant.
    const navigator = this as Navigator;
    let resolve: (value: unknown) => void = () => {};
    // The promise runs its executor synchronously, so resolve is already the real one when the
    // entry takes it.
    const result = new Promise<unknown>((r) => (resolve = r));
    const entry: Entry = {
      route,
      spec: spec as RouteSpec<unknown, unknown>,
      phase: 'entering',
      inStack: true,
      mounted: true,
      settled: false,
      resolve,
      result,
      backHandlers: [],
      timer: null,
      replacing: [],
      page: {
        route,
        extra,
        navigator,
        get mounted() {
          return entry.mounted;
        },
        get isCurrent() {
          return entry.inStack && navigator.current === route;
        },
        get isActive() {
          return entry.inStack;
        },
        // Answers false unless this page is on top, so a late call from a covered or closed page
        // cannot close another one.
        pop: (value?: unknown) => entry.page.isCurrent && navigator.pop(value),
        onBack: (handler: BackHandler) => {
          entry.backHandlers.push(handler);
          // Looks the list up when called: #unmount puts in an empty one, and a release after that
          // finds nothing to remove.
          return () => remove(entry.backHandlers, handler);
        },
      },
    };
    return entry;
  }

  #leaveStack(entry: Entry, value: unknown): void {
    entry.inStack = false;
    if (entry.settled) return;
    entry.settled = true;
    const { isResult } = entry.spec;
    // With an isResult that accepts strings, pop(5) reaches the opener as undefined. Code awaiting
    // the promise runs only after the current synchronous call has returned, so it sees the
    // finished stack.
    entry.resolve(value === undefined || !isResult || isResult(value) ? value : undefined);
    // A page that was still sliding in drops the pages it was replacing at once.
    for (const r of entry.replacing.splice(0)) this.#unmount(r);
  }

  #enter(entry: Entry): void {
    if (!this.#view.includes(entry)) this.#view.push(entry);
    entry.phase = 'entering';
    entry.timer = this.#clock.timer(ENTER_MS, () => {
      entry.timer = null;
      entry.phase = 'shown';
      for (const r of entry.replacing.splice(0)) this.#unmount(r);
      this.#refresh();
    });
  }

  #replaceInView(old: Entry, by: Entry): void {
    if (old.phase === 'exiting') return;
    // Otherwise the old page's own slide-in could end and mark it shown while it waits below the
    // new one.
    old.timer?.cancel();
    old.timer = null;
    // What the old page was replacing goes now; the old page itself waits for the new one.
    for (const r of old.replacing.splice(0)) this.#unmount(r);
    by.replacing.push(old);
  }

  #exit(entry: Entry): void {
    // A page popped 100 ms into its slide-in would otherwise be marked shown again at 250 ms,
    // before its exit ends at 400 ms.
    entry.timer?.cancel();
    entry.phase = 'exiting';
    entry.timer = this.#clock.timer(EXIT_MS, () => {
      entry.timer = null;
      this.#unmount(entry);
      this.#refresh();
    });
  }

  #unmount(entry: Entry): void {
    entry.timer?.cancel();
    entry.timer = null;
    entry.mounted = false;
    entry.backHandlers = [];
    remove(this.#view, entry);
  }

  #refresh(): void {
    this.#snapshot = this.#view.map((e) => ({ route: e.route, phase: e.phase, page: e.page, spec: e.spec }));
    // The snapshot is replaced first because listeners read it. The copy keeps a listener that
    // subscribes or unsubscribes during the call from changing this round.
    for (const listener of [...this.#listeners]) listener();
  }

  #notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.#observers]) call(observer);
  }
}

/**
 * Changes the list in place and ignores an item that is not there, so #unmount can run again on
 * the same entry.
 */
function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}
