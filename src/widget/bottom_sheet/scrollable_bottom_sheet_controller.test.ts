/*
 * Pins down the numbers and notices behind the draggable sheet, without rendering anything. The
 * first group drives a fresh controller through its setters and checks which changes its listeners
 * hear, what a reset keeps and which heights it derives. The second feeds plain heights to the
 * pure functions that turn them into minimum, maximum, initial and snap sizes, the dim and the
 * resting place after a drag. The two meet in `withScreenHeight`, which reads a controller as a
 * given screen limits it. Most expected values are sums of the inputs, where the drag bar counts
 * for 24.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ScrollableBottomSheetController,
  type ControllerChangeState,
} from './scrollable_bottom_sheet_controller';
import { dimAlpha, settleTarget, sheetSizes, snapSizes, SnapIndex, withScreenHeight } from './sheet_sizes';

/**
 * Returns a live array: the listener keeps pushing to it, so it holds what came after this call,
 * in order. Tests empty it with `length = 0`, since a new array would no longer be the one being
 * filled.
 */
function recorded(c: ScrollableBottomSheetController): ControllerChangeState[] {
  const seen: ControllerChangeState[] = [];
  c.addListener((change) => seen.push(change));
  return seen;
}

describe('ScrollableBottomSheetController', () => {
  it('notifies on a change only, except the snaps and child heights; the measured-part setters never', () => {
    const c = new ScrollableBottomSheetController();
    const seen = recorded(c);
    // These six calls repeat the values a fresh controller already holds, so none of them may
    // notify.
    c.setInitialHeight(50);
    c.setMinHeight(1);
    c.setMaxHeight(100);
    c.setHeadPosition(0);
    c.setScreenHeight(0);
    c.changeDim(0);
    expect(seen).toEqual([]);
    // Snaps and child height notify even when the same value is stored again, hence the two equal
    // snaps notices below.
    c.setSnapsHeight([]);
    c.setSnapsHeight([]);
    c.setChildHeight(0);
    // The sheet calls these setters while it measures its parts, and then rebuilds by itself; they
    // change the stored value here but stay silent.
    c.setTopHeight(10);
    c.setHeaderHeight(10);
    c.setHeaderHintHeight(10);
    c.setFooterHeight(10);
    c.setShowDragBar(false);
    expect(seen).toEqual(['snapsHeight', 'snapsHeight', 'childHeight']);
    seen.length = 0;
    c.setInitialHeight(60);
    // A negative minimum is stored as 0. That differs from the opening 1, so it still counts as a
    // change.
    c.setMinHeight(-5);
    c.setMaxHeight(300);
    c.setHeadPosition(12);
    c.changeDim(0.5);
    expect(seen).toEqual(['initialHeight', 'minHeight', 'maxHeight', 'headPosition', 'changeDim']);
    expect(c.minHeight).toBe(0);
  });

  it('setHeight stores both and tells each change; a negative minimum becomes 0 and is always told', () => {
    const c = new ScrollableBottomSheetController();
    const seen = recorded(c);
    c.setHeight(100, 1);
    expect(seen).toEqual([]);
    c.setHeight(400, 1);
    expect(seen).toEqual(['maxHeight']);
    // The maximum stays at 400, so the one added notice is for the minimum, which goes from 1 to
    // 0.
    c.setHeight(400, -3);
    expect(seen).toEqual(['maxHeight', 'minHeight']);
    expect([c.maxHeight, c.minHeight]).toEqual([400, 0]);
    c.setHeight(500, 80);
    // When both change, the minimum is told before the maximum.
    expect(seen.slice(2)).toEqual(['minHeight', 'maxHeight']);
  });

  it('a smaller screen lowers the heights to it without notices of their own; 0 clamps nothing', () => {
    const c = new ScrollableBottomSheetController();
    c.setHeight(900, 700);
    c.setInitialHeight(800);
    const seen = recorded(c);
    // A height of 0 stands for a screen not known yet; clamping to it would wipe out all three
    // heights.
    c.setScreenHeight(0);
    expect([c.maxHeight, c.minHeight, c.initialHeight]).toEqual([900, 700, 800]);
    // 900, 700 and 800 are all cut to 600, yet listeners hear a single screenHeight notice, so one
    // that depends on the other heights has to read them again then.
    c.setScreenHeight(600);
    expect([c.maxHeight, c.minHeight, c.initialHeight]).toEqual([600, 600, 600]);
    expect(seen).toEqual(['screenHeight']);
  });

  it('reset restores the opening heights and keeps listeners, snaps, child height and dim', () => {
    const c = new ScrollableBottomSheetController();
    const listener = vi.fn();
    c.addListener(listener);
    c.setHeight(500, 80);
    c.setScreenHeight(700);
    c.setTopHeight(120);
    c.setFooterHeight(40);
    c.setSnapsHeight([60]);
    c.setChildHeight(300);
    c.changeDim(0.4);
    // Forgets the notices of the set-up, so that the next check sees those of `reset` alone.
    listener.mockClear();
    c.reset();
    expect(listener).not.toHaveBeenCalled();
    expect(c).toMatchObject({
      initialHeight: 50,
      minHeight: 1,
      maxHeight: 100,
      headPosition: 0,
      screenHeight: 0,
      topHeight: 0,
      footerHeight: 0,
      snapsHeight: [60],
      childHeight: 300,
      dim: 0.4,
    });
    // The notice arrives, which shows that the listener outlived the reset.
    c.setChildHeight(1);
    expect(listener).toHaveBeenCalledWith('childHeight');
  });

  it('derives the panel heights the ride panels read', () => {
    const c = new ScrollableBottomSheetController();
    c.setHeight(600, 150);
    c.setScreenHeight(800);
    c.setHeaderHeight(56);
    c.setFooterHeight(80);
    c.setTopHeight(150);
    c.setChildHeight(400);
    c.setHeadPosition(200);
    // With these inputs 544 is 600 less the header's 56, and 254 is the minimum 150 plus 24 for
    // the drag bar and 80 for the footer. 720 is the screen's 800 less the footer, and 304 is the
    // head position 200 plus 24 and 80.
    expect(c.calculateMaxHeight).toBe(544);
    expect(c.calculateMinHeight).toBe(254);
    expect(c.bodyHeight).toBe(720);
    expect(c.topPosition).toBe(304);
    expect(c.totalHeight).toBe(56 + 24 + 150 + 400 + 80);
    // With no part measured, the drag bar's 24 is all that remains.
    expect(new ScrollableBottomSheetController().totalHeight).toBe(24);
  });

  it('tells every listener from a snapshot: one added meanwhile hears the next notice, one removed is skipped', () => {
    const c = new ScrollableBottomSheetController();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    // Changes the list in the middle of a notice: `late` joins after the snapshot was taken, so it
    // waits for the next round, while `removed` is in the snapshot but must be passed over because
    // it is no longer registered.
    c.addListener(() => {
      calls.push('first');
      c.addListener(late);
      c.removeListener(removed);
    });
    c.addListener(removed);
    c.addListener(() => calls.push('third'));
    expect(() => c.setChildHeight(10)).not.toThrow();
    expect(calls).toEqual(['first', 'third']);
    calls.length = 0;
    c.setChildHeight(10);
    expect(calls).toEqual(['first', 'third', 'late']);
  });

  it('a throwing listener does not keep the notice from the others', async () => {
    const c = new ScrollableBottomSheetController();
    const after = vi.fn();
    // The controller hands a listener's error to queueMicrotask, where it would end as an uncaught
    // error and fail the run. The mock wraps that one callback, catches the error and resolves
    // this promise with it. The real function is kept first, as the wrapper needs it to schedule.
    const thrown = new Promise<unknown>((resolve) => {
      const original = globalThis.queueMicrotask;
      vi.spyOn(globalThis, 'queueMicrotask').mockImplementationOnce((fn) =>
        original(() => {
          try {
            fn();
          } catch (e) {
            resolve(e);
          }
        }),
      );
    });
    c.addListener(() => {
      throw new Error('panel gone');
    });
    c.addListener(after);
    c.changeDim(1);
    // Checked before any await: the second listener is told within the same call, although the
    // first one threw.
    expect(after).toHaveBeenCalledWith('changeDim');
    expect(await thrown).toEqual(new Error('panel gone'));
    vi.restoreAllMocks();
  });

  it('animateMin moves an attached sheet to its minimum in 300 ms with ease-in, and nothing without one', () => {
    const c = new ScrollableBottomSheetController();
    expect(() => c.animateMin()).not.toThrow();
    const animateTo = vi.fn();
    // `size` and `minSize` are fractions of the screen, and the animation's target is the fraction
    // 0.2, not a pixel height.
    c.attached = { isAttached: true, size: 0.6, pixels: 480, minSize: 0.2, animateTo };
    c.animateMin();
    expect(animateTo).toHaveBeenCalledWith(0.2, { durationMs: 300, curve: 'easeIn' });
    animateTo.mockClear();
    // A handle can still be set while its sheet is detached; `isAttached` decides, not the
    // presence of the handle.
    c.attached = { isAttached: false, size: 0.6, pixels: 480, minSize: 0.2, animateTo };
    c.animateMin();
    expect(animateTo).not.toHaveBeenCalled();
  });

  // The sheet asks these checks whether a measured height is worth storing and building again for.
  // A true for an unchanged height, or for a part that measures 0, would make every build ask for
  // another.
  it('verifies measured heights: above 0 and different', () => {
    const c = new ScrollableBottomSheetController();
    c.setHeaderHeight(40);
    expect([
      c.headerHeightVerification(0),
      c.headerHeightVerification(40),
      c.headerHeightVerification(41),
    ]).toEqual([false, false, true]);
    expect(c.footerHeightVerification(-1)).toBe(false);
    expect(c.headerHintHeightVerification(24)).toBe(true);
    c.setSnapsHeight([10, 20]);
    // Snap heights are compared by content: a new array with the same numbers is no change, while
    // a different length or one different number is.
    expect(c.snapsItemHeightVerification([10, 20])).toBe(false);
    expect(c.snapsItemHeightVerification([10])).toBe(true);
    expect(c.snapsItemHeightVerification([10, 21])).toBe(true);
  });
});

