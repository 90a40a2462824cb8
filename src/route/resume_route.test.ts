/*
 * Runs `resumeRoute` against a real router on a fake clock, with the launch link, the deep-link
 * hooks and the navigation services replaced. Each test chooses whether the home is open and which
 * link the host gives, then checks which hooks ran and with what. Router, services and channel are
 * shared module state, so they are set up before and reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelBinding } from '../platform/channel/method_channel';
import { FakeClock } from '../platform/clock/fake_clock';
import { RecordingCloudAnalytics } from '../platform/analytics/cloud_analytics';
import { AppRouter } from './app_router';
import { configureNavigation, resetNavigation } from './navigation_services';
import { fakeNavigationServices } from './navigation_fakes_testing';
import { pathRouteHooks, resumeRoute } from './resume_route';

let linkAsked: ReturnType<typeof vi.fn<() => Promise<string | undefined>>>;
let link: string | undefined;
const moveRedirect = vi.fn();
const setParamFromLink = vi.fn(async () => {});

beforeEach(() => {
  AppRouter.configure({ clock: new FakeClock(0), analytics: new RecordingCloudAnalytics() });
  link = undefined;
  // Reads `link` when the host is asked, not now, so a test can still assign it after this setup.
  linkAsked = vi.fn(async () => link);
  channelBinding.setHostHandler('initRouteChannel', linkAsked);
  // `resumeRoute` looks the hooks up on this object at each call, so replacing its fields is
  // enough.
  Object.assign(pathRouteHooks, { moveRedirect, setParamFromLink });
  configureNavigation(
    fakeNavigationServices({
      homeViewType: () => 'HomeProductDefaultType',
      setProgress: () => {},
      airbridgeUser: () => {},
    }),
  );
  // These two mocks live as long as the module; without clearing, calls from an earlier test would
  // break the `not.toHaveBeenCalled` checks.
  moveRedirect.mockClear();
  setParamFromLink.mockClear();
});

afterEach(() => {
  AppRouter.reset();
  resetNavigation();
  channelBinding.reset();
});

/**
 * Opens the home from the first page on the stack, which makes `AppRouter.isHomeOpen` true and
 * lets `resumeRoute` get past its first check.
 */
async function openHome() {
  await AppRouter.homeView(AppRouter.router.pages[0].page, undefined, false);
}

describe('re-routing on resume', () => {
  it('does nothing while the splash shows: no link is read and no redirect runs', async () => {
    await resumeRoute();
    expect(linkAsked).not.toHaveBeenCalled();
    expect(moveRedirect).not.toHaveBeenCalled();
  });

  it('on the home without a launch link carries out a pending deep link as "main"', async () => {
    await openHome();
    await resumeRoute();
    expect(setParamFromLink).not.toHaveBeenCalled();
    expect(moveRedirect).toHaveBeenCalledWith('HomeProductDefaultType', '앱시작', 'main');
  });

  it('on the home with a launch link reads it first, then redirects as "home"', async () => {
    await openHome();
    link = 'orvan://app/coupon';
    await resumeRoute();
    // `expect.anything()` rejects undefined, so this also requires that building the home has set
    // `GoToRoute.lastContext`.
    expect(setParamFromLink).toHaveBeenCalledWith(expect.anything(), 'orvan://app/coupon');
    expect(moveRedirect).toHaveBeenCalledWith('HomeProductDefaultType', '앱시작', 'home');
  });
});
