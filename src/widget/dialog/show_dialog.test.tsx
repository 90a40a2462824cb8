// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionAppComponent, Text, Button } from '../../network/result/exception_app_component';
import { safePop } from '../../theme/safe_pop';
import { DialogHost } from './dialog_host';
import { DialogButton, DialogSetting, DialogString } from './dialog_setting';
import { sheetHost } from './sheet_host';
import { ShowDialog } from './show_dialog';

/**
 * With no buttons given, the sheet offers no way to close itself; such tests leave it to
 * `closeAll`.
 */
const setting = (buttons: DialogButton[] = [], title = 'Hello') =>
  new DialogSetting({ title: DialogString.title(title), buttonDirection: 'horizontal', buttons });

beforeEach(() => {
  render(<DialogHost />);
});

// `pageLogger` is static, so a mock set by one test would go on receiving the logs of the next; it
// is put back to a function that does nothing.
afterEach(() => {
  act(() => sheetHost.closeAll());
  cleanup();
  ShowDialog.pageLogger = () => {};
});

/**
 * Starts the call inside `act` so the host draws the sheet, then hands back the promise without
 * awaiting it. That promise settles only when the sheet closes, so waiting for it here would hang
 * the test.
 */
const open = <T,>(p: () => Promise<T>) => {
  let result!: Promise<T>;
  act(() => {
    result = p();
  });
  return result;
};

describe('ShowDialog.bottomModal', () => {
  it("hands the sheet's result to its opener when a button's handler closes it", async () => {
    const result = open(() =>
      ShowDialog.bottomModal<string>(
        setting([DialogButton.ok((ctx, action) => safePop(ctx, `ok:${action}`))]),
      ),
    );
    // Lets pending promises and effects finish, so the sheet and its buttons are on screen before
    // they are looked up.
    await act(async () => {});
    fireEvent.click(screen.getByText('ok'));
    await act(async () => {});
    // The handler received the action 'close', built 'ok:close' from it, and `safePop` carried
    // that through the sheet to the opener's promise.
    expect(await result).toBe('ok:close');
    expect(screen.queryByTestId('dialog.message')).toBeNull();
  });

  it('refuses a second flagged sheet at once, without a log, and opens the next after the first closes', async () => {
    const log = vi.fn();
    ShowDialog.pageLogger = log;
    const first = open(() =>
      ShowDialog.bottomModal(setting([new DialogButton({ text: 'Close' })], 'First'), { logName: 'a' }),
    );
    await act(async () => {});
    expect(ShowDialog.isOpen).toBe(true);
    // Awaited directly, without `open`: a refused call resolves at once. Had it opened a sheet,
    // this line would wait forever, since nothing closes that sheet.
    expect(await ShowDialog.bottomModal(setting([], 'Second'), { logName: 'b' })).toBeUndefined();
    expect(screen.queryByText('Second')).toBeNull();
    expect(log.mock.calls.map((c) => c[0])).toEqual(['a']);

    fireEvent.click(screen.getByText('Close')); // no handler: closes without a result
    expect(await first).toBeUndefined();
    // The flag is already down when the opener's promise has resolved, so an opener can show its
    // next sheet straight after the await.
    expect(ShowDialog.isOpen).toBe(false);
    open(() => ShowDialog.bottomModal(setting([], 'Third'), { logName: 'c', logProps: { k: 'v' } }));
    await act(async () => {});
    expect(screen.getByText('Third')).toBeTruthy();
    expect(log).toHaveBeenLastCalledWith('c', { k: 'v' });
  });

  it('with ignoreOpen opens over a flagged sheet, and the flag clears when the first one closes', async () => {
    open(() => ShowDialog.bottomModal(setting([new DialogButton({ text: 'One' })], 'First')));
    await act(async () => {});
    open(() =>
      ShowDialog.bottomModal(setting([new DialogButton({ text: 'Two' })], 'Second'), { ignoreOpen: true }),
    );
    await act(async () => {});
    expect(screen.getAllByTestId('dialog.message')).toHaveLength(2);
    // This button belongs to the lower sheet. `fireEvent` sends the click to the element whatever
    // lies over it, so the sheets can close out of order.
    fireEvent.click(screen.getByText('One'));
    await act(async () => {});
    // The flag follows the first sheet, not the one opened with `ignoreOpen`. False therefore does
    // not mean that the host is empty: 'Second' is still showing.
    expect(ShowDialog.isOpen).toBe(false);
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('a handler without an action gets "close" and the sheet stays until it closes it', async () => {
    // The mock never pops the context, so it stands for a handler that leaves the sheet open. Its
    // second argument is the action.
    const onTap = vi.fn();
    open(() => ShowDialog.bottomModal(setting([new DialogButton({ text: 'Go', onTap })])));
    await act(async () => {});
    fireEvent.click(screen.getByText('Go'));
    expect(onTap.mock.calls[0][1]).toBe('close');
    expect(screen.getByTestId('dialog.message')).toBeTruthy();
  });

  it('ignores outside taps and the back key', async () => {
    open(() => ShowDialog.bottomModal(setting()));
    await act(async () => {});
    fireEvent.click(screen.getByTestId('dialog.barrier'));
    act(() => {
      // True although nothing closed: the sheet uses up the back, so the page under it does not go
      // back instead.
      expect(sheetHost.handleBack()).toBe(true);
    });
    expect(screen.getByTestId('dialog.message')).toBeTruthy();
  });

  it('shows a server component whose colours do not parse, on white', async () => {
    // None of the four colours is readable; '12345G' fails on its last letter alone. The texts
    // must still appear, as a bad colour may not cost the user the message.
    const component = new ExceptionAppComponent({
      bgColor: 'garbage',
      title: new Text({ text: 'Oops', color: '#nothex' }),
      okButton: new Button({ text: 'OK', color: 'xyz', bgColor: '12345G' }),
    });
    open(() => ShowDialog.bottomModal(DialogSetting.fromException(component)));
    await act(async () => {});
    expect(screen.getByText('Oops')).toBeTruthy();
    // Accepts both spellings, because a DOM may keep the hexadecimal text or rewrite it as rgb().
    expect(screen.getByTestId('dialog.message').style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    // an unreadable fill falls back to the outlined look
    expect(screen.getByTestId('dialog.button.0').style.borderColor).toMatch(/rgba\(38, 45, 57/);
  });

  it('pads image, texts and the extra part 20 at the sides only with a top image', async () => {
    const withImage = new DialogSetting({
      topImage: 'ic_info_48',
      buttonDirection: 'horizontal',
      buttons: [],
    });
    open(() => ShowDialog.bottomModal(withImage, { contentWidget: <i>extra</i> }));
    await act(async () => {});
    // The extra part's parent is the block that carries the side padding, so its style is read
    // there and not on the widget.
    const head = screen.getByText('extra').parentElement!;
    expect(head.style.paddingLeft).toBe('20px');
    expect(screen.getByTestId('dialog.top_image')).toBeTruthy();
    // The first sheet has to go before the next call, which would otherwise be refused while the
    // open flag is up.
    act(() => sheetHost.closeAll());
    await act(async () => {});
    open(() => ShowDialog.bottomModal(setting(), { contentWidget: <i>plain</i> }));
    await act(async () => {});
    expect(screen.getByText('plain').parentElement!.style.paddingLeft).toBe('0px');
  });
});
