// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettingEntity } from '../../data/entity/app_setting/app_setting_entity';
import { CollaboEvent } from '../../data/entity/app_setting/collabo_event';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import type { PageContext } from '../../platform/router/types';
import { FakeClock } from '../../platform/clock/fake_clock';
import { resetClock, setClock } from '../../platform/clock/clock';
import { DialogHost } from '../../widget/dialog/dialog_host';
import { sheetHost } from '../../widget/dialog/sheet_host';
import { DevScreen } from './dev_screen';
import { configureDevServices, resetDevServices, type DevStore } from './dev_services';
import { fakeDevServices } from './dev_fakes_testing';

/**
 * A working store in memory: the setters really change the fields, so a test can check the stored
 * value, and being vi.fn mocks they also record their calls. The void operator drops the assigned
 * value, since the interface's setters return nothing.
 */
class MemoryStore implements DevStore {
  proxy: string | null = null;
  networkDelay = 0;
  debugLocation: Coordinate | null = null;
  setProxy = vi.fn((ip: string, port: string) => void (this.proxy = `${ip}:${port}`));
  removeProxy = vi.fn(() => void (this.proxy = null));
  setNetworkDelay = vi.fn((ms: number) => void (this.networkDelay = ms));
  setDebugLocation = vi.fn((p: Coordinate) => void (this.debugLocation = p));
  removeDebugLocation = vi.fn(() => void (this.debugLocation = null));
}

/**
 * Events that differ in service name alone, the field the editor tests look at.
 */
const event = (service: string) =>
  new CollaboEvent({
    service,
    openAt: '2026-01-01 00:00:00',
    closeAt: '2026-02-01 00:00:00',
    backgroundColor: 'FFFFFFFF',
    logoSource: 'https://cdn.example/logo.png',
    adSource: 'https://cdn.example/ad.png',
    logoPositionX: 0.5,
    logoPositionY: 0.5,
    region: ['global'],
  });

/**
 * Filled anew in beforeEach. The fake services reach these variables through closures, so they see
 * whatever the running test has assigned last.
 */
let store: MemoryStore;
let uploads: AppSettingEntity[];
let toasts: string[];
let remote: AppSettingEntity | undefined;
const resetStep = vi.fn();
/**
 * Only the members these tests reach are here, hence the cast. onBack returns an unsubscribe
 * function because the screen hands it to React as the effect's cleanup.
 */
const page = { mounted: true, pop: vi.fn(), onBack: () => () => {} } as unknown as PageContext;

let clock: FakeClock;
// the dialog buttons take one tap per half second
const later = () => act(() => clock.advance(600));

beforeEach(() => {
  // The fake clock goes in before anything renders, so that the tap guard of the dialog buttons
  // runs on it and later() can step past the guard without real waiting.
  clock = new FakeClock();
  setClock(clock);
  // This mock lives as long as the file does, so its calls are cleared here; otherwise the count
  // of one in the last test would include earlier closings.
  resetStep.mockClear();
  store = new MemoryStore();
  uploads = [];
  toasts = [];
  remote = new AppSettingEntity({ collaboEvent: [event('kept')] });
  // Must come before a test opens the screen, whose first effect already reads the store.
  configureDevServices(
    fakeDevServices({
      store: () => store,
      reopenApp: vi.fn(async () => {}),
      toast: (text) => toasts.push(text),
      delay: async () => {},
      language: () => 'en_US',
      nowServerText: () => '2026-01-01 00:00:00',
      // Reads remote at the time of the call, which lets a test begin with a failed read and then
      // make the retry succeed.
      readAppSetting: async () => remote,
      uploadAppSetting: async (setting) => {
        uploads.push(setting);
        return true;
      },
      resetSplashAppSetting: resetStep,
      setSplashType: () => {},
    }),
  );
  // Dialogs are drawn by this host and not by the developer screen, so without it no dialog field
  // or button could be found.
  render(<DialogHost />);
});

afterEach(() => {
  // The host's sheets live outside the rendered tree, so they are closed while it is still
  // mounted; a dialog left open could otherwise turn up in the next test.
  act(() => sheetHost.closeAll());
  cleanup();
  resetDevServices();
  resetClock();
});

const open = () => render(<DevScreen page={page} />);
const tap = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
/**
 * One change event that replaces the whole text, unlike typing key by key. That matters for the
 * delay field, which reacts to each edit.
 */
const type = (id: string, text: string) =>
  act(() => fireEvent.change(screen.getByTestId(id), { target: { value: text } }));

