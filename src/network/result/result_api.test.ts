/*
 * Pins how reply bodies and local failures become ResultAPI envelopes and which component each one
 * carries. The first block feeds parsed bodies and a status to fromJson, the second calls the
 * factories that need no JSON body, and the third checks the app-made sheets and the exact
 * matching of wire values. Expected texts depend on the module-wide translator in translate.ts:
 * with none installed a key stands for itself, so tests that need wording install a lookup, which
 * the afterEach hook takes out again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonReadError } from '../../data/entity/reader';
import { ButtonActions } from './button_action';
import { ExceptionAppComponent } from './exception_app_component';
import { ExceptionTypes } from './exception_type';
import { LocalFailure, ResultAPI, ResultStatus } from './result_api';
import { TransportErrorKind } from './transport_error_kind';
import { setComponentTranslator } from './translate';

// The lookup outlives a test, so a translator left in place would change the texts the next test
// compares; null puts the identity lookup back.
afterEach(() => setComponentTranslator(null));

/**
 * A function rather than a constant, so that the expected sheet is built under the same translator
 * as the one it is compared with.
 */
const unknownSheet = () => ExceptionAppComponent.unknownError();

describe('ResultAPI.fromJson', () => {
  // status follows the HTTP code alone: 299 / 100 truncates to 2 and counts as success, 300 / 100
  // gives 3 and fails. An undefined code fails as well, so with this body an envelope can have
  // success true and status fail at once.
  it.each([
    [200, 'success'],
    [201, 'success'],
    [204, 'success'],
    [299, 'success'],
    [300, 'fail'],
    [400, 'fail'],
    [500, 'fail'],
    [undefined, 'fail'],
  ])('status %s gives %s whatever the body says', (statusCode, status) => {
    expect(ResultAPI.fromJson({ success: true }, { statusCode }).status).toBe(status);
  });

  // With neither a message nor an error text there is nothing to put in a toast, so message stays
  // undefined and fromJson falls back to the unknown-error sheet.
  it('gives a failed reply with nothing else the unknown-error sheet', () => {
    const r = ResultAPI.fromJson({ success: false }, { statusCode: 400 });
    expect(r.status).toBe(ResultStatus.fail);
    expect(r.success).toBe(false);
    expect(r.message).toBeUndefined();
    expect(r.exceptionAppComponent).toEqual(unknownSheet());
  });

  // The error text is read when success is not true and message is absent. It becomes the message
  // first, and the toast is then built from that message, so both hold the same text.
  it('turns a failed reply with only an "error" text into a red toast under the envelope key', () => {
    const r = ResultAPI.fromJson(
      { success: false, error: 'Too many requests', exceptionKey: 'smsAvailableTime' },
      { statusCode: 429 },
    );
    expect(r.message).toBe('Too many requests');
    const c = r.exceptionAppComponent!;
    expect(c.appComponentType).toBe('TOAST');
    expect(c.content?.text).toBe('Too many requests');
    expect(c.bgColor).toBe('bcf52830');
    expect(c.exceptionKey).toBe('smsAvailableTime');
  });

  // Whether a component is made up hangs on the body's success flag, not on the status. Here the
  // 500 sets status to fail, but the message "x" does not become a toast, so code that shows
  // components has to cope with a failed envelope that has none.
  it('makes no component for a success flag, even on a failed status', () => {
    const r = ResultAPI.fromJson({ success: true, message: 'x' }, { statusCode: 500 });
    expect(r.status).toBe('fail');
    expect(r.exceptionAppComponent).toBeUndefined();
  });

  // A component object in the body wins over the message, because the fallback fills in a
  // component just when none was read. The key comes from the envelope ("k"), and the one inside
  // the component is passed over.
  it('keeps a server component with empty parts and the envelope key, not a toast of the message', () => {
    const r = ResultAPI.fromJson(
      {
        success: false,
        message: 'm',
        exceptionKey: 'k',
        exceptionAppComponent: { appComponentType: 'BOTTOMSHEET', exceptionKey: 'ignored' },
        code: -1001,
        data: { a: 1 },
      },
      { statusCode: 400 },
    );
    const c = r.exceptionAppComponent!;
    expect(c.appComponentType).toBe('BOTTOMSHEET');
    expect(c.exceptionKey).toBe('k');
    expect(c.title?.text).toBeUndefined();
    expect(c.okButton?.text).toBeUndefined();
    // A button the server left out is still an object after reading, so its presence does not
    // prove that the server sent one.
    expect(c.cancelButton).toBeDefined();
    expect(r.code).toBe(-1001);
    expect(r.data).toEqual({ a: 1 });
  });

  // Values are not coerced: the string "true" is no boolean and "12" no integer. The error is
  // thrown out of fromJson instead of becoming a failed envelope, so the caller has to catch it.
  // The last row shows that nested component parts are checked in the same call.
  it.each([
    ['success', { success: 'true' }],
    ['code', { code: '12' }],
    ['strong', { success: false, exceptionAppComponent: { content: { strong: 'x' } } }],
  ])('fails with a type error when %s has the wrong kind', (_, body) => {
    expect(() => ResultAPI.fromJson(body, { statusCode: 200 })).toThrow(JsonReadError);
  });

  it('writes a component back with the nine keys and reads it the same', () => {
    const c = ExceptionAppComponent.recommendVersion();
    const json = c.toJson();
    // Comparing the key arrays pins the order as well as the names, and shows that keys are
    // written even for parts this component lacks, such as its icon or a button colour, if they
    // have no value.
    expect(Object.keys(json)).toEqual([
      'exceptionKey',
      'appComponentType',
      'bgColor',
      'content',
      'title',
      'icon',
      'buttonDirection',
      'okButton',
      'cancelButton',
    ]);
    // Going through JSON text drops keys whose value is undefined, so the reader must accept their
    // absence. The exception key is passed separately because fromJson takes it from the envelope.
    expect(
      ExceptionAppComponent.fromJson(JSON.parse(JSON.stringify(json)), 'recommendUpdate').okButton,
    ).toEqual(c.okButton);
  });
});

