/*
 * Exercises the closing of chat pages, cancel pages and ride dialogs against a real navigator
 * stack with a fake clock. Each page test builds a stack, closes by route and compares the names
 * left, so order and untouched pages are checked together. The controller's state is static, so it
 * is reset after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/fake_clock';
import { defineRoute } from '../platform/router/define_route';
import { StackNavigator } from '../platform/router/stack_navigator';
import { WidgetController } from './widget_controller';

const page = (): null => null;
const routes = {
  '/': defineRoute({ name: '/', build: page }),
  home: defineRoute({ name: 'home', build: page }),
  chat: defineRoute({ name: 'chat', build: page }),
  callCancel: defineRoute({ name: 'callCancel', build: page }),
  imageShow: defineRoute({ name: 'imageShow', build: page }),
};

/**
 * Pushes the names over '/' and makes this navigator the one the controller asks for. The pushes
 * are not awaited: the tests read `routes` straight afterwards, so a push must change the stack
 * synchronously.
 */
function stack(...names: (keyof typeof routes)[]) {
  const nav = new StackNavigator({ routes, initial: { name: '/' }, clock: new FakeClock(0) });
  for (const name of names) void nav.push(name);
  WidgetController.navigator = () => nav;
  return nav;
}

afterEach(() => WidgetController._resetForTest());

describe('WidgetController', () => {
  it('closes the chat where it is, not the page opened over it', () => {
    const nav = stack('home', 'chat', 'imageShow');
    WidgetController.closeChat();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'home', 'imageShow']);
  });

  it('closes every chat on the stack, and the cancel page only by its own route', () => {
    const nav = stack('home', 'chat', 'callCancel', 'chat');
    WidgetController.closeChat();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'home', 'callCancel']);
    WidgetController.closeCallCancel();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'home']);
  });

  it('tells whether a chat is open, and says no before any page was built', () => {
    WidgetController.navigator = () => undefined;
    expect(WidgetController.isChat).toBe(false);
    // Without a navigator this has to return quietly; a throw would fail the test here.
    WidgetController.closeChat();
    stack('home', 'chat', 'imageShow');
    expect(WidgetController.isChat).toBe(true);
    WidgetController.closeChat();
    expect(WidgetController.isChat).toBe(false);
  });

  it('closes a ride dialog only while it shows, through its own close', () => {
    const nav = stack('home');
    const close = vi.fn();
    const closed = WidgetController.dialogShown('safety', close);
    // No 'otp' entry is registered, so this call must leave the safety sheet's `close` alone; the
    // single call counted below comes from the next line.
    WidgetController.closeOTPDialog();
    WidgetController.closeSafetyDialog();
    expect(close).toHaveBeenCalledOnce();
    closed();
    WidgetController.closeSafetyDialog();
    expect(close).toHaveBeenCalledOnce();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'home']);
  });
});