describe('sheet sizes', () => {
  const base = {
    screenHeight: 800,
    headerHeight: 0,
    minHeight: 100,
    maxHeight: 600,
    footerHeight: 0,
    topHeight: undefined as number | undefined,
    initialHeight: 50,
    snapsHeight: [] as number[],
  };
  const opts = { topMargin: 0, bottomMargin: 0, edgeGap: 0, fitMaxToContent: false };

  // The minimum is the controller's minimum plus footer, the 24 of the drag bar and bottom margin:
  // 100 + 30 + 24 + 56 = 210. The floor applies to that sum: 0 + 24 is below 40 and becomes 41, 16
  // + 24 is exactly 40 and stays, and -24.5 + 24 is below 1 and becomes 2.
  it.each([
    ['edgeGap 40 lifts a minimum below 40 to 41', { minHeight: 0 }, { edgeGap: 40 }, 41],
    ['edgeGap 40 keeps a minimum of exactly 40', { minHeight: 16 }, { edgeGap: 40 }, 40],
    ['edgeGap 0 lifts a minimum below 1 to 2', { minHeight: -24.5 }, {}, 2],
    [
      'the minimum adds footer, drag bar and bottom margin',
      { minHeight: 100, footerHeight: 30 },
      { bottomMargin: 56 },
      210,
    ],
  ])('%s', (_name, inputs, options, minSize) => {
    expect(sheetSizes({ ...base, ...inputs }, { ...opts, ...options }).minSize).toBe(minSize);
  });

  it('caps the maximum at the room less the edge gap, and lifts it to the minimum', () => {
    // The room is 800 - 50 for the header - 30 of top margin = 720; the edge gap of 40 then caps
    // the wanted 900 at 680.
    expect(
      sheetSizes({ ...base, maxHeight: 900, headerHeight: 50 }, { ...opts, topMargin: 30, edgeGap: 40 }),
    ).toMatchObject({
      available: 720,
      maxSize: 680,
    });
    // A maximum of 60 lies under the minimum of 100 + 24, so it is lifted to 124 and the sheet
    // becomes a fixed one.
    expect(sheetSizes({ ...base, maxHeight: 60 }, opts).maxSize).toBe(124);
    // the header is taken off the maximum unless it fits the content
    expect(sheetSizes({ ...base, headerHeight: 50 }, opts).maxSize).toBe(550);
    expect(sheetSizes({ ...base, headerHeight: 50 }, { ...opts, fitMaxToContent: true }).maxSize).toBe(600);
  });

  it('counts the initial size from the top part once measured (0 after a reset), else from initialHeight', () => {
    const snaps = { snapsHeight: [80, 40], footerHeight: 20 };
    // Both snap items and the footer are added: 200 + 80 + 40 + 20 = 340. With a measured top part
    // its 150 replaces the 200, which gives 290.
    expect(sheetSizes({ ...base, ...snaps, initialHeight: 200 }, opts).initial).toBe(340);
    expect(sheetSizes({ ...base, ...snaps, initialHeight: 200, topHeight: 150 }, opts).initial).toBe(290);
    // A top height of 0 counts as measured, unlike undefined, so the 200 is not used and the
    // initial size rises from 0 to the minimum.
    const afterReset = sheetSizes({ ...base, minHeight: 1, topHeight: 0, initialHeight: 200 }, opts);
    expect(afterReset.initial).toBe(afterReset.minSize);
    // Held at the maximum, here 600.
    expect(sheetSizes({ ...base, initialHeight: 900 }, opts).initial).toBe(600);
  });

  it('reads the controller through the screen it is shown on', () => {
    const c = new ScrollableBottomSheetController();
    c.setHeight(900, 700);
    // The limit is applied to the values read, without the controller having been told any screen
    // height.
    expect(withScreenHeight(c, 640)).toMatchObject({ screenHeight: 640, maxHeight: 640, minHeight: 640 });
    expect(withScreenHeight(c, 0)).toMatchObject({ maxHeight: 900, minHeight: 700 });
  });

  it('snaps at the first snap item only, strictly between the minimum and the maximum', () => {
    const sizes = { minSize: 200, maxSize: 600 };
    // No snaps at all gives undefined, while snaps whose items are missing or dropped give an
    // empty list; the sheet snaps in neither case.
    expect(snapSizes(undefined, [100], sizes, 0, 800)).toBeUndefined();
    expect(snapSizes([SnapIndex(0)], [], sizes, 0, 800)).toEqual([]);
    // Sizes go in as pixels and come out as fractions of the screen: 200 + 100 = 300 of 800. The
    // second item's 250 plays no part.
    expect(snapSizes([SnapIndex(0)], [100, 250], sizes, 0, 800)).toEqual([300 / 800]);
    // the bottom margin is taken off the minimum before the item is added
    expect(snapSizes([SnapIndex(0)], [100], { minSize: 256, maxSize: 600 }, 56, 800)).toEqual([300 / 800]);
    // 200 + 400 lands on the maximum itself, and the 0 below lands on the minimum; both are
    // dropped because a stop must lie strictly between the ends.
    expect(snapSizes([SnapIndex(0)], [400], sizes, 0, 800)).toEqual([]);
    expect(snapSizes([SnapIndex(0)], [0], sizes, 0, 800)).toEqual([]);
  });

  it('dims up to 187 of 255 in proportion to the drag between the recorded ends', () => {
    // Halfway between the ends is half of 187, 93.5, which comes out as the whole number 93.
    expect(dimAlpha({ min: 0.2, max: 0.8, extent: 0.5 })).toBe(93);
    expect(dimAlpha({ min: 0.2, max: 0.8, extent: 0.8 })).toBe(187);
    expect(dimAlpha({ min: 0.2, max: 0.8, extent: 0.2 })).toBe(0);
    // Equal ends leave no range to divide by, so the dim is 0 instead of NaN.
    expect(dimAlpha({ min: 0.5, max: 0.5, extent: 0.5 })).toBe(0);
    expect(dimAlpha({ min: 0, max: 0, extent: 0 })).toBe(0);
  });

  it('settles a release on the next stop of a fling, or the nearest one', () => {
    const stops = [300];
    // The second argument is the direction of the fling, positive towards the maximum, and 0 for a
    // slow release. The minimum and maximum count as stops too: from 320 upwards the next one is
    // 600.
    expect(settleTarget(250, 1, stops, 200, 600)).toBe(300);
    expect(settleTarget(320, 1, stops, 200, 600)).toBe(600);
    expect(settleTarget(320, -1, stops, 200, 600)).toBe(300);
    // Without a fling distance decides: 280 is 20 from 300 and 80 from 200, and 500 is nearer to
    // 600 than to 300.
    expect(settleTarget(280, 0, stops, 200, 600)).toBe(300);
    expect(settleTarget(500, 0, stops, 200, 600)).toBe(600);
    // Without stops the sheet stays where it was let go.
    expect(settleTarget(400, 0, undefined, 200, 600)).toBe(400);
  });
});
