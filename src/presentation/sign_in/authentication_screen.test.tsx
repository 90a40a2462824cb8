// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date';
import { SignModel } from '../../domain/model/sign_model';
import { Device } from '../../domain/model/device';
import { AuthenticationEmailType, AuthenticationSMSType } from '../../domain/model/authentication_type';
import { CountryCode } from '../../orvan_plugin/country/country_code';
import { VerificationVO } from '../../domain/vo/verification_vo';
import { TokenVO } from '../../domain/vo/token_vo';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { AuthenticationScreen } from './authentication_screen';
import { codeOfMessage } from './use_authentication_screen';
import { certification, fakePage, fakeServices } from './sign_in_test_services';

// Renders the code entry under happy-dom with a fake router, fake services and a clock that the
// tests move by hand. open builds the sign model, proof and extra, renders the screen and returns
// the fakes together with the input and a typing helper. A test sets the answers it needs on the
// mocks first, then types, taps or advances the clock, and lets promises settle with flush before
// it asserts. Unmounting after each test keeps the test ids unique for the next one.
afterEach(cleanup);

const gb = CountryCode.findFromAlpha2('GB');

/**
 * Without arguments this is a phone sign-up whose code has 180 seconds left. isUpdate makes it a
 * change of number, and email swaps the proof and identifier and leaves verifyType undefined.
 */
function open({
  isUpdate = false,
  email = false,
  expiresInMs = 180_000,
  component,
}: { isUpdate?: boolean; email?: boolean; expiresInMs?: number; component?: ExceptionAppComponent } = {}) {
  const fake = fakeServices();
  const proof = email
    ? new AuthenticationEmailType('mina@example.com')
    : new AuthenticationSMSType('sms', gb, '07700900123');
  const signModel = new SignModel('signUp', proof, new Device('', '', ''));
  // The expiry is counted from the fake clock, so exactly expiresInMs is left at opening, however
  // long the test really takes.
  const extra = {
    expiredAt: DateTime.fromMillisecondsSinceEpoch(fake.clock.now() + expiresInMs),
    identifier: email ? 'mina@example.com' : '+447700900123',
    signModel,
    isUpdate,
    isNextLineSendTo: false,
    exceptionAppComponent: component,
    verifyType: email ? undefined : ('sms' as const),
  };
  const page = fakePage();
  render(<AuthenticationScreen page={page} extra={extra} services={fake.services} />);
  const input = screen.getByTestId('authentication.code.input') as HTMLInputElement;
  // Replaces the whole field value in one change event, so typing 123 after 1234 stands for
  // deleting the last digit.
  const type = (text: string) => act(() => void fireEvent.change(input, { target: { value: text } }));
  return { ...fake, page, signModel, proof, input, type };
}

/**
 * An empty async act gives pending promise callbacks, and the state updates they cause, a chance
 * to run.
 */
const flush = () => act(async () => {});

