// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import enUs from '../../assets/language/en_us.json';
import { AccountBloc } from '../../bloc/account/account_bloc';
import { ResetType } from '../../bloc/app_option/reset_type';
import { InquiryCategories } from '../../data/entity/chat/inquiry_categories';
import { Name, PhoneNumber, Socials } from '../../data/entity/user/account_records';
import { AuthenticationSocialType, type AuthenticationType } from '../../domain/model/authentication_type';
import { UserInfoVO } from '../../domain/vo/user_info_vo';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI } from '../../network/result/result_api';
import { CountryCode } from '../../orvan_plugin/country/country_code';
import { trans } from '../../multilingual/string_extension';
import type { DialogSetting } from '../../widget/dialog/dialog_setting';
import type { SheetContext } from '../../widget/dialog/sheet_context';
import { fakePage } from '../sign_in/sign_in_test_services';
import { ProfileScreen } from './profile_screen';
import type { ProfileServices } from './profile_services';
import { connectedAccounts } from './use_profile_screen';
import { fakeAccountBlocDeps } from '../../bloc/account/account_fakes_testing';

/**
 * Leaving out the e-mail gives an account that is linked but has no address to show.
 */
const google = (email?: string) => new Socials({ id: 1, providerType: 'GOOGLE', email });
const apple = (email?: string) => new Socials({ id: 2, providerType: 'APPLE', email });

describe('connectedAccounts', () => {
  // Each row gives the linked accounts, the user's own e-mail and the expected entries in order.
  // An entry is written as one string: provider, address, then "change" and "remove" where those
  // are allowed. The second and third rows differ by the user's e-mail alone, which is what makes
  // the single Google account removable.
  it.each([
    ['nothing linked, no e-mail', [], undefined, ['google change']],
    ['one Google account, no e-mail', [google('a@x.org')], undefined, ['google a@x.org change']],
    ['one Google account and an e-mail', [google('a@x.org')], 'me@x.org', ['google a@x.org change remove']],
    [
      'Google and Apple',
      [google('a@x.org'), apple('b@x.org')],
      undefined,
      ['google a@x.org change remove', 'apple b@x.org'],
    ],
    ['Apple alone, without its e-mail', [apple()], 'me@x.org', ['apple', 'google change']],
    [
      'an unknown provider',
      [new Socials({ providerType: 'LINE', email: 'l@x.org' })],
      undefined,
      ['phone l@x.org change', 'google change'],
    ],
  ])('%s', (_, socials, email, expected) => {
    // Dropping the falsy parts keeps absent addresses and refused flags out of the string, so an
    // Apple account without an address that can be neither changed nor removed reads just "apple".
    const shown = connectedAccounts(socials, email).map((e) =>
      [e.provider, e.email, e.changeable && 'change', e.removable && 'remove'].filter(Boolean).join(' '),
    );
    expect(shown).toEqual(expected);
  });
});

type Button = DialogSetting['buttons'][number];

function sheet(): SheetContext & { pop: ReturnType<typeof vi.fn> } {
  const s = { id: 1, isOpen: true, pop: vi.fn(() => (s.isOpen = false)) };
  return s as unknown as SheetContext & { pop: ReturnType<typeof vi.fn> };
}

/**
 * Puts a real AccountBloc on top of a fake API, so a tap is followed through the screen, its
 * actions and the bloc down to the request. Sheets are not drawn but recorded in sheets and
 * selects, and the test answers them by hand. Passing a proof makes the social sign-in succeed;
 * leaving it out stands for a cancelled one.
 */
