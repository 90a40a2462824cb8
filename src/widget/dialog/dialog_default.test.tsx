// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { safePop } from '../../theme/safe_pop';
import { DialogDefault } from './dialog_default';
import { DialogHost } from './dialog_host';
import { DialogButton } from './dialog_setting';
import { sheetHost } from './sheet_host';

// The sheets opened below go to the shared sheetHost, because new DialogDefault() uses it when
// given no host. This mounted DialogHost is what draws them, so each test needs it in place before
// its first show.
beforeEach(() => {
  render(<DialogHost />);
});

// The order matters. The open sheets live in the module-level sheetHost and not in the React tree,
// so unmounting alone would leave them for the next test. They are closed first, inside act, while
// the host is still mounted to react.
afterEach(() => {
  act(() => sheetHost.closeAll());
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Opens a sheet inside act so that it is on screen when this returns. The promise is handed back
 * without being awaited, since it settles only once the sheet closes; awaiting it here would hang
 * the test.
 */
function show<T>(dialog: DialogDefault, options: Parameters<DialogDefault['show']>[0]) {
  let result!: Promise<T | undefined>;
  act(() => {
    result = dialog.show<T>(options);
  });
  return result;
}

/**
 * Works only for sheets opened without a testId of their own, as it looks for the default one that
 * show fills in.
 */
const isOpen = () => screen.queryByTestId('dialog.default') !== null;

describe('DialogDefault.show', () => {
  it('closes on an outside tap and on the back key by default, without a result', async () => {
    const tapped = show(new DialogDefault(), { title: 'T' });
    fireEvent.click(screen.getByTestId('dialog.barrier'));
    expect(await tapped).toBeUndefined();
    show(new DialogDefault(), { title: 'T' });
    act(() => {
      sheetHost.handleBack();
    });
    expect(isOpen()).toBe(false);
  });

  // With isDismissible false the back setting falls back to the same false. handleBack still
  // returns true then: the open sheet uses up the key press although it stays. Only with no sheet
  // left does it return false.
  it('not dismissible and without androidBack ignores both; androidBack alone re-enables the back key', () => {
    show(new DialogDefault(), { title: 'T', isDismissible: false });
    fireEvent.click(screen.getByTestId('dialog.barrier'));
    act(() => {
      expect(sheetHost.handleBack()).toBe(true);
    });
    expect(isOpen()).toBe(true);
    act(() => sheetHost.closeAll());
    show(new DialogDefault(), { title: 'T', isDismissible: false, androidBack: true });
    act(() => {
      sheetHost.handleBack();
    });
    expect(isOpen()).toBe(false);
    expect(sheetHost.handleBack()).toBe(false);
  });

  it('hands a button result to the opener; the close icon and back arrow close without one', async () => {
    const r = show<number>(new DialogDefault(), { button: [DialogButton.ok((ctx) => safePop(ctx, 7))] });
    fireEvent.click(screen.getByText('ok'));
    expect(await r).toBe(7);
    const c = show(new DialogDefault(), { closeButton: true, backButton: true, title: 'T' });
    fireEvent.click(screen.getByTestId('dialog.back'));
    expect(await c).toBeUndefined();
  });

  it('greys a button by its state key and still runs its handler; later entries replace earlier ones', () => {
    const dialog = new DialogDefault();
    const onTap = vi.fn();
    // No sheet has been built yet, so there is no refresh hook to call; the entry waits in the map
    // and the first render reads it.
    dialog.setButtonState([{ key: 'ok', text: 'Wait' }]); // before the first sheet: stored only
    show(dialog, { button: [DialogButton.ok(onTap)] });
    expect(screen.getByText('Wait')).toBeTruthy();
    expect(screen.getByTestId('dialog.button.ok').getAttribute('aria-disabled')).toBe('false');
    // a later entry of the same key replaces the earlier one whole
    act(() => dialog.setButtonState([{ key: 'ok', enabled: false }]));
    // The new entry has no text, so the label falls back to the button's own. Merging the two
    // entries would have kept "Wait".
    expect(screen.getByText('ok')).toBeTruthy();
    act(() => dialog.setButtonState([{ key: 'ok', text: 'Wait', enabled: false }]));
    const button = screen.getByTestId('dialog.button.ok');
    expect(button.style.background).toMatch(/rgba\(38, 45, 57, 0\.06/);
    expect(screen.getByText('Wait').closest('p')!.style.color).toMatch(/rgba\(38, 45, 57, 0\.149/);
    expect(screen.getByText('Wait')).toBeTruthy();
    // announced as disabled, as it looks, but not shut
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // Greying is only a look and an announcement. The tap must still reach the handler, which
    // decides for itself whether to act.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('draws a button without a fill outlined with a dark label', () => {
    show(new DialogDefault(), { button: [new DialogButton({ text: 'Plain' })], buttonDirection: 'vertical' });
    // The button has no key, so its test id ends in its position, 0.
    const b = screen.getByTestId('dialog.button.0');
    expect(b.style.background).toMatch(/transparent|rgba\(0, 0, 0, 0\)/);
    expect(b.style.borderColor).toMatch(/rgba\(38, 45, 57, 0\.149/);
    expect(screen.getByText('Plain').closest('p')!.style.color).toMatch(/#262d39|rgb\(38, 45, 57\)/);
    expect(screen.getByTestId('dialog.buttons').className).toMatch(/column/);
  });

  // The cases pin the precedence: wrap cancels both reasons for full height, the explicit
  // fullScreen flag and a list as body.
  it.each([
    [{ fullScreen: true }, true],
    [{ fullScreen: true, wrap: true }, false],
    [{ list: true }, true],
    [{ list: true, wrap: true }, false],
    [{}, false],
  ])('layout %j is full height: %s', (o: { fullScreen?: boolean; wrap?: boolean; list?: boolean }, full) => {
    show(new DialogDefault(), {
      fullScreen: o.fullScreen,
      wrap: o.wrap,
      // listChild has to be the root of what the builder returns, because only the type of that
      // root element is checked for the list mark.
      builder: () => (o.list ? DialogDefault.listChild(undefined, () => {}, ['a']) : <b>body</b>),
    });
    expect(document.querySelector('[data-full]')!.getAttribute('data-full')).toBe(String(full));
  });

  it('grows to full height after a frame where body and buttons do not fit, and stays grown', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The sheet area measures 600, the body 560 and anything else, the button block included,
      // 90. Body and buttons need 560 + 90 = 650, which is more than 600, so the sheet must grow.
      const h = this.hasAttribute('data-sheet-area') ? 600 : this.dataset.testid === 'dialog.body' ? 560 : 90;
      return {
        height: h,
        width: 360,
        top: 0,
        left: 0,
        right: 360,
        bottom: h,
        x: 0,
        y: 0,
        toJSON: () => ({}),
      };
    });
    const dialog = new DialogDefault();
    show(dialog, { builder: () => <b>tall</b>, button: [DialogButton.ok()] });
    expect(dialog.grown).toBe(true);
    expect(document.querySelector('[data-full]')!.getAttribute('data-full')).toBe('true');
    act(() => sheetHost.closeAll());
    vi.restoreAllMocks();
    // The measuring mock is gone and this body is short, so full height can come only from the
    // grown flag kept on the dialog object.
    show(dialog, { builder: () => <b>short</b> });
    expect(document.querySelector('[data-full]')!.getAttribute('data-full')).toBe('true');
  });
});

describe('list picker', () => {
  it('marks selected rows in the brand blue with a visible check and reports the tapped index', async () => {
    const selected = new Set([1]);
    // Changes the very Set that was passed as selectIndex, as the picker expects; the picker
    // itself never writes to it.
    const onSelect = vi.fn((i: number) => {
      selected.clear();
      selected.add(i);
    });
    const dialog = new DialogDefault();
    act(() => {
      void dialog.selectShow(onSelect, ['Tokyo', 'Osaka'], { selectIndex: selected, title: 'City' });
    });
    const tint = (i: number) =>
      screen.getByTestId(`dialog.row.${i}`).querySelector('[data-icon]')!.getAttribute('data-tint');
    expect(tint(1)).toBe('#143cd2');
    expect(tint(0)).toBe('rgba(0, 0, 0, 0)');
    expect(screen.getByText('Osaka').style.color).toMatch(/#143cd2|rgb\(20, 60, 210\)/);
    // The row waits for onSelect before it redraws, so an async act is needed to let that redraw
    // happen before the tint is read.
    await act(async () => {
      fireEvent.click(screen.getByTestId('dialog.row.0'));
    });
    expect(onSelect).toHaveBeenCalledWith(0);
    expect(tint(0)).toBe('#143cd2');
    expect(isOpen()).toBe(true); // choosing does not close the picker
    // The body is a list, yet selectShow passes wrap, which keeps the sheet at its content's
    // height.
    expect(document.querySelector('[data-full]')!.getAttribute('data-full')).toBe('false');
  });
});
