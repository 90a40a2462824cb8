// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SignModel } from '../../domain/model/sign_model';
import { Device } from '../../domain/model/device';
import {
  AuthenticationEmailType,
  AuthenticationNoneType,
  AuthenticationSMSType,
  AuthenticationSocialType,
  type AuthenticationType,
} from '../../domain/model/authentication_type';
import { VerificationVO } from '../../domain/vo/verification_vo';
import { TokenVO } from '../../domain/vo/token_vo';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ProviderType } from '../../domain/types/provider_type';
import { SignInScreen } from './sign_in_screen';
import { AccountConnectionScreen } from './account_connection_screen';
import { EmailInputScreen, errorAfterEdit } from './email_input_screen';
import { ProfileSetupScreen } from './profile_setup_screen';
import { NameUpdateScreen, canSaveName } from './name_update_screen';
import { fakePage, fakeServices } from './sign_in_test_services';
import type { FakeKeyboardInsets } from '../../platform/keyboard/keyboard_insets';

// Drives the sign-in screens through rendered clicks and edits, with the page and services
// replaced by fakes. A test usually sets what the fake router or repository will answer, renders
// one screen, taps by test id, lets promises settle and then checks the pop, the shown error or
// the log calls. The helper proofs wires provider taps to a ready proof, and the open helpers
// return the fakes next to the model so tests can look at what a screen changed. Unmounting after
// each test keeps test ids from one render out of the next.
afterEach(cleanup);

/**
 * Screens start async work from click handlers without returning it, so an empty async act is
 * needed to let pending promises and state updates settle before the checks.
 */
const flush = () => act(async () => {});
/**
 * Builds a fresh model on each call, because the screens write into the model they are given and a
 * shared one would leak between tests.
 */
const model = (type: AuthenticationType = new AuthenticationNoneType()) =>
  new SignModel('signIn', type, new Device('', '', ''));
/**
 * A completed sign-in: it has both a 2xx status and an access token. The connection screen test
 * needs the token, since an answer without one ends in an error there.
 */
const signedIn = new VerificationVO({ statusCode: 200, token: new TokenVO({ accessToken: 'access' }) });

/** socialBranch hands the proof of the tapped provider straight back. */
function proofs(fake: ReturnType<typeof fakeServices>, proof: Record<string, AuthenticationType>) {
  // The map needs an entry for every provider the test taps; one that is absent would reach
  // onProof as undefined.
  fake.router.socialBranch.mockImplementation((async (
    _c: unknown,
    _e: unknown,
    onProof: (t: AuthenticationType) => void,
    provider: ProviderType,
  ) => onProof(proof[provider])) as never);
  // The fake createSignModel returns undefined by default, so the screen would have no model to
  // serialise. This version keeps the proof type it was asked for and ignores the action.
  vi.mocked(fake.services.createSignModel).mockImplementation(async (_a, type) =>
    model(type as AuthenticationType),
  );
}

describe('SignInScreen', () => {
  it('offers Google, e-mail and phone in this order', () => {
    render(<SignInScreen page={fakePage()} services={fakeServices().services} />);
    // Matches come back in document order, so comparing the list checks the order of the buttons
    // as well as their number.
    const ids = screen.getAllByTestId(/^sign_in\.provider\./).map((e) => e.dataset.testid);
    expect(ids).toEqual(['sign_in.provider.google', 'sign_in.provider.email', 'sign_in.provider.phone']);
  });

  it('closes with an e-mail answer directly, and takes a phone answer through the branching', async () => {
    const fake = fakeServices();
    proofs(fake, { email: new AuthenticationEmailType(), phone: new AuthenticationSMSType('sms') });
    fake.router.emailInputView.mockResolvedValue(signedIn as never);
    fake.router.phoneAuthView.mockResolvedValue(signedIn as never);
    const page = fakePage();
    render(<SignInScreen page={page} services={fake.services} />);
    await act(async () => void fireEvent.click(screen.getByTestId('sign_in.provider.email')));
    await flush();
    expect(page.pop).toHaveBeenCalledWith(signedIn);
    // Has to be checked before the phone tap, because that path does call authBranch on the same
    // fake.
    expect(fake.router.authBranch).not.toHaveBeenCalled();
    // The fake page stays mounted after pop, which is only a recorded call, so the same render can
    // take a second tap.
    await act(async () => void fireEvent.click(screen.getByTestId('sign_in.provider.phone')));
    await flush();
    expect(fake.router.authBranch).toHaveBeenCalledWith(
      page,
      expect.any(Function),
      expect.any(SignModel),
      signedIn,
    );
  });

  it('logs a Google sign-in twice: the tap, then the proof with its access', async () => {
    const fake = fakeServices();
    proofs(fake, { google: new AuthenticationSocialType('token', 'google') });
    render(<SignInScreen page={fakePage()} services={fake.services} />);
    await act(async () => void fireEvent.click(screen.getByTestId('sign_in.provider.google')));
    await flush();
    // Comparing the whole call list fixes the number and order too: the tap logs with two
    // arguments, and the proof adds the third. The fake social answer is an empty but defined
    // object, so the flow runs on into the faked authBranch.
    expect(vi.mocked(fake.services.click).mock.calls).toEqual([
      ['로그인', '구글'],
      ['로그인', '구글', { access: '로그인' }],
    ]);
    expect(fake.account.social).toHaveBeenCalled();
  });
});