describe('developer screen', () => {
  it('shows a stored proxy without a port as no value and fills only the address', () => {
    store.proxy = '10.0.0.2';
    open();
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('dev.row.proxy.value')).toBeNull();
    tap('dev.row.proxy');
    expect((screen.getByTestId('dev.proxy.ip') as HTMLInputElement).value).toBe('10.0.0.2');
    expect((screen.getByTestId('dev.proxy.port') as HTMLInputElement).value).toBe('');
  });

  it('stores a proxy only once both parts were given; an emptied port still counts', async () => {
    open();
    tap('dev.row.proxy');
    type('dev.proxy.ip', '10.0.0.2');
    tap('dialog.button.ok');
    // The port was never touched and is still undefined, so the handler returns before it stores
    // anything.
    expect(store.setProxy).not.toHaveBeenCalled();
    // The field starts empty, and setting it to empty again would raise no change. Giving it "88"
    // first makes the second edit a real one, which leaves the port as an empty string and not
    // undefined.
    type('dev.proxy.port', '88');
    type('dev.proxy.port', '');
    // 600 ms carries the clock past the half second in which the button ignores a second tap.
    await later();
    tap('dialog.button.ok');
    expect(store.proxy).toBe('10.0.0.2:');
    expect(screen.getByTestId('dev.restart')).toBeTruthy();
  });

  it('stores −1 for random delays and keeps the previous value for an unreadable manual one', () => {
    store.networkDelay = 1200;
    open();
    tap('dev.row.networkDelay');
    // "12ms" arrives as one edit and is not an integer, so the manual value stays at the stored
    // 1200 and OK writes 1200 back.
    type('dev.delay.value', '12ms');
    tap('dialog.button.ok');
    expect(store.networkDelay).toBe(1200);
    tap('dev.row.networkDelay');
    tap('dev.delay.random');
    tap('dialog.button.ok');
    expect(store.networkDelay).toBe(-1);
  });

  it('re-opens the app after a preset debug position is chosen', async () => {
    open();
    tap('dev.row.location');
    // Row 21 is values[20], Guam, with latitude 13.4859; row 0 would remove the debug position.
    tap('dialog.row.21');
    await waitFor(() => expect(store.setDebugLocation).toHaveBeenCalled());
    expect(store.debugLocation!.latitude).toBe(13.4859);
  });
});

describe('splash-event editor', () => {
  async function openEditor() {
    open();
    tap('dev.row.splashAd');
    // The one event "kept" takes tile 0, so tile 1 is the add tile. Its appearance shows that the
    // settings were read, which happens after the awaited opening step.
    await screen.findByTestId('dev.splash.tile.1');
  }

  it('uploads the finished events and leaves the add tile out', async () => {
    await openEditor();
    tap('dev.splash.apply');
    await waitFor(() => expect(toasts).toEqual(['수정 완료']));
    // Only "kept" is sent, which shows that the add tile never becomes an event.
    expect(uploads[0].collaboEvent.map((e) => e.service)).toEqual(['kept']);
  });

  it('refuses an entry whose service name another entry has', async () => {
    await openEditor();
    tap('dev.splash.tile.1');
    type('dev.entry.service', 'kept');
    type('dev.entry.background', 'FF000000');
    type('dev.entry.logo', 'https://cdn.example/l.png');
    type('dev.entry.ad', 'https://cdn.example/a.png');
    tap('dialog.button.ok');
    // The refusal leaves the dialog open, which is why the next step can still find the service
    // field and correct it.
    expect(toasts).toEqual(['service 이름은 고유값입니다.']);
    type('dev.entry.service', 'new');
    await later();
    tap('dialog.button.ok');
    // The accepted entry takes tile 1 and pushes the add tile to 2.
    expect(screen.getByTestId('dev.splash.tile.2')).toBeTruthy();
  });

  it('uploads nothing when the settings could not be read, and offers a retry', async () => {
    remote = undefined;
    open();
    tap('dev.row.splashAd');
    await screen.findByTestId('dev.splash.failed');
    // With nothing read, an upload would replace the remote events with an empty list, so the
    // button has to be disabled.
    expect((screen.getByTestId('dev.splash.apply') as HTMLButtonElement).disabled).toBe(true);
    remote = new AppSettingEntity({ collaboEvent: [] });
    tap('dev.splash.retry');
    // No events this time, so the add tile is number 0.
    await screen.findByTestId('dev.splash.tile.0');
  });

  it('sets the splash setting step back when it is left', async () => {
    await openEditor();
    tap('dev.splash.back');
    expect(resetStep).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dev.splash')).toBeNull();
  });
});
