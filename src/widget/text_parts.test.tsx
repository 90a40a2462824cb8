// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Styler } from '../theme/styler';
import { ClearTextField } from './clear_text_field';
import { AddOnHint, InfoBox, WarningHint } from './hints';
import { PageNation, SimplePageController } from './page_nation';
import { TextEditingController, UpperCaseTextFormatter, textValue } from './text_editing';
import { UnorderedList } from './unordered_list';

// Each test's tree must be unmounted, as `screen` searches the whole document body and a field
// left over from an earlier test would make `getByTestId` find two matches and throw.
afterEach(cleanup);

/**
 * Sets the whole text in a single change event rather than key by key, so typing 'abc' counts as
 * one edit.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByTestId('field.input'), { target: { value: text } });

describe('ClearTextField', () => {
  it('shows the clear button only with text and showClear; a tap empties without onChanged', () => {
    const onChanged = vi.fn();
    render(<ClearTextField onChanged={onChanged} />);
    expect(screen.queryByTestId('field.clear')).toBeNull();
    type('abc');
    expect(onChanged).toHaveBeenLastCalledWith('abc');
    fireEvent.click(screen.getByTestId('field.clear'));
    expect((screen.getByTestId('field.input') as HTMLInputElement).value).toBe('');
    // The one call is the one from typing; a second here would mean the clear tap had reported
    // too.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('field.clear')).toBeNull();
  });

  it('never shows the clear button when showClear is off', () => {
    // The field starts with text, so `showClear` alone can account for the missing button.
    render(<ClearTextField showClear={false} initialText="abc" />);
    expect(screen.queryByTestId('field.clear')).toBeNull();
  });

  it('with a given controller reports through the controller, not onChanged', () => {
    const controller = new TextEditingController();
    const heard = vi.fn();
    // Listeners get no argument, so this one reads the text back; the setter stores the new value
    // before it notifies, which makes 'ke1' readable here.
    controller.addListener(() => heard(controller.text));
    const onChanged = vi.fn();
    render(<ClearTextField controller={controller} onChanged={onChanged} />);
    type('ke1');
    expect(heard).toHaveBeenLastCalledWith('ke1');
    expect(onChanged).not.toHaveBeenCalled();
    // The assignment comes from outside any React event and notifies listeners at once; `act`
    // flushes the resulting render before the input is read.
    act(() => {
      controller.text = 'set';
    });
    expect((screen.getByTestId('field.input') as HTMLInputElement).value).toBe('set');
  });

  it('applies formatters and the length limit', () => {
    const onChanged = vi.fn();
    render(
      <ClearTextField inputFormatters={[new UpperCaseTextFormatter()]} maxLength={4} onChanged={onChanged} />,
    );
    // Five characters go in and four come out, in capitals, so this one value fails if either the
    // formatter or the limit is skipped.
    type('ke123');
    expect(onChanged).toHaveBeenLastCalledWith('KE12');
  });

  it('turns the border blue while focused', () => {
    render(<ClearTextField borderColor={0xff000000} />);
    fireEvent.focus(screen.getByTestId('field.input'));
    // A DOM may give the colour back as hex or as rgb(), so both spellings pass: 0x14, 0x3c and
    // 0xd2 are 20, 60 and 210.
    expect(screen.getByTestId('field').style.borderColor).toMatch(/#143cd2|rgb\(20, 60, 210\)/);
    fireEvent.blur(screen.getByTestId('field.input'));
    expect(screen.getByTestId('field').style.borderColor).toMatch(/#000000|rgb\(0, 0, 0\)/);
  });

  it('the upper-case formatter keeps the cursor', () => {
    // The cursor is put between 'ke' and '123' on purpose. Without a selection `textValue` would
    // place it at the end, 5, and a formatter that moved it there would go unnoticed.
    const out = new UpperCaseTextFormatter().formatEditUpdate(
      textValue(''),
      textValue('ke123', { start: 2, end: 2 }),
    );
    expect(out).toEqual({ text: 'KE123', selection: { start: 2, end: 2 } });
  });
});

describe('lists, hints and page dots', () => {
  const item = (text: string) => ({ text, style: Styler.body2_14(0xff262d39) });

  it('one item without alwaysBullet has no bullet; two items each have one, spaced', () => {
    render(<UnorderedList bullet={<i>•</i>} items={[item('a')]} />);
    expect(screen.queryByTestId('list.bullet')).toBeNull();
    // The first list has to go before the second is rendered, or its item would take index 0 below
    // and shift the others.
    cleanup();
    render(<UnorderedList bullet={<i>•</i>} items={[item('a'), item('b')]} spacing={10} />);
    expect(screen.getAllByTestId('list.bullet')).toHaveLength(2);
    // The spacing is a top margin on the wrapper around an item, hence the parent; the first
    // wrapper gets none.
    expect((screen.getAllByTestId('list.item')[1].parentElement as HTMLElement).style.marginTop).toBe('10px');
  });

  it('an item link calls the list tap', () => {
    const onTap = vi.fn();
    // A lone item takes the list's branch without a bullet, which hands `onTap` to its own link
    // text.
    render(
      <UnorderedList bullet={null} items={[{ ...item('see terms'), linkText: 'terms' }]} onTap={onTap} />,
    );
    fireEvent.click(screen.getByRole('link'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a hidden warning takes no room; a hint-less add-on is the child alone', () => {
    render(
      <>
        <WarningHint text="w" visible={false} />
        <AddOnHint radius={8} icon="resource/drawable/ic_info_circle.svg">
          <b>child</b>
        </AddOnHint>
        <InfoBox info={{ title: 'T', content: 'C' }} />
      </>,
    );
    expect(screen.queryByTestId('warning_hint')).toBeNull();
    expect(screen.queryByTestId('add_on_hint')).toBeNull();
    expect(screen.getByText('child')).toBeTruthy();
    // Title and content are joined with nothing between them, so the match also fixes their order.
    expect(screen.getByTestId('info_box').textContent).toBe('TC');
  });

  it('page dots move on only when the next page is reached and back as soon as a swipe back starts', () => {
    const controller = new SimplePageController(0);
    const onPageChanged = vi.fn();
    render(
      <PageNation size={6} spacing={4} count={3} controller={controller} onPageChanged={onPageChanged} />,
    );
    // Looked up afresh for each check, since a render may put the mark on another element.
    const selected = () => screen.getAllByTestId('page_dots')[0].querySelector('[data-selected="true"]');
    const dots = () => Array.from(screen.getByTestId('page_dots').children);
    expect(dots().indexOf(selected()!)).toBe(0);
    act(() => (controller.page = 0.5));
    expect(dots().indexOf(selected()!)).toBe(0);
    act(() => (controller.page = 1));
    expect(dots().indexOf(selected()!)).toBe(1);
    // On the way back 0.95 already selects dot 0, while 0.5 on the way out stayed there. Rounding
    // to the nearest page would give 1 for both.
    act(() => (controller.page = 0.95));
    expect(dots().indexOf(selected()!)).toBe(0);
    // The full sequence is compared: a leading 0, then one entry for each of the two moves. A
    // repeated report for an unchanged dot would lengthen it and fail.
    expect(onPageChanged.mock.calls.map((c) => c[0])).toEqual([0, 1, 0]);
  });
});