describe('AccountConnectionScreen', () => {
  // Offers Apple among the providers although the test expects no button for it, which shows that
  // the screen filters the list it receives.
  const openConnection = (isSignIn: boolean) => {
    const fake = fakeServices();
    proofs(fake, {
      google: new AuthenticationSocialType('token', 'google'),
      email: new AuthenticationEmailType(),
    });
    const page = fakePage();
    const signModel = model();
    render(
      <AccountConnectionScreen
        page={page}
        extra={{ isSignIn, providers: ['google', 'apple', 'email'], signModel }}
        services={fake.services}
      />,
    );
    return { ...fake, page, signModel };
  };

  // No answer is set up here: the default social fake already returns a verification without a
  // token, which is the case under test.
  it('shows Google and e-mail only, and a Google answer without a token is the generic error', async () => {
    const s = openConnection(false);
    const ids = screen.getAllByTestId(/^account_connection\.provider\./).map((e) => e.dataset.testid);
    expect(ids).toEqual(['account_connection.provider.google', 'account_connection.provider.email']);
    await act(async () => void fireEvent.click(screen.getByTestId('account_connection.provider.google')));
    await flush();
    expect(s.page.pop).not.toHaveBeenCalled();
    expect(s.services.showComponent).toHaveBeenCalledWith(ExceptionAppComponent.unknownError());
    // Only the first click is compared. With isSignIn false, its access value is the sign-up word.
    expect(vi.mocked(s.services.click).mock.calls[0]).toEqual(['계정연결', '구글', { access: '회원가입' }]);
  });

  it('closes with an e-mail answer that carries a token', async () => {
    const s = openConnection(true);
    s.router.emailInputView.mockResolvedValue(signedIn as never);
    await act(async () => void fireEvent.click(screen.getByTestId('account_connection.provider.email')));
    await flush();
    // The screen changes the very model it was given: it started with a none type and now holds an
    // e-mail type, so whoever passed it in sees the change.
    expect(s.signModel.authenticationType).toBeInstanceOf(AuthenticationEmailType);
    expect(s.page.pop).toHaveBeenCalledWith(signedIn);
  });
});

describe('EmailInputScreen', () => {
  // Returns the key itself, so the expected errors in the table are translation keys and not
  // wording.
  const tr = (key: string) => key;
  // Typing does not raise the invalid error on an unfinished address, but keeps one already shown:
  // 'mina@example' gives undefined with nothing shown and the error when it was there. An empty
  // field or a complete address clears it. Retyping the current address is reported at once.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['old@example.com', 'old@example.com', undefined, 'email_input.already_address'],
    ['', 'old@example.com', 'email_input.invalid_error', undefined],
    ['mina@example', undefined, undefined, undefined],
    ['mina@example', undefined, 'email_input.invalid_error', 'email_input.invalid_error'],
    ['mina@example.com', undefined, 'email_input.invalid_error', undefined],
  ])('after an edit to %j (current %j, shown %j) the error is %j', (text, current, shown, expected) => {
    expect(errorAfterEdit(text, current, shown, tr)).toBe(expected);
  });

  // The argument is what the code entry closes with; leaving it out stands for a user who backs
  // out of that page.
  const openEmail = (answer?: VerificationVO) => {
    const fake = fakeServices();
    fake.router.authenticationView.mockResolvedValue(answer as never);
    const page = fakePage();
    const signModel = model();
    render(
      <EmailInputScreen
        page={page}
        extra={{ signModel, isSignIn: true, isUpdate: false }}
        services={fake.services}
      />,
    );
    const input = screen.getByTestId('email_input.address.input');
    return {
      ...fake,
      page,
      signModel,
      // The edit and the tap sit in separate acts, so the typed text is rendered before the button
      // handler runs; the flush then lets the faked code entry answer.
      submit: async (text: string) => {
        await act(async () => void fireEvent.change(input, { target: { value: text } }));
        await act(async () => void fireEvent.click(screen.getByTestId('email_input.continue')));
        await flush();
      },
    };
  };

  it('closes without a result when the code entry is left', async () => {
    const s = openEmail();
    await s.submit('mina@example.com');
    // The typed address ends up in the model's proof even though the code entry was left without a
    // result.
    expect((s.signModel.authenticationType as AuthenticationEmailType).email).toBe('mina@example.com');
    expect(s.page.pop).toHaveBeenCalledWith(undefined);
  });

  it('keeps its content above the on-screen keyboard', async () => {
    const s = openEmail();
    // The cast reaches the fake's setter, which stands for the keyboard opening at a height in
    // pixels.
    const keyboard = s.services.keyboard as FakeKeyboardInsets;
    await act(async () => keyboard.set(320));
    expect(screen.getByTestId('email_input.page').style.paddingBottom).toBe('320px');
    await act(async () => keyboard.set(0));
    // At height 0 the inline padding is removed, not set to '0px'.
    expect(screen.getByTestId('email_input.page').style.paddingBottom).toBe('');
  });

  it('stays and shows the failure of a code entry that closed with one', async () => {
    // Carries an error and no status or token, so the screen has to tell it apart from a plain
    // undefined, which does close the page.
    const failed = new VerificationVO({ exceptionAppComponent: ExceptionAppComponent.error('no') });
    const s = openEmail(failed);
    await s.submit('mina@example.com');
    expect(s.page.pop).not.toHaveBeenCalled();
    expect(s.services.showComponent).toHaveBeenCalledWith(failed.exceptionAppComponent);
  });
});

