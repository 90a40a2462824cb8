// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, ExceptionAppComponent, Text } from '../network/result/exception_app_component';
import { FakeClock } from '../platform/clock/fake_clock';
import { resetClock, setClock } from '../platform/clock/clock';
import { FakeKeyboardInsets } from '../platform/keyboard/keyboard_insets';
import { FakePermissions } from '../platform/permission/permissions';
import type { PermissionStatus } from '../platform/permission/types';
import { DialogHost } from '../widget/dialog/dialog_host';
import { sheetHost } from '../widget/dialog/sheet_host';
import { ProcessUtil, ToastColors, ToastHost } from './process_util';
import { ToastQueue } from './toast/toast_queue';

let time: FakeClock;
let keyboard: FakeKeyboardInsets;
let permissions: FakePermissions;
let closeApp: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  time = new FakeClock();
  setClock(time);
  keyboard = new FakeKeyboardInsets();
  permissions = new FakePermissions();
  closeApp = vi.fn<() => void>();
  // `ProcessUtil` keeps its state in static fields, so the reset drops the last queue, keyboard
  // observer and flags before the fakes go in. The next read of `ProcessUtil.toast` makes a new
  // queue.
  ProcessUtil._resetForTest({ keyboard, permissions, closeApp });
});

afterEach(() => {
  // `sheetHost` outlives a test, so a sheet left open, such as the forced notice, would still be
  // there in the next one. It is closed before `cleanup` unmounts what draws it.
  act(() => sheetHost.closeAll());
  cleanup();
  ProcessUtil._resetForTest();
  resetClock();
});

/**
 * Goes through the getter at each call, since every reset replaces the queue and a kept reference
 * would go stale. Undefined means no toast is up.
 */
const shown = () => ProcessUtil.toast.current;