describe('the app-made envelopes', () => {
  it('gives every local failure its code, text and component', () => {
    expect(ResultAPI.networkError()).toMatchObject({
      status: 'fail',
      success: false,
      code: 900,
      message: 'There is no internet connection.',
      exceptionAppComponent: ExceptionAppComponent.networkError(),
    });
    // A cancel has its own code and no component, and of the local failures made here it is the
    // one that sets transportErrorKind.
    const cancel = ResultAPI.userCancel();
    expect(cancel).toMatchObject({ code: 901, message: 'The request was manually cancelled by the user.' });
    expect(cancel.transportErrorKind).toBe('cancel');
    expect(cancel.exceptionAppComponent).toBeUndefined();
  });

  // All three of unknownError, unSign and networkError use code 900, so the code cannot tell them
  // apart; the message and the component do.
  it('does not call an unknown error or a missing sign-in a lost connection', () => {
    // Translates a single key and returns the others unchanged. unSign takes its message from the
    // toast's content, which is why one translated text turns up in both places.
    setComponentTranslator((k) => (k === 'error.member_expired' ? 'Please sign in again.' : k));
    const unknown = ResultAPI.unknownError();
    expect(unknown.code).toBe(900);
    expect(unknown.message).toBe(LocalFailure.unknownMessage);
    expect(unknown.exceptionAppComponent).toEqual(unknownSheet());
    const unSign = ResultAPI.unSign();
    expect(unSign.code).toBe(900);
    expect(unSign.message).toBe('Please sign in again.');
    expect(unSign.exceptionAppComponent?.appComponentType).toBe('TOAST');
    expect(unSign.exceptionAppComponent?.content?.text).toBe('Please sign in again.');
  });

  // The last column is what the user sees: the icon name for a lost connection, the sheet's title
  // for other failures, null for no component. A failure text serves as both message and title,
  // and a missing one is replaced by the unknown message in both.
  it.each([
    ['noConnection', undefined, 900, 'There is no internet connection.', 'ic_disconnect_network'],
    ['cancelled', undefined, 901, 'The request was manually cancelled by the user.', null],
    ['other', 'socket hang up', 999, 'socket hang up', 'socket hang up'],
    ['other', undefined, 999, 'An unknown error has occurred.', 'An unknown error has occurred.'],
  ] as const)('a %s failure (%s) on the showing path', (kind, text, code, message, shown) => {
    const r = ResultAPI.localFailure(kind, text);
    expect(r.code).toBe(code);
    expect(r.message).toBe(message);
    const c = r.exceptionAppComponent;
    if (shown === null) expect(c).toBeUndefined();
    else expect(shown === 'ic_disconnect_network' ? c?.icon : c?.title?.text).toBe(shown);
  });

  // Without a body the status also decides success: 200 and 204 give true, 502 gives false with
  // code 999. Unlike a failed fromJson, noBody attaches no component.
  it('treats a body-less 2xx as a success and any other body-less reply as unknown', () => {
    expect(ResultAPI.noBody(204)).toMatchObject({ status: 'success', success: true, statusCode: 204 });
    expect(ResultAPI.noBody(200).isSuccess).toBe(true);
    expect(ResultAPI.noBody(502)).toMatchObject({
      status: 'fail',
      success: false,
      code: 999,
      message: 'An unknown error has occurred.',
    });
  });
});

