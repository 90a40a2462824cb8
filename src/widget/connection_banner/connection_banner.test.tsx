// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeConnectivity } from '../../platform/connectivity/connectivity';
import { ConnectionBanner } from './connection_banner';

afterEach(cleanup);

describe('ConnectionBanner', () => {
  it('shows while the device is offline, from the start or later, and goes when the line is back', async () => {
    const connectivity = new FakeConnectivity();
    connectivity.online = false;
    render(<ConnectionBanner connectivity={connectivity} />);
    // The hook starts out as not offline and learns the state from a promise. This empty act lets
    // it settle; before that no banner is shown.
    await act(async () => {});
    expect(screen.getByTestId('connection.banner').textContent).toContain('error.disconnect_internet.title');
    // Changes reach the hook's listener synchronously, so a plain act is enough here.
    act(() => connectivity.set(true));
    expect(screen.queryByTestId('connection.banner')).toBeNull();
    act(() => connectivity.set(false));
    expect(screen.getByTestId('connection.banner')).not.toBeNull();
  });

  it('an online start shows nothing, and a change heard before the first reading wins', async () => {
    const connectivity = new FakeConnectivity();
    render(<ConnectionBanner connectivity={connectivity} />);
    // The first reading was requested on mount, but its promise cannot resolve within this
    // synchronous stretch, so the change is heard first. The answer arriving in the next act is
    // then ignored instead of hiding the banner.
    act(() => connectivity.set(false));
    await act(async () => {});
    expect(screen.getByTestId('connection.banner')).not.toBeNull();
  });
});