describe('the toast queue', () => {
  it('shows toasts asked for together one after another, each for 2 s and a 350 ms fade, in order', async () => {
    const t0 = time.now();
    const seen: string[] = [];
    // Subscribed before the first toast, or the entry at 0 would be missed.
    ProcessUtil.toast.subscribe(() => {
      const toast = shown();
      seen.push(`${time.now() - t0} ${toast ? toast.text + (toast.fading ? ' fading' : '') : '-'}`);
    });
    ProcessUtil.showContextToast('first');
    await time.advance(300);
    ProcessUtil.showContextToast('second');
    await time.advance(300);
    ProcessUtil.showContextToast('third');
    // The toasts asked for at 300 and 600 ms only wait and add no entry of their own. Each turn
    // lasts 2000 + 350 ms, so they come up at 2350 and 4700 and the queue is empty at 7050, well
    // inside the 10 600 ms run here.
    await time.advance(10_000);
    expect(seen).toEqual([
      '0 first',
      '2000 first fading',
      '2350 second',
      '4350 second fading',
      '4700 third',
      '6700 third fading',
      '7050 -',
    ]);
  });

  it('draws the shown toast with its colours, and nothing once the queue is empty', async () => {
    render(<ToastHost />);
    act(() => ProcessUtil.errorToast('Card refused'));
    const toast = screen.getByTestId('app.toast');
    expect(toast.textContent).toBe('Card refused');
    // 0xbcf52830 is ARGB: bc = 188 gives an alpha of 188 / 255, about 0.737, then f5 = 245, 28 =
    // 40 and 30 = 48. The pattern stops after 0.73, so further digits may be rounded either way.
    expect(toast.style.background).toMatch(/rgba\(245, 40, 48, 0\.73/);
    await act(() => time.advance(ToastQueue.showMs + ToastQueue.fadeMs));
    expect(screen.queryByTestId('app.toast')).toBeNull();
  });

  it.each([
    ['keyboard closed, no gravity', 0, undefined, 'bottom'],
    ['keyboard open, no gravity', 300, undefined, 'center'],
    ['keyboard closed, centre asked', 0, 'center' as const, 'center'],
  ])('places a toast with the %s at the %s', (_, inset, gravity, where) => {
    // Only the observer registered here writes the keyboard-open flag, so it has to be in place
    // before the inset changes. An inset of 300 sets the flag, and a gravity given by the caller
    // wins over it.
    ProcessUtil.initKeyboardListener();
    keyboard.set(inset);
    ProcessUtil.showContextToast('x', { gravity });
    expect(shown()?.gravity).toBe(where);
  });

  it('moves a bottom toast to the centre while the keyboard covers the bottom when it comes up', async () => {
    ProcessUtil.showContextToast('one', { gravity: 'bottom' });
    ProcessUtil.showContextToast('two', { gravity: 'bottom' });
    // Without the observer the open flag stays false; the queue reads the 280 through the function
    // it was made with. 'one' is already up and keeps its place, while 'two' is judged only when
    // its turn comes after 2350 ms.
    keyboard.bottomInset = 280; // no observer: the facility looks at the inset itself
    expect(shown()?.gravity).toBe('bottom');
    await time.advance(ToastQueue.showMs + ToastQueue.fadeMs);
    expect(shown()).toMatchObject({ text: 'two', gravity: 'center' });
  });
});

describe('exceptionComponentShow', () => {
  // `init` is spread last, so a key given as undefined still replaces the default. The "no type"
  // row depends on that.
  const toastComponent = (init: Partial<ConstructorParameters<typeof ExceptionAppComponent>[0]> = {}) =>
    new ExceptionAppComponent({
      appComponentType: 'TOAST',
      content: new Text({ text: 'Too many tries' }),
      ...init,
    });

  // The type is upper-cased but not trimmed: 'toast' becomes 'TOAST' and matches, 'Toast ' becomes
  // 'TOAST ' and does not.
  it.each([
    ['"toast" in lower case', 'toast', true],
    ['"TOAST"', 'TOAST', true],
    ['"Toast " with a trailing blank', 'Toast ', false],
    ['"ALERT"', 'ALERT', false],
    ['an unknown type', 'POPUP', false],
    ['no type', undefined, false],
  ])('with %s shows a toast: %s', (_, type, toasted) => {
    ProcessUtil.exceptionComponentShow(toastComponent({ appComponentType: type }));
    expect(shown() !== undefined).toBe(toasted);
    expect(sheetHost.hasOpenSheet).toBe(false);
  });

  // Eight digits are taken as they stand, while six get ff in front: '1A2B3C' becomes 0xff1a2b3c.
  // In the last row the text colour is absent, so both values fall back.
  it.each([
    ['no colours gives the defaults', {}, ToastColors.background, ToastColors.text],
    ['eight digits are ARGB', { bgColor: 'BCF52830', color: '80FFFFFF' }, 0xbcf52830, 0x80ffffff],
    ['six digits are opaque', { bgColor: '1A2B3C', color: '00FF00' }, 0xff1a2b3c, 0xff00ff00],
    [
      'text that is no colour gives the default',
      { bgColor: 'red' },
      ToastColors.background,
      ToastColors.text,
    ],
  ])('reads toast colours: %s', (_, { bgColor, color }: { bgColor?: string; color?: string }, bg, fg) => {
    ProcessUtil.exceptionComponentShow(toastComponent({ bgColor, content: new Text({ text: 'x', color }) }));
    expect(shown()).toMatchObject({ backgroundColor: bg, textColor: fg });
  });

  it('shows the code-wait toast in the centre and others at the bottom, and nothing without text', () => {
    ProcessUtil.exceptionComponentShow(toastComponent({ exceptionKey: 'smsAvailableTime' }));
    expect(shown()?.gravity).toBe('center');
    // Without clearing, the next toast would wait behind this one and `shown()` would still give
    // the old one.
    ProcessUtil.toast.clear();
    ProcessUtil.exceptionComponentShow(toastComponent({ exceptionKey: 'other' }));
    expect(shown()?.gravity).toBe('bottom');
    ProcessUtil.toast.clear();
    ProcessUtil.exceptionComponentShow(toastComponent({ content: new Text({}) }));
    expect(shown()).toBeUndefined();
  });

  it('shows a BOTTOMSHEET as a sheet whose OK only closes it when no action is given', async () => {
    render(<DialogHost />);
    const onCancel = vi.fn();
    act(() =>
      ProcessUtil.exceptionComponentShow(
        new ExceptionAppComponent({
          appComponentType: 'BOTTOMSHEET',
          title: new Text({ text: 'Payment failed' }),
          okButton: new Button({ text: 'OK' }),
          cancelButton: new Button({ text: 'Later' }),
        }),
        { onCancelTap: onCancel },
      ),
    );
    // An empty async `act` lets pending promises and React updates settle, so the sheet is drawn
    // before it is looked for.
    await act(async () => {});
    expect(screen.getByText('Payment failed')).toBeTruthy();
    fireEvent.click(screen.getByText('OK'));
    await act(async () => {});
    expect(screen.queryByText('Payment failed')).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('emergencyNotificationShow', () => {
  // The forced branch returns right after `closeApp`, before the splash step is marked. The type
  // is in lower case here, which the notice accepts just as components do.
  it('closes the app on OK of a forced notice and leaves the splash step unmarked', async () => {
    render(<DialogHost />);
    const splash = { setAppSetting: vi.fn() };
    act(() =>
      ProcessUtil.emergencyNotificationShow(
        { title: 'Maintenance', description: 'Back at 6', forceClose: true, appComponentType: 'bottomsheet' },
        splash,
      ),
    );
    await act(async () => {});
    fireEvent.click(screen.getByText('ok'));
    expect(closeApp).toHaveBeenCalledOnce();
    expect(splash.setAppSetting).not.toHaveBeenCalled();
  });

  it('marks the splash step and closes an unforced notice; a TOAST notice only toasts', async () => {
    render(<DialogHost />);
    const splash = { setAppSetting: vi.fn() };
    act(() =>
      ProcessUtil.emergencyNotificationShow({ title: 'Notice', appComponentType: 'BOTTOMSHEET' }, splash),
    );
    await act(async () => {});
    fireEvent.click(screen.getByText('ok'));
    await act(async () => {});
    expect(splash.setAppSetting).toHaveBeenCalledWith('complete');
    expect(screen.queryByText('Notice')).toBeNull();

    // The toast branch takes the description, not the title, and never touches `splash`, so the
    // count stays at the one call from the sheet above.
    ProcessUtil.emergencyNotificationShow({ description: 'Slow today', appComponentType: 'TOAST' }, splash);
    expect(shown()?.text).toBe('Slow today');
    expect(splash.setAppSetting).toHaveBeenCalledOnce();
  });
});

describe('requestPermissions', () => {
  // Level 33 is the turning point: below it 'denied' leads to the settings, from it on only
  // 'permanentlyDenied' does. The callback gets the same status either way.
  it.each([
    [32, 'denied', 1],
    [32, 'permanentlyDenied', 0],
    [33, 'denied', 0],
    [33, 'permanentlyDenied', 1],
    [34, 'granted', 0],
  ] as const)('at API level %i a %s answer opens the settings %i times', async (level, status, opened) => {
    permissions.level = level;
    permissions.status = status;
    const answers: PermissionStatus[] = [];
    await ProcessUtil.requestPermissions((s) => answers.push(s), 'location');
    expect(answers).toEqual([status]);
    expect(permissions.settingsOpened).toBe(opened);
  });

  // 'restricted' is told whatever the level. The level is left at the fake's own, which must be 33
  // or more for the plain 'denied' row to stay silent.
  it.each([
    [true, 'permanentlyDenied', false],
    [false, 'permanentlyDenied', true],
    [false, 'restricted', true],
    [false, 'denied', false],
    [false, 'granted', false],
  ] as const)(
    'with settings to open %s, a %s answer says the settings are out of reach: %s',
    async (hasSettings, status, told) => {
      permissions.hasSettings = hasSettings;
      permissions.status = status;
      const onSettingsUnavailable = vi.fn();
      await ProcessUtil.requestPermissions(() => {}, 'notification', { onSettingsUnavailable });
      expect(onSettingsUnavailable).toHaveBeenCalledTimes(told ? 1 : 0);
    },
  );

  it('drops a second request while one waits, without ever calling its callback', async () => {
    permissions.hold = true;
    const first = vi.fn();
    const second = vi.fn();
    // Not awaited yet, because the held request ends only with `answer`. The busy flag is set
    // before the first await inside, so the second call already finds it and returns at once.
    const pending = ProcessUtil.requestPermissions(first, 'camera');
    await ProcessUtil.requestPermissions(second, 'camera');
    permissions.answer('granted');
    await pending;
    expect(first).toHaveBeenCalledWith('granted');
    expect(second).not.toHaveBeenCalled();
    expect(permissions.requests).toBe(1);
  });
});
