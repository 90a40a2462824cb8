/*
 * Checks how server components, plain texts and emergency notices become the value types a dialog
 * is described with. Each case builds an input, runs a static factory and compares fields of the
 * result, so nothing is rendered. Colours come from the real theme and parser and are compared as
 * ARGB numbers, which means that a changed theme colour shows up here as a changed literal.
 * Handlers are mocks, compared by identity or called directly. No translator is set, and the
 * translated labels are expected to equal their keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { Button, ExceptionAppComponent, Text } from '../../network/result/exception_app_component';
import { StrongText } from '../extra_text';
import { DialogButton, DialogSetting, DialogString, DialogTopImage } from './dialog_setting';
import type { SheetContext } from './sheet_context';

const component = (init: ConstructorParameters<typeof ExceptionAppComponent>[0]) =>
  new ExceptionAppComponent(init);
/**
 * One colour has six digits and the other eight in lower case, so the same button covers both the
 * padded and the complete form.
 */
const ok = new Button({ text: 'OK', color: 'FFFFFF', bgColor: 'ff143cd2', action: 'goStore' });
/**
 * Has no colours and an action text that matches no known action.
 */
const cancel = new Button({ text: 'Cancel', action: 'nonsense' });

describe('DialogSetting.fromException', () => {
  // The match is exact: "VERTICAL" in capitals falls to horizontal just as a missing value does.
  it.each([
    ['vertical', 'vertical'],
    ['VERTICAL', 'horizontal'],
    [undefined, 'horizontal'],
  ])('buttonDirection %s gives %s, OK first', (direction, expected) => {
    const s = DialogSetting.fromException(
      component({ buttonDirection: direction, okButton: ok, cancelButton: cancel }),
    );
    expect(s.buttonDirection).toBe(expected);
    expect(s.buttons.map((b) => b.text)).toEqual(['OK', 'Cancel']);
  });

  // Six digits are filled to FF1A2B3C, while eight keep their own alpha of 80. The last two rows
  // reach white by different ways: the missing text skips the parser, the unreadable one makes it
  // throw.
  it.each([
    ['1A2B3C', 0xff1a2b3c],
    ['801A2B3C', 0x801a2b3c],
    [undefined, 0xffffffff],
    ['not-a-colour', 0xffffffff],
  ])('bgColor %s gives %s', (bgColor, argb) => {
    expect(DialogSetting.fromException(component({ bgColor })).backgroundColor).toBe(argb);
  });

  it('reads button colours padded, actions exactly, and attaches the handlers', () => {
    const onOkTap = vi.fn();
    const onCancelTap = vi.fn();
    const s = DialogSetting.fromException(component({ okButton: ok, cancelButton: cancel }), {
      onOkTap,
      onCancelTap,
    });
    const [o, c] = s.buttons;
    expect(o.buttonColor).toMatchObject({ textColor: 0xffffffff, backgroundColor: 0xff143cd2 });
    expect(o.action).toBe('goStore');
    expect(c.action).toBeUndefined();
    // The ButtonColor object exists although both of its colours are undefined, unlike
    // `DialogButton.cancel()`, which has no `buttonColor` at all.
    expect(c.buttonColor).toMatchObject({ textColor: undefined, backgroundColor: undefined });
    expect([o.onTap, c.onTap]).toEqual([onOkTap, onCancelTap]);
  });

  it('leaves out buttons without a label; a component without buttons gives none', () => {
    const s = DialogSetting.fromException(component({ okButton: new Button({}), cancelButton: cancel }));
    expect(s.buttons.map((b) => b.text)).toEqual(['Cancel']);
    expect(DialogSetting.fromException(component({})).buttons).toEqual([]);
  });

  it('draws the title and content with their strong words in their colours', () => {
    const s = DialogSetting.fromException(
      component({
        icon: 'ic_location',
        title: new Text({ text: 'Go go', color: 'FF00FF00', strong: ['go'], strongColor: 'FFFF0000' }),
        content: new Text({ text: 'Body', strong: ['B'] }),
      }),
    );
    expect(s.topImage).toBe('ic_location');
    expect(s.title).toMatchObject({
      text: 'Go go',
      textStyle: { fontSize: 20, fontWeight: 700, color: 0xff00ff00 },
    });
    // The strong word keeps the title's size of 20 and changes just the colour, because both
    // styles come from the same style function.
    expect(s.title!.textChanges![0]).toMatchObject({
      text: 'go',
      style: { fontSize: 20, color: 0xffff0000 },
    });
    // With no colours given, the body and its strong word both take the theme's text colour, and
    // the strong word stays at weight 400.
    expect(s.content).toMatchObject({ textStyle: { fontSize: 16, fontWeight: 400, color: 0xff262d39 } });
    expect(s.content!.textChanges![0]).toMatchObject({
      style: { fontSize: 16, fontWeight: 400, color: 0xff262d39 },
    });
    expect(s.content!.textChanges![0]).toBeInstanceOf(StrongText);
  });

  // The title has a colour but no text, and the text alone decides whether it exists. "zz" is not
  // hexadecimal, so the parser throws and the fallback is used.
  it('a title without text gives no title; a bad title colour takes the text colour', () => {
    const s = DialogSetting.fromException(
      component({ title: new Text({ color: 'FF000000' }), content: new Text({ text: 'x', color: 'zz' }) }),
    );
    expect(s.title).toBeUndefined();
    expect(s.content!.textStyle.color).toBe(0xff262d39);
  });
});

describe('buttons, strings and graphics', () => {
  it('ok carries the key "ok", white on blue, and the translation of "ok" unless given a text', () => {
    expect(DialogButton.ok()).toMatchObject({
      key: 'ok',
      text: 'ok',
      buttonColor: { textColor: 0xffffffff, backgroundColor: 0xff143cd2 },
    });
    expect(DialogButton.ok(undefined, { text: 'Fine' }).text).toBe('Fine');
    expect(DialogButton.cancel()).toMatchObject({ text: 'cancel', action: 'cancel', buttonColor: undefined });
  });

  it('fromText gives nothing for no text and strong words in the bold title style by default', () => {
    expect(DialogString.fromText(undefined, DialogString.title('x').textStyle)).toBeUndefined();
    // The base style is the 16 point content style, yet the strong word comes out at 20 bold,
    // since the default does not follow the base style.
    const d = DialogString.fromText('a b', DialogString.content('x').textStyle, { strongs: ['b'] })!;
    expect(d.textChanges![0]).toMatchObject({ text: 'b', style: { fontSize: 20, fontWeight: 700 } });
  });

  it('emergency notices make a white sheet with one OK button', () => {
    const onOk = vi.fn();
    const s = DialogSetting.fromEmergencyNotification({ title: 'Down', description: null }, onOk);
    expect(s).toMatchObject({
      backgroundColor: 0xffffffff,
      buttonDirection: 'horizontal',
      content: undefined,
    });
    expect(s.title!.text).toBe('Down');
    // The mock handler reads neither argument, so an empty object can stand for the context.
    s.buttons[0].onTap!({} as SheetContext, 'close');
    expect(onOk).toHaveBeenCalled();
    expect([DialogTopImage.info().name, DialogTopImage.fail().name]).toEqual([
      'ic_info_48',
      'ic_dispatch_fail',
    ]);
  });
});