function setup(user: UserInfoVO<CountryCode>, o: { proof?: AuthenticationType } = {}) {
  // Every request succeeds unless a test queues another reply with mockResolvedValueOnce. A queued
  // reply serves one call, after which the success returns, and the retry tests rely on that.
  const api = {
    signOut: vi.fn(async () => new ResultAPI({ statusCode: 200, success: true })),
    deregister: vi.fn(async () => new ResultAPI({ statusCode: 200, success: true })),
    linkedSocial: vi.fn(async () => new ResultAPI({ statusCode: 200, success: true })),
    unlinkedSocial: vi.fn(async () => new ResultAPI({ statusCode: 200, success: true })),
    changeLanguage: vi.fn(async () => new ResultAPI({ success: true })),
  };
  // Gives back the same user each time, so a refresh is proven by the call being made and not by a
  // changed table.
  const userInfo = vi.fn(async () => user);
  // The single category's id, 11, is what the deletion test later expects in the request.
  const categories = vi.fn(
    async () =>
      new ResultAPI({
        statusCode: 200,
        success: true,
        data: [new InquiryCategories({ id: 11, name: 'I do not travel any more' })],
      }),
  );
  const account = new AccountBloc(
    fakeAccountBlocDeps({
      api,
      userInfo,
      progress: () => {},
      store: () => ({ updateAccountPhoneNumber: async () => {} }) as never,
      repository: () => ({ deregisterCategory: categories }) as never,
    }),
  );
  // The user is put into the state before anything renders, without going through userInfo. That
  // is why tests can take a call to userInfo as a sign of a refresh.
  account.emit(account.state.copyWith({ userInfoVO: user }));
  const sheets: { setting: DialogSetting; sheet: SheetContext }[] = [];
  const selects: {
    rows: string[];
    onSelect: (i: number, s: SheetContext) => void | Promise<void>;
    sheet: SheetContext;
    o: unknown;
  }[] = [];
  const s = {
    account: () => account,
    router: {
      nameUpdateView: vi.fn(async () => undefined),
      phoneAuthView: vi.fn(async () => undefined),
      emailInputView: vi.fn(async () => undefined),
      profileSetupView: vi.fn(async () => undefined),
      socialBranch: vi.fn(
        async (_c, _e, onProof: (t: AuthenticationType) => void, _p, opts?: { isSign?: boolean }) => {
          // A call with isSign false gets a proof without a token at once, whatever the test
          // passed in. Other calls get the test's proof, and without one the callback never runs.
          if (opts?.isSign === false) onProof(new AuthenticationSocialType());
          else if (o.proof) onProof(o.proof);
        },
      ),
    },
    createSignModel: vi.fn(async () => ({}) as never),
    reset: vi.fn(async () => {}),
    attributionEvent: vi.fn(),
    pageView: vi.fn(),
    modalPage: vi.fn(),
    click: vi.fn(),
    toast: vi.fn(),
    errorToast: vi.fn(),
    unknownErrorToast: vi.fn(),
    showComponent: vi.fn(),
    setProgress: vi.fn(),
    // Looks the key up for real, so the expected texts are the English sentences loaded in
    // beforeEach.
    trans: (key: string) => trans(key),
    bottomModal: vi.fn(async (setting: DialogSetting) => {
      // Resolves at once while the recorded sheet still counts as open; pressing its buttons is
      // left to the test.
      sheets.push({ setting, sheet: sheet() });
    }),
    selectBottomModal: vi.fn(async (rows, onSelect, options) => {
      // Rows are cut down to their texts for easy comparison, while the handler is kept so the
      // test can pick a row by its index.
      selects.push({ rows: rows.map((r: { text: string }) => r.text), onSelect, sheet: sheet(), o: options });
    }),
    reasonInput: vi.fn(async () => ''),
  } satisfies ProfileServices;
  return { s, api, userInfo, categories, sheets, selects };
}

/**
 * A user with a name, phone and nationality but no e-mail or linked account. The overrides are
 * spread last, so passing country as undefined really removes the nationality instead of keeping
 * Japan.
 */
