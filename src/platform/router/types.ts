// Contracts of the stack navigator: the route table it is built from, the navigator itself, its
// observers, and the system back (the browser's back button) that drives it.
import type { ReactNode } from 'react';

/** One page on the stack: its route's name and the extra it was opened with. */
export interface RouteInfo {
  /** Unique per opened page, so the same route opened twice gives two entries. */
  readonly id: number;
  readonly name: string;
  readonly extra: unknown;
}

/** Answers true when it has dealt with the system back, false to let the next layer have it. */
export type BackHandler = () => boolean;

/** What a page is handed when it is built, and can keep after that. */
export interface PageContext<E = unknown, R = unknown> {
  readonly route: RouteInfo;
  readonly extra: E;
  readonly navigator: Navigator;
  /** Still rendered (false once it has been removed or its exit has ended). */
  readonly mounted: boolean;
  /** The top page of the stack. */
  readonly isCurrent: boolean;
  /** Still on the stack (it may be covered). */
  readonly isActive: boolean;
  /** Closes this page with a value when it is the top page and not the only one; false otherwise. */
  pop(value?: R): boolean;
  /** A handler of the system back while this page is on top; later handlers are asked first. */
  onBack(handler: BackHandler): () => void;
}

export interface RouteSpec<E = undefined, R = unknown> {
  readonly name: string;
  build(page: PageContext<E, R>): ReactNode;
  /** Checks a closing value; a value that fails it reaches the opener as undefined. */
  readonly isResult?: (value: unknown) => value is R;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RouteTable = Readonly<Record<string, RouteSpec<any, any>>>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ExtraOf<S> = S extends RouteSpec<infer E, any> ? E : never;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ResultOf<S> = S extends RouteSpec<any, infer R> ? R : never;
/** A route whose extra may be undefined takes it optionally; others require it. */
export type ExtraArgs<E> = undefined extends E ? [extra?: E] : [extra: E];

/** Told of every change of the stack; `previous` is the page that was or now is below. */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didReplace?(route: RouteInfo, old: RouteInfo | undefined): void;
  didRemove?(route: RouteInfo, previous: RouteInfo | undefined): void;
}

export type PagePhase = 'entering' | 'shown' | 'exiting';

/** A page as the view draws it: the stack plus pages still sliding out. */
export interface PageState {
  readonly route: RouteInfo;
  readonly phase: PagePhase;
  readonly page: PageContext;
  readonly spec: RouteSpec<unknown, unknown>;
}

export interface Navigator<T extends RouteTable = RouteTable> {
  /** The stack, bottom first. */
  readonly routes: readonly RouteInfo[];
  readonly current: RouteInfo | undefined;
  /** Opens a page on top; settles with its closing value, or undefined when it closed without one. */
  push<N extends keyof T & string>(
    name: N,
    ...extra: ExtraArgs<ExtraOf<T[N]>>
  ): Promise<ResultOf<T[N]> | undefined>;
  /** Replaces the top page; the replaced page's opener gets undefined. */
  replace<N extends keyof T & string>(
    name: N,
    ...extra: ExtraArgs<ExtraOf<T[N]>>
  ): Promise<ResultOf<T[N]> | undefined>;
  /** Replaces the whole stack with one page; every replaced page's opener gets undefined. */
  go<N extends keyof T & string>(name: N, ...extra: ExtraArgs<ExtraOf<T[N]>>): void;
  /** Closes the top page with a value; false (and nothing happens) when it is the only page. */
  pop(value?: unknown): boolean;
  /** Closes pages from the top until the predicate holds for the top one; the first page always stays. */
  popUntil(predicate: (route: RouteInfo) => boolean): void;
  canPop(): boolean;
  /** Takes that page off the stack wherever it is (the top one as `pop` does); false for the only page or one not on it. */
  removeRoute(route: RouteInfo): boolean;
  /** The system back: modal layers first, then the top page's handlers, then pop, else leave the app. */
  handleSystemBack(): void;
  /** A layer above every page (a sheet, a dialog) that is asked about the system back first. */
  addModalLayer(onBack: BackHandler): () => void;
  addObserver(observer: NavigatorObserver): () => void;
  /** Pages to draw, bottom first; a new array after every change. */
  readonly pages: readonly PageState[];
  subscribe(listener: () => void): () => void;
}

/** The platform's back action: the browser's back button here, the back key on a phone. */
export interface SystemBack {
  /** Starts delivering back presses; the returned function stops it. */
  listen(onBack: () => void): () => void;
  /** Leaves the app, as a back on its first page does on a phone. */
  exitApp(): void;
}