describe('app-made components', () => {
  it('shows nothing for a cancel and the unknown sheet for any other kind', () => {
    expect(ExceptionAppComponent.unknownError(TransportErrorKind.cancel)).toBeUndefined();
    expect(ExceptionAppComponent.unknownError(TransportErrorKind.receiveTimeout)).toEqual(unknownSheet());
  });

  // The angle brackets mark text that went through the lookup, so a raw key or a fixed text would
  // show up as a mismatch.
  it('builds the translated sheets with the blue close button', () => {
    setComponentTranslator((k) => `<${k}>`);
    const n = ExceptionAppComponent.networkError();
    expect(n).toMatchObject({
      appComponentType: 'BOTTOMSHEET',
      bgColor: 'FFFFFFFF',
      icon: 'ic_disconnect_network',
      buttonDirection: 'horizontal',
      title: { text: '<error.disconnect_internet.title>' },
      content: { text: '<error.disconnect_internet.content>' },
      okButton: { type: 'close', text: '<ok>', color: 'ffffffff', bgColor: 'ff143cd2' },
    });
    expect(n.cancelButton).toBeUndefined();
    expect(ExceptionAppComponent.error().title?.text).toBe('<error.unknown.title>');
    // A title given by the caller is used as it stands; had it been looked up, it would read
    // "<Boom>".
    expect(ExceptionAppComponent.error('Boom').title?.text).toBe('Boom');
    const rec = ExceptionAppComponent.recommendVersion();
    expect(rec.buttonDirection).toBe('vertical');
    expect(rec.okButton?.buttonAction).toBe('goStore');
    expect(rec.cancelButton).toMatchObject({ text: '<cancel>', color: 'ff262d39', action: 'close' });
    expect(rec.cancelButton?.bgColor).toBeUndefined();
    expect(ExceptionAppComponent.minimumVersion()).toMatchObject({ exceptionKey: 'minimumUpdate' });
  });

  // A value that differs in case is unknown, and an unknown value gives undefined rather than a
  // default, so the choice of a fallback stays with the caller.
  it('matches display types and button actions exactly', () => {
    expect(ExceptionTypes.fromValue('TOAST')).toBe('TOAST');
    expect(ExceptionTypes.fromValue('toast')).toBeUndefined();
    expect(ExceptionTypes.fromValue(undefined)).toBeUndefined();
    expect(ButtonActions.fromString('goStore')).toBe('goStore');
    expect(ButtonActions.fromString('GOSTORE')).toBeUndefined();
    expect(ButtonActions.fromString(null)).toBeUndefined();
  });
});
