/*
 * Checks the screen measures against a fake screen 360 wide and 780 high, with insets of 24 at the
 * top and 48 at the bottom. It is installed before each test and reset after it, so no test
 * depends on the metrics another left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeScreenMetrics } from '../platform/screen/fake_screen_metrics';
import { resetScreenMetrics, setScreenMetrics } from '../platform/screen/screen_metrics';
import { Screens } from './screens';

beforeEach(() => setScreenMetrics(new FakeScreenMetrics(360, 780, 24, 48)));
afterEach(() => resetScreenMetrics());

describe('Screens', () => {
  // Hiding a bar gives its inset back: 780 - 24 - 48 = 708 with both shown, 780 - 48 = 732 without
  // the status bar.
  it.each([
    [{}, 708],
    [{ showStatusBar: false }, 732],
    [{ showNavigationBar: false }, 756],
    [{ showStatusBar: false, showNavigationBar: false }, 780],
  ])('gives the height %j as %d', (flags, height) => {
    expect(Screens.height(flags)).toBe(height);
  });

  it('gives the width and the insets', () => {
    expect(Screens.width()).toBe(360);
    expect([
      Screens.statusBarHeight({}),
      Screens.statusBarHeight(),
      Screens.statusBarHeight({ mounted: false }),
    ]).toEqual([24, 27.2, 27.2]);
    expect([
      Screens.bottomBarHeight(),
      Screens.bottomBarHeight({ only: true }),
      Screens.bottomBarHeight({ only: false }),
    ]).toEqual([48, 48, 0]);
  });

  // 60 characters need 600 px, so two lines; 200 would need five but are measured with a limit of
  // two.
  it.each([
    ['Gate 7', 1],
    ['x'.repeat(60), 2],
    ['x'.repeat(200), 2],
  ])('counts the lines of %s up to two', (text, lines) => {
    // 10 px characters: 40 per line at 400 px.
    expect(Screens.textLineSize(text, { fontSize: 20, fontWeight: 400, height: 1.3 }, 400)).toBe(lines);
  });
});