describe('AuthenticationScreen', () => {
  it('checks once when the fourth digit is typed, and again only after the code is edited', async () => {
    const s = open();
    await s.type('12');
    await s.type('123');
    expect(s.repository.phoneVerificationCheck).not.toHaveBeenCalled();
    await s.type('1234');
    await flush();
    expect(s.repository.phoneVerificationCheck).toHaveBeenCalledTimes(1);
    // No answer was set for this test, so the fake's default one is what leads to the invalid-code
    // error.
    expect(screen.getByTestId('authentication.error').textContent).toBe('authentication.invalid_code');
    // Dropping to three digits makes the next fourth digit count as a new attempt; the total of
    // two calls shows that 123 itself sent nothing.
    await s.type('123');
    await s.type('1235');
    await flush();
    expect(s.repository.phoneVerificationCheck).toHaveBeenCalledTimes(2);
    // The number 07700900123 goes out without its leading 0, beside the dial code +44.
    expect(s.repository.phoneVerificationCheck.mock.lastCall?.[0]).toMatchObject({
      initial_code: '1235',
      phone_number: { message_type: 'SMS', country_code: '+44', value: '7700900123' },
    });
  });

  // A run of exactly four digits is taken wherever it stands in the text. Six digits in a row give
  // nothing, not their first four.
  it.each([
    ['Your code is 4821.', '4821'],
    ['4821 is your orvan code', '4821'],
    ['Your code is 482133', undefined],
    ['No digits here', undefined],
  ])('reads the code of the message %j as %s', (message, code) => {
    expect(codeOfMessage(message)).toBe(code);
  });

  it('fills and checks a code from an SMS once, and listens for the next message', async () => {
    const s = open();
    // The screen has to be listening before a message is delivered: with no onMessage handler yet,
    // the optional call below would do nothing.
    await flush();
    await act(async () => s.retriever.onMessage?.('Your orvan code is 4821.'));
    await flush();
    expect(s.input.value).toBe('4821');
    expect(s.repository.phoneVerificationCheck).toHaveBeenCalledTimes(1);
    // The reset after the first message is what shows that listening goes on.
    expect(s.retriever.calls).toEqual(['start', 'reset']);
    // A six-digit message holds no code, so the number of checks stays at one.
    await act(async () => s.retriever.onMessage?.('123456'));
    expect(s.repository.phoneVerificationCheck).toHaveBeenCalledTimes(1);
  });

  it('hands a good sign-up answer to the branching, and closes a change with only its status', async () => {
    const s = open();
    // Carries an access token on purpose, so that the second half can show that closing a change
    // drops it.
    const answer = new VerificationVO({
      statusCode: 200,
      successToken: 'proof',
      token: new TokenVO({ accessToken: 'access' }),
    });
    // The answer must be in place before typing, since the fourth digit sends the check at once.
    s.repository.phoneVerificationCheck.mockResolvedValue(answer);
    await s.type('1234');
    await flush();
    expect(s.router.authBranch).toHaveBeenCalledWith(s.page, expect.any(Function), s.signModel, answer, {
      onCancel: expect.any(Function),
    });
    // The second screen uses the same test ids, so the first must be gone or the lookups would
    // find two matches.
    cleanup();

    const change = open({ isUpdate: true });
    change.repository.phoneChangeVerificationCheck.mockResolvedValue(answer);
    await change.type('1234');
    await flush();
    // A change of number goes to its own check call, and the sign-up one must stay untouched.
    expect(change.repository.phoneVerificationCheck).not.toHaveBeenCalled();
    expect(change.account.getUserInfo).toHaveBeenCalled();
    const closed = change.page.pop.mock.lastCall?.[0] as VerificationVO;
    expect(closed.statusCode).toBe(200);
    expect(closed.token.accessToken).toBeUndefined();
  });

  it('resends a change code on a change screen, and a switched way is the one the check then names', async () => {
    const s = open({ isUpdate: true });
    s.account.phoneVerification.mockResolvedValue(certification(120_000, s.clock));
    await act(async () => void fireEvent.click(screen.getByTestId('authentication.switch.countdown')));
    await flush();
    expect(s.account.phoneVerification).toHaveBeenCalledWith(gb, '07700900123', 'whatsApp', {
      isUpdate: true,
    });
    // The switch updates the proof object that open created, which is why the later check names
    // the new way.
    expect((s.proof as AuthenticationSMSType).verifyType).toBe('whatsApp');
    await act(async () => s.clock.advance(1000));
    // A reading just under two minutes can only come from the new 120-second code; the first one
    // had 180 seconds.
    expect(screen.getByTestId('authentication.validity').textContent).toContain('01:58');
    await s.type('1234');
    await flush();
    expect(s.repository.phoneChangeVerificationCheck.mock.lastCall?.[0]).toMatchObject({
      phone_number: { message_type: 'WhatsApp' },
    });
  });

  it('offers the resend once expired, disables the field at the first tick, and a failed resend keeps it so', async () => {
    // Half a second is less than one tick: resend is offered straight away, but the field stays
    // usable until the clock has moved on by a full second.
    const s = open({ expiresInMs: 500 });
    expect(screen.getByTestId('authentication.resend')).toBeTruthy();
    expect(s.input.disabled).toBe(false);
    await act(async () => s.clock.advance(1000));
    expect(s.input.disabled).toBe(true);
    s.account.phoneVerification.mockResolvedValue(
      certification(0, s.clock, {
        success: false,
        exceptionAppComponent: ExceptionAppComponent.error('busy'),
      }),
    );
    await act(async () => void fireEvent.click(screen.getByTestId('authentication.resend')));
    await flush();
    expect(s.input.disabled).toBe(true);
    expect(s.services.showComponent).toHaveBeenCalled();
    // The tap is logged although the resend failed.
    expect(s.services.click).toHaveBeenCalledWith('인증_코드', '재전송', { data_type: '전화번호' });
  });

  it('shows the opener’s component when it opens; an e-mail code offers no way switch', async () => {
    const component = ExceptionAppComponent.error('from the opener');
    const s = open({ email: true, component });
    // Advancing by zero is enough for the component to appear, so no time has to pass first.
    await act(async () => s.clock.advance(0));
    expect(s.services.showComponent).toHaveBeenCalledWith(component);
    // With verifyType undefined, neither the switch nor the messaging app button is rendered.
    expect(screen.queryByTestId('authentication.switch.countdown')).toBeNull();
    expect(screen.queryByTestId('authentication.open_app')).toBeNull();
  });
});
