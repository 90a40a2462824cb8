// A route of the app's router: its name and path, and the builder that turns the page's extra into
// its screen. The page most recently built (or brought to the top) is kept for helpers that act
// without a context of their own.
import type { ReactNode } from 'react';
import type { PageContext, RouteInfo, RouteSpec } from '../platform/router/types';
import { PageTransition } from './page_transition';

export type ScreenBuilder<T> = (context: PageContext, state: RouteInfo, extra: T) => ReactNode;

export class GoToRoute<T = unknown, R = unknown> {
  /** The context of the page built most recently; the router also sets it to the top page after each change. */
  static lastContext: PageContext | undefined;

  constructor(
    readonly builder: ScreenBuilder<T>,
    readonly name: string,
    readonly path: string,
    /** The type check of the page's closing value; a value that fails it reaches the opener as none. */
    readonly isResult?: (value: unknown) => value is R,
  ) {}

  pageBuilder(context: PageContext): ReactNode {
    GoToRoute.lastContext = context;
    const child = this.builder(context, context.route, context.extra as T);
    return <PageTransition child={child} name={this.name} state={context.route} />;
  }

  /** The route as the stack navigator takes it. */
  toSpec(): RouteSpec<T, R> {
    return { name: this.name, build: (page) => this.pageBuilder(page), isResult: this.isResult };
  }
}
