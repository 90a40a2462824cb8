// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollableBottomSheet } from './scrollable_bottom_sheet';
import { DRAG_BAR_HEIGHT, ScrollableBottomSheetController } from './scrollable_bottom_sheet_controller';

/** A resize observer the test drives: it reports the sizes the test gives. */
class FakeResizeObserver {
  static last: FakeResizeObserver | undefined;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(el: Element) {
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  disconnect() {
    this.observed.clear();
  }
  resize(el: Element, height: number) {
    const entry = { target: el, borderBoxSize: [{ blockSize: height, inlineSize: 390 }] };
    this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

/** Heights by test id; the laid-out height of the element (0 for the rest). */
const heights = new Map<string, number>();
let measures = 0;

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  heights.clear();
  measures = 0;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    measures++;
    // the sheet measures its own wrappers: the part's height is its content's
    const id = this.querySelector('[data-testid]')?.getAttribute('data-testid') ?? '';
    return {
      height: heights.get(id) ?? 0,
      width: 390,
      top: 0,
      left: 0,
      bottom: 0,
      right: 0,
      x: 0,
      y: 0,
    } as DOMRect;
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** The sheet's builds (commits of its tree). */
let builds = 0;

function sheet(controller: ScrollableBottomSheetController, onTop: (h: number) => void, text = 'a') {
  return (
    <Profiler id="sheet" onRender={() => builds++}>
      <ScrollableBottomSheet
        controller={controller}
        top={<div data-testid="part.top">{text}</div>}
        child={<div data-testid="part.body">{text}</div>}
        onTopHeightChanged={onTop}
      />
    </Profiler>
  );
}

describe('the sheet measures its parts', () => {
  it('once when laid out, not again on a build that changes no size, and again when a part resizes', async () => {
    heights.set('part.top', 120).set('part.body', 300);
    const controller = new ScrollableBottomSheetController();
    const onTop = vi.fn();
    const view = render(sheet(controller, onTop));
    await act(async () => {});
    expect(controller.topHeight).toBe(120);
    expect(controller.childHeight).toBe(300);
    expect(onTop).toHaveBeenLastCalledWith(120);

    // a new text of the same size: no layout is read
    const before = measures;
    view.rerender(sheet(controller, onTop, 'b'));
    await act(async () => {});
    expect(measures).toBe(before);

    // the top part grows: its observer tells the sheet, which takes the new height at once
    const observer = FakeResizeObserver.last!;
    const top = view.getByTestId('part.top').parentElement!;
    expect(observer.observed.has(top)).toBe(true);
    builds = 0;
    act(() => observer.resize(top, 160));
    expect(controller.topHeight).toBe(160);
    expect(controller.minHeight).toBe(160);
    expect(onTop).toHaveBeenLastCalledWith(160);
    expect(measures).toBe(before);
    // one build, with the new sizes: the new height needs no build of its own to be measured
    expect(builds).toBe(1);
    // a height the observer tells again changes nothing and builds nothing
    act(() => observer.resize(top, 160));
    expect(builds).toBe(1);
  });
});

describe('a header of known height', () => {
  it.each([
    { given: 64, laidOut: 64, builds: 1 },
    // the header came out otherwise (a message beside the button): its measure wins
    { given: 64, laidOut: 80, builds: 2 },
    { given: undefined, laidOut: 64, builds: 2 },
  ])(
    'given $given, laid out $laidOut: $builds build(s) to open',
    async ({ given, laidOut, builds: expected }) => {
      heights.set('part.top', 120).set('part.header', laidOut);
      // every other part's height is known already, as when one panel follows another
      const controller = new ScrollableBottomSheetController();
      controller.setTopHeight(120);
      controller.setHeaderHintHeight(DRAG_BAR_HEIGHT);
      builds = 0;
      render(
        <Profiler id="sheet" onRender={() => builds++}>
          <ScrollableBottomSheet
            controller={controller}
            header={<div data-testid="part.header" />}
            headerHeight={given}
            top={<div data-testid="part.top">a</div>}
            onTopHeightChanged={() => {}}
          />
        </Profiler>,
      );
      await act(async () => {});
      expect(controller.headerHeight).toBe(laidOut);
      expect(builds).toBe(expected);
    },
  );
});
