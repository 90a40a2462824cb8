// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MyApp } from './my_app';
import { DI } from './di/di';
import { locator } from './platform/locator/locator';
import { ProgressAction } from './util/progress_action';
import { FakeAppLifecycle } from './platform/lifecycle/app_lifecycle';
import { loadRideState } from './di/ride_state';

beforeEach(() => DI.initDI());
afterEach(async () => {
  await loadRideState();
  // Unmounting comes before the locator reset, so the effect cleanup in MyApp runs while the
  // registered objects are still there.
  cleanup();
  locator.reset();
});

describe('MyApp', () => {
  it('shows the loading overlay only while progress is on, and stops listening when gone', () => {
    const lifecycle = new FakeAppLifecycle();
    const view = render(<MyApp lifecycle={lifecycle} page={<p>page</p>} />);
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByTestId('app.loading')).toBeNull();
    // The call reaches the bloc through the listener MyApp installs in its effect; act applies the
    // re-render before the next query.
    act(() => ProgressAction.setProgress(true));
    expect(screen.getByTestId('app.loading')).toBeTruthy();
    act(() => ProgressAction.setProgress(false));
    expect(screen.queryByTestId('app.loading')).toBeNull();
    view.unmount();
    // The unmount has cleared the listener, so this call must leave the bloc's loading at false. A
    // listener left behind would turn it to true.
    ProgressAction.setProgress(true);
    expect(DI.appOptionBloc.state.loading).toBe(false);
    expect(lifecycle.observerCount).toBe(0);
  });

  it('re-routes on resume only', () => {
    const lifecycle = new FakeAppLifecycle();
    const onResumed = vi.fn(async () => {});
    render(<MyApp lifecycle={lifecycle} onResumed={onResumed} />);
    lifecycle.emit('paused');
    lifecycle.emit('inactive');
    // Both earlier states reach the observer, which compares them with 'resumed' and calls
    // nothing.
    expect(onResumed).not.toHaveBeenCalled();
    lifecycle.emit('resumed');
    expect(onResumed).toHaveBeenCalledTimes(1);
  });
});
