// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/fake_clock';
import { resetClock, setClock } from '../platform/clock/clock';
import { BasicButton } from './basic_button';
import { MyCheckBox, BackIconButton } from './icon_buttons';
import { LabelButton } from './label_button';
import { MyAppBar } from './my_app_bar';
import { SingleTapper, TapGuard } from './single_tapper';

/**
 * Replaced before each test, so time moves only when a test calls advance and the gaps between
 * taps are exact.
 */
let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(1_000_000);
  setClock(fake);
});
// The tree is unmounted while the fake clock is still installed. The clock is reset last, so the
// next test does not inherit it.
afterEach(() => {
  cleanup();
  resetClock();
});

describe('SingleTapper', () => {
  // The rows sit on both sides of the limit: a second tap 499 ms after the first is dropped, one
  // at 500 ms counts.
  it.each([
    [499, 1],
    [500, 2],
  ])('two taps %i ms apart call onTap %i time(s)', async (gap, calls) => {
    const onTap = vi.fn();
    render(
      <SingleTapper onTap={onTap} testId="t">
        x
      </SingleTapper>,
    );
    fireEvent.click(screen.getByTestId('t'));
    // Advancing inside an awaited act lets React finish any work the clock sets off before the
    // second click is sent.
    await act(() => fake.advance(gap));
    fireEvent.click(screen.getByTestId('t'));
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  // Taps land at 0, 300 and 550 ms. The one at 300 is dropped and must not restart the window:
  // measured from it, the last tap would be only 250 ms late and the count would stay at 1.
  it('measures from the last accepted tap, not the last tap, and survives a re-render', async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <SingleTapper onTap={onTap} testId="t">
        a
      </SingleTapper>,
    );
    fireEvent.click(screen.getByTestId('t'));
    await act(() => fake.advance(300));
    rerender(
      <SingleTapper onTap={onTap} testId="t">
        b
      </SingleTapper>,
    );
    fireEvent.click(screen.getByTestId('t')); // 300 ms: dropped
    await act(() => fake.advance(250));
    fireEvent.click(screen.getByTestId('t')); // 550 ms after the accepted one
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('works in whole milliseconds', () => {
    // A new guard has no earlier tap to measure from, so its first call is accepted. Times lose
    // their fraction before they are compared: 1000.9 counts as 1000 and 1499.99 as 1499, a gap of
    // 499. Then 1500 gives exactly 500, while the raw difference of 499.1 would have been refused.
    const g = new TapGuard();
    expect(g.accept(1000.9)).toBe(true);
    expect(g.accept(1499.99)).toBe(false);
    expect(g.accept(1500)).toBe(true);
  });

  it('reacts to Enter and Space like a tap, once for a held key, and leaves keys on a control inside to it', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <SingleTapper onTap={outer} testId="t">
        <SingleTapper onTap={inner} testId="inner" />
        <input data-testid="field" />
      </SingleTapper>,
    );
    fireEvent.keyDown(screen.getByTestId('t'), { key: 'Enter' });
    // Moves past the tap window, so the next two keys are ignored for what they are, a repeat and
    // a letter, and not for coming too early.
    await act(() => fake.advance(600));
    fireEvent.keyDown(screen.getByTestId('t'), { key: 'Enter', repeat: true });
    fireEvent.keyDown(screen.getByTestId('t'), { key: 'x' });
    expect(outer).toHaveBeenCalledOnce();
    // Accepted without advancing the clock again, which shows that the ignored keys did not start
    // a new window.
    fireEvent.keyDown(screen.getByTestId('t'), { key: ' ' });
    expect(outer).toHaveBeenCalledTimes(2);

    // The inner tapper keeps its own window, so it accepts this key although the outer one took a
    // tap at the same instant. For the field below, fireEvent returns false once a handler cancels
    // the event, so true means that nothing called preventDefault.
    fireEvent.keyDown(screen.getByTestId('inner'), { key: ' ' });
    // the space typed in the field stays a space
    expect(fireEvent.keyDown(screen.getByTestId('field'), { key: ' ' })).toBe(true);
    expect(inner).toHaveBeenCalledOnce();
    expect(outer).toHaveBeenCalledTimes(2);
  });
});