const user = (more: Partial<ConstructorParameters<typeof UserInfoVO<CountryCode>>[0]> = {}) =>
  new UserInfoVO<CountryCode>({
    name: new Name({ first: 'Aiko' }),
    phoneNumber: new PhoneNumber({ countryCode: '+81', value: '9012345678', fullNumber: '+819012345678' }),
    country: CountryCode.findFromAlpha2('JP'),
    ...more,
  });

async function show(s: ProfileServices) {
  render(<ProfileScreen page={fakePage()} services={s} />);
  // The empty act lets effects and already resolved promises settle before the test looks at the
  // page.
  await act(async () => {});
}

/**
 * The click and the settling are separate steps: the first act starts the handler, the second lets
 * the awaits behind it finish so their results can be checked.
 */
const tap = async (testId: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
  await act(async () => {});
};

/**
 * Calls a recorded button as the dialog would, with its own action or "close" when it has none. A
 * missing button or handler throws and so fails the test.
 */
const press = async (button: Button | undefined, context: SheetContext) => {
  await act(async () => {
    button!.onTap!(context, button!.action ?? 'close');
  });
  await act(async () => {});
};

describe('ProfileScreen', () => {
  beforeEach(() => {
    // Held in a static field shared by the whole module, hence the reset to an empty table after
    // each test.
    MultilingualController._sentences = enUs;
    // Only Date is faked, so promises and timers still run by themselves. The clock stands still
    // until a test moves it, and the tests that tap the same control again first move it on by one
    // second.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    MultilingualController._sentences = {};
  });

  // This user has no e-mail and no linked account, so the e-mail cell falls back to "Register" and
  // the accounts list holds the one connect button for Google.
  it('shows the account table, with "register" where a value is missing and only the Google link offered', async () => {
    const { s } = setup(user());
    await show(s);
    expect(screen.getByTestId('profile.table.name.value').textContent).toBe('Aiko');
    expect(screen.getByTestId('profile.table.nationality.value').textContent).toBe('Japan');
    expect(screen.getByTestId('profile.table.phone.value').textContent).toBe('+819012345678');
    expect(screen.getByTestId('profile.table.email.value').textContent).toBe('Register');
    expect(screen.getByTestId('profile.accounts').textContent).toBe('Continue with Google');
    expect(s.pageView).toHaveBeenCalledWith('프로필');
  });

  it('links Google with the reported token, refreshes the user and says so; a cancelled sign-in does nothing', async () => {
    const cancelled = setup(user());
    await show(cancelled.s);
    await tap('profile.accounts.0.connect');
    // Without a proof the link callback never runs, so neither a request nor a click event may
    // appear.
    expect(cancelled.api.linkedSocial).not.toHaveBeenCalled();
    expect(cancelled.s.click).not.toHaveBeenCalled();
    // Takes the first page out of the document. With both rendered, the lookup by test id would
    // find two matches and throw.
    cleanup();

    const { s, api, userInfo } = setup(user(), {
      proof: new AuthenticationSocialType('google.abc', 'google'),
    });
    await show(s);
    await tap('profile.accounts.0.connect');
    expect(api.linkedSocial).toHaveBeenCalledWith('google.abc', 'GOOGLE');
    expect(userInfo).toHaveBeenCalled();
    expect(s.click).toHaveBeenCalledWith('프로필', '소셜_변경', { social_type: '구글' });
    expect(s.toast).toHaveBeenCalledWith('Your connected account has been updated.');
    // Exactly one switch on and one switch off, in that order: the progress must not be left
    // showing after the link.
    expect(s.setProgress.mock.calls).toEqual([[true], [false]]);
  });

  it('shows a failed link by its component, its message or the generic toast, and keeps the user', async () => {
    const { s, api, userInfo } = setup(user(), {
      proof: new AuthenticationSocialType('google.abc', 'google'),
    });
    const component = ExceptionAppComponent.error('taken');
    // Three refusals used up one per tap: one with a component, one with just a message, and one
    // with neither, which must end in the generic toast.
    api.linkedSocial
      .mockResolvedValueOnce(new ResultAPI({ statusCode: 409, exceptionAppComponent: component }))
      .mockResolvedValueOnce(new ResultAPI({ statusCode: 409, message: 'Already linked.' }))
      .mockResolvedValueOnce(new ResultAPI({}));
    await show(s);
    for (let i = 0; i < 3; i++) {
      vi.setSystemTime(Date.now() + 1000);
      await tap('profile.accounts.0.connect');
    }
    expect(s.showComponent).toHaveBeenCalledWith(component);
    expect(s.errorToast).toHaveBeenCalledWith('Already linked.');
    expect(s.unknownErrorToast).toHaveBeenCalledOnce();
    // A failed link must not fetch the user again.
    expect(userInfo).not.toHaveBeenCalled();
  });

  it('offers unlinking only with another way in, and unlinks after the confirmation', async () => {
    const alone = setup(user({ socials: [google('a@x.org')] }));
    await show(alone.s);
    await tap('profile.accounts.0.more');
    // Google is this user's sole way in and so may not be removed. Choosing index 1 anyway must
    // not bring up the confirmation.
    await act(async () => alone.selects[0].onSelect(1, alone.selects[0].sheet));
    expect(alone.s.bottomModal).not.toHaveBeenCalled();
    cleanup();

    // Adding an e-mail gives a second way in, so the same account now offers "Disconnect" at index
    // 1.
    const { s, api, sheets, selects } = setup(user({ email: 'me@x.org', socials: [google('a@x.org')] }));
    await show(s);
    await tap('profile.accounts.0.more');
    expect(selects[0].rows).toEqual(['Connect another account', 'Disconnect']);
    await act(async () => {
      void selects[0].onSelect(1, selects[0].sheet);
    });
    expect(s.modalPage).toHaveBeenCalledWith('소셜_제거');
    await press(sheets[0].setting.buttons[0], sheets[0].sheet);
    expect(api.unlinkedSocial).toHaveBeenCalledWith('GOOGLE');
    // Both the confirmation and the list of choices beneath it have to be closed after a
    // successful unlink.
    expect(sheets[0].sheet.isOpen).toBe(false);
    expect(selects[0].sheet.isOpen).toBe(false);
    expect(s.toast).toHaveBeenCalledWith('The account has been disconnected.');
  });

  it('signs out to the splash with its toast; a refused sign-out stays with its error', async () => {
    const { s, api, sheets } = setup(user());
    await show(s);
    await tap('profile.logout');
    expect(s.modalPage).toHaveBeenCalledWith('로그아웃');
    // The first button is the one that confirms; nothing has been reset before it is pressed.
    await press(sheets[0].setting.buttons[0], sheets[0].sheet);
    expect(s.click).toHaveBeenCalledWith('로그아웃', '로그아웃');
    expect(s.attributionEvent).toHaveBeenCalledWith('airbridge.user.signout');
    expect(s.reset).toHaveBeenCalledWith(ResetType.signOut, 'You have been signed out.');

    // The second round gets a single refused reply. The reset count staying at one shows that the
    // refusal did not sign the user out.
    api.signOut.mockResolvedValueOnce(new ResultAPI({ statusCode: 500 }));
    vi.setSystemTime(Date.now() + 1000);
    // Opens a second confirmation, recorded at index 1 because the list keeps the sheet from the
    // first round.
    await tap('profile.logout');
    await press(sheets[1].setting.buttons[0], sheets[1].sheet);
    expect(s.reset).toHaveBeenCalledTimes(1);
    expect(s.showComponent).toHaveBeenCalledOnce();
  });

  it('deletes the account for a chosen reason, and sends nothing for an empty typed reason', async () => {
    const { s, api, sheets, selects } = setup(user());
    await show(s);
    await tap('profile.delete_account');
    await press(sheets[0].setting.buttons[0], sheets[0].sheet);
    // The typed reason is offered after the fetched categories. With one category, index 0 is that
    // category and index 1 asks for text.
    expect(selects[0].rows).toEqual(['I do not travel any more', 'Tell us the reason']);
    expect(selects[0].o).toEqual({ title: 'Why are you leaving?' });

    // The default reasonInput gives an empty string, so no request goes out and the list stays
    // open for another choice.
    await act(async () => selects[0].onSelect(1, selects[0].sheet));
    expect(s.reasonInput).toHaveBeenCalled();
    expect(api.deregister).not.toHaveBeenCalled();
    expect(selects[0].sheet.isOpen).toBe(true);

    s.reasonInput.mockResolvedValueOnce('Too many apps');
    await act(async () => selects[0].onSelect(1, selects[0].sheet));
    // A typed reason travels as the first argument with no category ids. A chosen category does
    // the reverse, sending no text and the ids [11], as the next test checks.
    expect(api.deregister).toHaveBeenLastCalledWith('Too many apps', undefined);
    expect(s.reset).toHaveBeenCalledWith(ResetType.deleteAccount, 'Your account has been deleted.');
    expect(selects[0].sheet.isOpen).toBe(false);
  });

  it('keeps the sheets when the deletion is refused, and another reason can be tried', async () => {
    const { s, api, sheets, selects } = setup(user());
    const refused = ExceptionAppComponent.error('Settle your unpaid fare first.');
    // Queued for one call, so the second attempt at the end of this test meets the normal success.
    api.deregister.mockResolvedValueOnce(new ResultAPI({ statusCode: 400, exceptionAppComponent: refused }));
    await show(s);
    await tap('profile.delete_account');
    await press(sheets[0].setting.buttons[0], sheets[0].sheet);
    await act(async () => selects[0].onSelect(0, selects[0].sheet));
    expect(api.deregister).toHaveBeenCalledWith(undefined, [11]);
    expect(s.showComponent).toHaveBeenCalledWith(refused);
    expect(s.reset).not.toHaveBeenCalled();
    expect(selects[0].sheet.isOpen).toBe(true);
    // The same recorded sheet is used again, which is possible because the refusal left it open.
    await act(async () => selects[0].onSelect(0, selects[0].sheet));
    expect(s.reset).toHaveBeenCalledOnce();
  });

  it('refreshes the user and says so after a name change; a closed name page changes nothing', async () => {
    const { s, userInfo } = setup(user({ name: new Name({ first: 'Aiko', last: 'Sato' }) }));
    await show(s);
    // The fake name page resolves with undefined, as a page closed without a change does, so no
    // refresh may follow.
    await tap('profile.table.name');
    expect(s.router.nameUpdateView).toHaveBeenCalledWith('Aiko', 'Sato');
    expect(userInfo).not.toHaveBeenCalled();
    // Even an empty object counts as a finished change, in contrast to the undefined above.
    s.router.nameUpdateView.mockResolvedValueOnce({} as never);
    vi.setSystemTime(Date.now() + 1000);
    await tap('profile.table.name');
    expect(userInfo).toHaveBeenCalledOnce();
    expect(s.toast).toHaveBeenCalledWith('Your name has been changed.');
  });

  it('a missing nationality takes the tap: the profile set-up opens with the name, then the user is fetched', async () => {
    // With the nationality missing, the row is rendered as a tappable one; with a nationality it
    // would be a plain block under the same test id.
    const { s, userInfo } = setup(
      user({ name: new Name({ first: 'Aiko', last: 'Sato' }), country: undefined }),
    );
    await show(s);
    expect(screen.getByTestId('profile.table.nationality.value').textContent).toBe('Register');
    s.router.profileSetupView.mockResolvedValueOnce({} as never);
    await tap('profile.table.nationality');
    expect(s.router.profileSetupView).toHaveBeenCalledWith({ firstName: 'Aiko', lastName: 'Sato' });
    expect(userInfo).toHaveBeenCalledOnce();
  });
});