describe('name screens', () => {
  // Saving needs both names filled and at least one of them changed. An emptied first name is
  // refused although it differs, while single spaces count as filled: ' ' and ' ' over no earlier
  // names gives true.
  it.each<[string, string, { first?: string; last?: string }, boolean]>([
    ['Mina', 'Kobayashi', { first: 'Mina', last: 'Kobayashi' }, false],
    ['Mina', 'Kobayashis', { first: 'Mina', last: 'Kobayashi' }, true],
    ['', 'Kobayashi', { first: 'Mina', last: 'Kobayashi' }, false],
    ['Mina', 'Kobayashi', {}, true],
    [' ', ' ', {}, true],
  ])('saving %j %j over %j is offered: %s', (first, last, was, expected) => {
    expect(canSaveName(first, last, was)).toBe(expected);
  });

  it('name change saves both names as typed and stays on a refusal', async () => {
    const fake = fakeServices();
    const refused = new VerificationVO({ exceptionAppComponent: ExceptionAppComponent.error('no') });
    // Refuses only the next save; later calls would fall back to the fake's 200 answer.
    fake.repository.updateName.mockResolvedValueOnce(refused);
    const page = fakePage();
    render(
      <NameUpdateScreen
        page={page}
        extra={{ firstName: 'Mina', lastName: 'Kobayashi' }}
        services={fake.services}
      />,
    );
    const last = screen.getByTestId('name_update.last_name.input');
    await act(async () => void fireEvent.change(last, { target: { value: 'Kobayashi ' } }));
    await act(async () => void fireEvent.click(screen.getByTestId('name_update.save')));
    await flush();
    // The trailing space is expected to arrive untrimmed, and it is also what makes the last name
    // differ from the old one and the save available.
    expect(fake.repository.updateName).toHaveBeenCalledWith('Mina', 'Kobayashi ');
    expect(page.pop).not.toHaveBeenCalled();
    expect(fake.services.showComponent).toHaveBeenCalledWith(refused.exceptionAppComponent);
    // After a refusal the typed text stays in the field, so the user can correct it instead of
    // starting over.
    expect(screen.getByTestId<HTMLInputElement>('name_update.last_name.input').value).toBe('Kobayashi ');
  });

  it('profile set-up keeps the system back and waits for a country before continue', async () => {
    const fake = fakeServices();
    const page = fakePage();
    render(
      <ProfileSetupScreen
        page={page}
        extra={{ firstName: 'Mina', lastName: 'Kobayashi' }}
        services={fake.services}
      />,
    );
    // The fake page never calls back handlers itself, so the test takes the first one the screen
    // registered and runs it; true is the answer expected for a back that is held.
    const back = vi.mocked(page.onBack).mock.calls[0][0];
    expect(back()).toBe(true);
    await act(async () => void fireEvent.click(screen.getByTestId('profile_setup.continue')));
    // Both names are filled, so the missing country is what holds the button: the fakes return no
    // account country, no locale region and no device position.
    expect(fake.repository.setupProfile).not.toHaveBeenCalled();
  });
});
