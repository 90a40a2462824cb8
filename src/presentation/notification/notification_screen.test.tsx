// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgreementVO } from '../../domain/vo/agreement_vo';
import { BaseArrayVO } from '../../domain/vo/base_array_vo';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { resetClock, setClock } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/fake_clock';
import { NotificationScreen, type NotificationServices } from './notification_screen';

let clock: FakeClock;
// Each test gets its own clock, installed before anything renders, so time advanced in one test
// does not carry over into the next.
beforeEach(() => {
  clock = new FakeClock(1_000_000);
  setClock(clock);
});
// Unmounts first, while the fake clock is still installed, and only then resets it.
afterEach(() => {
  cleanup();
  resetClock();
});

/**
 * Row 0 of the default list: agreed, with a recorded time and no page, so it should show the time
 * and no link.
 */
const agreed = new AgreementVO({
  agreementId: 4,
  agreed: true,
  title: 'Events',
  processedAt: '2026-12-01 09:30:00',
});
/**
 * Row 1, the opposite case: not agreed but with a page, so it should show the link and no time.
 */
const withLink = new AgreementVO({
  agreementId: 5,
  agreed: false,
  title: 'Offers',
  url: 'https://x.example/o',
});

/**
 * Renders the screen with spies for services. The test supplies the server's answer to a switch,
 * and may replace the loader; the wrapped record still returns that answer while its calls can be
 * checked.
 */
function open(
  record: NotificationServices['record'],
  loadAgreements: NotificationServices['loadAgreements'] = async () =>
    new BaseArrayVO({ data: [agreed, withLink] }),
) {
  const services: NotificationServices = {
    pageView: vi.fn(),
    click: vi.fn(),
    loadAgreements,
    record: vi.fn(record),
    clearGeofence: vi.fn(),
    webView: vi.fn(),
    showComponent: vi.fn(),
    errorToast: vi.fn(),
    toast: vi.fn(),
    // A fixed text for any given time keeps the expectations independent of the machine's time
    // zone.
    localTime: (t) => (t ? '2026.12.01 18:30' : undefined),
  };
  render(<NotificationScreen page={{ navigator: {} as never }} services={services} />);
  return services;
}

/**
 * The click and the 600 ms step each run in an awaited act, so the promises and state updates they
 * cause settle before the test goes on.
 */
const tap = async (id: string) => {
  await act(async () => fireEvent.click(screen.getByTestId(id)));
  await act(() => clock.advance(600));
};

describe('NotificationScreen', () => {
  it('says a list it cannot load is missing and loads it again on retry', async () => {
    // Read at each load: the first one throws, and once the flag is flipped the same loader
    // answers the retry.
    let fail = true;
    open(
      async () => undefined,
      async () => {
        if (fail) throw new Error('offline');
        return new BaseArrayVO({ data: [agreed] });
      },
    );
    await act(async () => {});
    expect(screen.queryByTestId('notification.loading')).toBeNull();
    expect(screen.getByTestId('notification.failed')).toBeTruthy();
    fail = false;
    await tap('notification.retry');
    expect(screen.queryByTestId('notification.failed')).toBeNull();
    expect(screen.getByTestId('notification.row.0.switch')).toBeTruthy();
  });

  it('shows the agreed time only on an agreed row and the link only with a page', async () => {
    // Spied on before rendering, because React reports wrong nesting while it renders.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    open(async () => undefined);
    await act(async () => {});
    // the link's tappable box sits in no paragraph: React says nothing of the nesting
    expect(errors.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('descendant'))).toEqual([]);
    errors.mockRestore();
    expect(screen.getByTestId('notification.row.0.time').textContent).toBe(
      '2026.12.01 18:30 notification.agreed  |  ',
    );
    expect(screen.queryByTestId('notification.row.0.link')).toBeNull();
    expect(screen.queryByTestId('notification.row.1.time')).toBeNull();
    expect(screen.getByTestId('notification.row.1.link')).toBeTruthy();
  });

  it('a refused switch to off keeps the row and the regional notices', async () => {
    const refused = ExceptionAppComponent.toast('x', 'No.');
    // An answer with a component and no data is a refusal, so the component is shown and the row
    // stays as it was.
    const s = open(async () => new BaseArrayVO({ exceptionAppComponent: refused }));
    await act(async () => {});
    await tap('notification.row.0.switch');
    expect(s.record).toHaveBeenCalledWith(expect.objectContaining({ agreementId: 4, agreed: false }));
    expect(s.showComponent).toHaveBeenCalledWith(refused);
    expect(s.clearGeofence).not.toHaveBeenCalled();
    expect(screen.getByTestId('notification.row.0.time')).toBeTruthy();
  });

  it('a taken switch to off clears the regional notices and shows the server row; on touches nothing else', async () => {
    // Echoes the agreement it was sent, so the row that comes back for row 0 has agreed set to
    // false and loses its time.
    const s = open(async (a) => new BaseArrayVO({ data: [a] }));
    await act(async () => {});
    await tap('notification.row.0.switch');
    expect(s.clearGeofence).toHaveBeenCalledTimes(1);
    expect(s.toast).toHaveBeenCalledWith('notification.turn_off');
    expect(screen.queryByTestId('notification.row.0.time')).toBeNull();
    await tap('notification.row.1.switch');
    // Still the one call from the first tap: switching row 1 on added none.
    expect(s.clearGeofence).toHaveBeenCalledTimes(1);
    expect(s.toast).toHaveBeenLastCalledWith('notification.turn_on');
  });
});
