/*
 * Exercises the stack navigator through its public calls and checks two views of the same stack:
 * the routes still open, and the pages still drawn, which can include ones that are closing or
 * being replaced. Every test builds its own navigator with setUp, on a fake clock and a fake
 * system back, so animations move only when the clock is advanced and back presses come only from
 * the test. Opening a page returns a promise for its closing value, so tests keep that promise,
 * close the page in some way and then await it.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake_clock';
import { FakeSystemBack } from './fake_system_back';
import { screenViewObserver } from './screen_view_observer';
import { ENTER_MS, EXIT_MS, StackNavigator } from './stack_navigator';
import { defineRoute } from './define_route';
import type { NavigatorObserver } from './types';

interface SearchExtra {
  readonly keyword: string;
}

const page = (): null => null;
const routes = {
  '/': defineRoute<{ skipIntro: boolean } | undefined>({ name: '/', build: page }),
  home: defineRoute({ name: 'home', build: page }),
  search: defineRoute<SearchExtra, number>({
    name: 'search',
    build: page,
    // This guard decides at run time what an opener may receive: 5 passes, while 'five' is turned
    // into undefined.
    isResult: (v: unknown): v is number => typeof v === 'number',
  }),
  coupon: defineRoute<unknown>({ name: 'coupon', build: page }),
  chat: defineRoute({ name: 'chat', build: page }),
};

function setUp() {
  const clock = new FakeClock(0);
  const back = new FakeSystemBack();
  const nav = new StackNavigator({ routes, initial: { name: '/' }, clock, systemBack: back });
  // Lists the drawn pages from the bottom up with their animation phase, such as "home:entering".
  const phases = () => nav.pages.map((p) => `${p.route.name}:${p.phase}`);
  return { nav, clock, back, phases };
}

describe('StackNavigator', () => {
  it('hands the opener the closing value, checked against the route result type', async () => {
    const { nav } = setUp();
    const rated = nav.push('search', { keyword: 'tokyo' });
    expect(nav.current).toMatchObject({ name: 'search', extra: { keyword: 'tokyo' } });
    expect(nav.pop(5)).toBe(true);
    expect(await rated).toBe(5);

    const wrongType = nav.push('search', { keyword: 'x' });
    nav.pop('five');
    expect(await wrongType).toBeUndefined();

    // The home route declares no guard, so whatever value closes it reaches the opener unchanged.
    const untyped = nav.push('home');
    nav.pop({ any: 'value' });
    expect(await untyped).toEqual({ any: 'value' });

    const none = nav.push('coupon', true);
    nav.pop();
    expect(await none).toBeUndefined();
    // @ts-expect-error a route with a required extra cannot be opened without it
    expect(() => nav.push('search')).not.toThrow();
  });

  it('never closes the first page: pop, popUntil and system back leave it and ask to leave the app', () => {
    const { nav, back } = setUp();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop(1)).toBe(false);
    // The predicate matches no page, so only the rule that protects the first page can stop the
    // loop.
    nav.popUntil(() => false);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    back.press();
    expect(back.exits).toBe(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('settles every replaced page with undefined on replace, go and popUntil', async () => {
    const { nav } = setUp();
    const a = nav.push('home');
    const b = nav.push('search', { keyword: 'k' });
    // Only the top page is replaced: the search promise settles here, while the one for home stays
    // pending until go clears the stack.
    const c = nav.replace('chat');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'home', 'chat']);
    expect(await b).toBeUndefined();

    nav.push('coupon');
    nav.push('search', { keyword: 'k2' });
    // Closes search, coupon and chat in one call, which is why the promise for chat can be awaited
    // just below.
    nav.popUntil((r) => r.name === 'home');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'home']);
    expect(await c).toBeUndefined();

    nav.go('chat');
    expect(nav.routes.map((r) => r.name)).toEqual(['chat']);
    expect(await a).toBeUndefined();
    // The cast gets an unknown name past the type check so that the run-time error can be tested.
    expect(() => nav.push('nowhere' as 'home')).toThrow('No route is named "nowhere"');
  });

  it('tells observers of each change, and the screen-view observer names the page shown', () => {
    const { nav } = setUp();
    const log: string[] = [];
    const names: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (r, p) => log.push(`push ${r.name} over ${p?.name}`),
      didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name}`),
      didReplace: (r, o) => log.push(`replace ${o?.name} by ${r.name}`),
      didRemove: (r) => log.push(`remove ${r.name}`),
    };
    nav.addObserver(observer);
    const stop = nav.addObserver(screenViewObserver((name) => names.push(name)));
    nav.push('home');
    nav.push('chat');
    nav.push('coupon');
    nav.popUntil((r) => r.name === 'home');
    nav.replace('search', { keyword: 'k' });
    nav.push('chat');
    nav.go('home');
    stop();
    nav.push('chat');
    // When several pages go at once, only the top one is reported as popped or replaced and the
    // others as removed. So popUntil gives "remove chat" and then "pop coupon to home", and go
    // ends with "replace chat by home".
    expect(log).toEqual([
      'push home over /',
      'push chat over home',
      'push coupon over chat',
      'remove chat',
      'pop coupon to home',
      'replace home by search',
      'push chat over search',
      'remove /',
      'remove search',
      'replace chat by home',
      'push chat over home',
    ]);
    // Removed pages add no name, so popUntil across two pages reports home just once. The final
    // push of chat is absent because the observer had been taken off by then.
    expect(names).toEqual(['home', 'chat', 'coupon', 'home', 'search', 'chat', 'home']);
  });

  it('asks modal layers first, then the top page only, then pops', () => {
    const { nav, back } = setUp();
    const asked: string[] = [];
    void nav.push('home');
    const home = nav.pages.at(-1)!.page;
    // The comma expression records the call and then returns true, meaning the press was handled
    // and the page stays.
    home.onBack(() => (asked.push('home'), true));
    void nav.push('chat');
    const chat = nav.pages.at(-1)!.page;
    // Returning false lets the press through, so the navigator goes on to pop this page.
    const stopChat = chat.onBack(() => (asked.push('chat'), false));
    const closeSheet = nav.addModalLayer(() => (asked.push('sheet'), true));

    back.press();
    expect(asked).toEqual(['sheet']);
    expect(nav.current?.name).toBe('chat');

    closeSheet();
    back.press();
    // Home has a handler too but is not asked, since it was covered by chat when the press came.
    expect(asked).toEqual(['sheet', 'chat']);
    expect(nav.current?.name).toBe('home'); // chat's handler let it pass: popped

    back.press();
    expect(asked).toEqual(['sheet', 'chat', 'home']);
    expect(nav.current?.name).toBe('home'); // home's handler kept it
    stopChat();
  });

  it('lets a page close only itself, and only while it is on top', async () => {
    const { nav } = setUp();
    const result = nav.push('search', { keyword: 'k' });
    const search = nav.pages.at(-1)!.page;
    void nav.push('chat');
    expect(search.isCurrent).toBe(false);
    // A covered page is refused and its value dropped; the opener's promise stays pending until
    // the page is on top again and closes with 3.
    expect(search.pop(3)).toBe(false);
    expect(nav.current?.name).toBe('chat');
    nav.pop();
    expect(search.pop(3)).toBe(true);
    expect(await result).toBe(3);
    expect(search.isActive).toBe(false);
  });

  it('keeps a closed page drawn until its exit ends, and a replaced one until the new page is in', async () => {
    const { nav, clock, phases } = setUp();
    expect(phases()).toEqual(['/:shown']);
    void nav.push('home');
    expect(phases()).toEqual(['/:shown', 'home:entering']);
    await clock.advance(ENTER_MS);
    expect(phases()).toEqual(['/:shown', 'home:shown']);

    const home = nav.pages.at(-1)!.page;
    nav.pop();
    expect(phases()).toEqual(['/:shown', 'home:exiting']);
    // Stopping one millisecond short and then advancing by one pins the unmount to exactly
    // EXIT_MS.
    await clock.advance(EXIT_MS - 1);
    expect(home.mounted).toBe(true);
    await clock.advance(1);
    expect(phases()).toEqual(['/:shown']);
    expect(home.mounted).toBe(false);

    void nav.replace('chat');
    // The replaced first page stays drawn beneath, so there is something behind chat while it
    // slides in.
    expect(phases()).toEqual(['/:shown', 'chat:entering']);
    await clock.advance(ENTER_MS);
    expect(phases()).toEqual(['chat:shown']);

    void nav.push('home');
    void nav.push('coupon');
    void nav.push('search', { keyword: 'k' });
    await clock.advance(ENTER_MS);
    nav.popUntil((r) => r.name === 'home');
    // Coupon was hidden under search, so it disappears at once; only the page that was on top
    // plays its exit.
    expect(phases()).toEqual(['chat:shown', 'home:shown', 'search:exiting']);

    nav.go('/');
    // Home was the top open page, so it stays drawn until the new page is in, while chat below it
    // is dropped immediately.
    expect(phases()).toEqual(['home:shown', 'search:exiting', '/:entering']);
    await clock.advance(ENTER_MS);
    // Both animations started at the same moment, so this expectation relies on EXIT_MS being
    // longer than ENTER_MS.
    expect(phases()).toEqual(['search:exiting', '/:shown']);
    await clock.advance(EXIT_MS);
    expect(phases()).toEqual(['/:shown']);
  });

  it('lets a page that is closed while sliding in slide back out from where it is', async () => {
    const { nav, clock, phases } = setUp();
    void nav.push('home');
    await clock.advance(100);
    nav.pop();
    expect(phases()).toEqual(['/:shown', 'home:exiting']);
    // This runs past the moment when the slide-in would have ended, showing that its end does not
    // turn a closing page back to shown.
    await clock.advance(ENTER_MS);
    expect(phases()).toEqual(['/:shown', 'home:exiting']);
    await clock.advance(EXIT_MS);
    expect(phases()).toEqual(['/:shown']);
  });

  it('removes one page wherever it is on the stack, leaving the pages above it', async () => {
    const { nav, clock, phases } = setUp();
    const chat = nav.push('chat');
    nav.push('search', { keyword: 'x' });
    await clock.advance(ENTER_MS);
    const chatRoute = nav.routes[1];
    expect(nav.removeRoute(chatRoute)).toBe(true);
    expect(await chat).toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'search']);
    // Chat was covered by search, so it leaves without an exiting phase and search is not
    // disturbed.
    expect(phases()).toEqual(['/:shown', 'search:shown']);
    // The route is no longer on the stack, so removing it a second time reports false.
    expect(nav.removeRoute(chatRoute)).toBe(false);
    expect(nav.removeRoute(nav.routes[1])).toBe(true);
    await clock.advance(EXIT_MS);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    // The first page is protected here as well, just as it is from pop and popUntil.
    expect(nav.removeRoute(nav.routes[0])).toBe(false);
  });
});