describe('BasicButton and LabelButton', () => {
  // Colours are numbers with alpha in the top byte: 0xff00ff00 is opaque, with red 0, green 255
  // and blue 0. Without a disableColor the fill is transparent.
  it.each([
    [0xff00ff00, 'rgb(0, 255, 0)'],
    [undefined, 'transparent'],
  ])('a disabled button swallows taps and is filled with disableColor %s', (disableColor, fill) => {
    const onTap = vi.fn();
    render(
      <BasicButton isEnabled={false} disableColor={disableColor} onTap={onTap} testId="b">
        go
      </BasicButton>,
    );
    const b = screen.getByTestId('b');
    fireEvent.click(b);
    expect(onTap).not.toHaveBeenCalled();
    // The style may read back as hex or as rgb(), so both spellings of the same green pass.
    expect(b.style.background).toMatch(fill === 'transparent' ? /transparent/ : /#00ff00|rgb\(0, 255, 0\)/);
  });

  // Neither isEnabled nor a colour is passed, so this covers the defaults. The hex 14, 3c, d2
  // equals 20, 60, 210.
  it('an enabled button without a colour is brand blue and taps through', () => {
    const onTap = vi.fn();
    render(<BasicButton onTap={onTap} testId="b" />);
    fireEvent.click(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByTestId('b').style.background).toMatch(/#143cd2|rgb\(20, 60, 210\)/);
  });

  it('a loading label button shows only the spinner', () => {
    render(<LabelButton text="Pay" isLoading testId="b" />);
    // queryByText returns null for a missing element, where getByText would throw before the check
    // could run.
    expect(screen.queryByText('Pay')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('a disabled label button shows its disabled colours and ignores taps', () => {
    const onTap = vi.fn();
    render(<LabelButton text="Pay" isEnabled={false} onTap={onTap} testId="b" />);
    // The click starts on the text and bubbles up to the button, as a real tap on the label would.
    fireEvent.click(screen.getByText('Pay'));
    expect(onTap).not.toHaveBeenCalled();
    // The text colour sits on the paragraph, and closest finds it even if the text is in an
    // element nested inside.
    expect(screen.getByText('Pay').closest('p')!.style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    expect(screen.getByTestId('b').style.background).toMatch(/#dcdddf|rgb\(220, 221, 223\)/);
  });

  it('the cancel button is outlined', () => {
    // No text is passed, so the label checked below has to come from the button's own default.
    render(<LabelButton.cancel testId="c" />);
    expect(screen.getByText('cancel')).toBeTruthy();
    expect(screen.getByTestId('c').style.background).toMatch(/transparent|rgba\(0, 0, 0, 0\)/);
  });
});

describe('app bar, back button and check mark', () => {
  it('an app bar with only a subtitle shows one line in the app-bar style', () => {
    render(<MyAppBar subTitle="Settings" testId="bar" />);
    const heading = screen.getByRole('heading');
    // One child means that the missing title leaves no empty line above the subtitle.
    expect(heading.children).toHaveLength(1);
    expect(heading.textContent).toBe('Settings');
  });

  it('a title widget replaces the texts', () => {
    // Both a title and a titleWidget are given. The exact match on "W" shows that the widget wins
    // and that the leading button stays outside the heading.
    render(<MyAppBar title="T" titleWidget={<b>W</b>} leading={<BackIconButton onTap={() => {}} />} />);
    expect(screen.getByRole('heading').textContent).toBe('W');
  });

  it('the back button calls its action', () => {
    const onTap = vi.fn();
    render(<BackIconButton onTap={onTap} testId="back" />);
    fireEvent.click(screen.getByTestId('back'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByTestId('back').querySelector('[data-icon="ic_back"]')).toBeTruthy();
  });

  it.each([
    [true, '#143cd2'],
    [false, 'rgba(38, 45, 57, 0.5176)'],
  ])('the check mark enabled=%s is tinted %s', (enable, tint) => {
    render(<MyCheckBox enable={enable} testId="c" />);
    // The tint is read from an attribute and compared as an exact string, so the spelling of the
    // colour counts here, unlike in the style checks above.
    expect(screen.getByTestId('c').querySelector('[data-icon="ic_check"]')!.getAttribute('data-tint')).toBe(
      tint,
    );
  });
});
