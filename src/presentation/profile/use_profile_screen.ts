// The profile screen's decisions: the connected-accounts list, and the flows of its rows, linking and
// unlinking a provider, signing out and deleting the account. The screen renders what this gives.
import { ResetType } from '../../bloc/app_option/reset_type';
import type { Socials } from '../../data/entity/user/account_records';
import {
  AuthenticationEmailType,
  AuthenticationSMSType,
  AuthenticationSocialType,
} from '../../domain/model/authentication_type';
import { ProviderType } from '../../domain/types/provider_type';
import type { UserInfoVO } from '../../domain/vo/user_info_vo';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import type { PageContext } from '../../platform/router/types';
import { AppTheme } from '../../theme/default_color';
import { Styler } from '../../theme/styler';
import { ButtonColor, DialogButton, DialogSetting, DialogString } from '../../widget/dialog/dialog_setting';
import type { SheetContext } from '../../widget/dialog/sheet_context';
import type { ProfileServices } from './profile_services';

export const PROFILE_PAGE = '프로필';
const UNLINK_PAGE = '소셜_제거';
const SIGN_OUT_PAGE = '로그아웃';
const DELETE_PAGE = '회원탈퇴';

/** One row of the connected accounts: a linked account, or an offer to link a provider. */
export interface ConnectedEntry {
  readonly provider: ProviderType;
  readonly email?: string;
  /** Another account of the provider may be linked in its place (Apple: never). */
  readonly changeable: boolean;
  /** It may be unlinked: the user keeps another way in (a second account, or an e-mail address). */
  readonly removable: boolean;
}

/** The user's accounts in the server's order, then a Google entry to link when none is; Apple is never offered. */
export function connectedAccounts(
  socials: readonly Socials[] | undefined,
  email: string | undefined,
): ConnectedEntry[] {
  // Accounts not loaded yet count as none, so the result is then just the offers.
  const list = socials ?? [];
  const entries: { providerType?: string; email?: string; linked: boolean }[] = list.map((s) => ({
    providerType: s.providerType,
    email: s.email,
    linked: true,
  }));
  // The offers go into `entries` and not into `list`, so the `list.length` test below counts
  // linked accounts only. Comparison is by wire name because that is the form the server's
  // `providerType` has.
  for (const provider of ProviderType.onlySocial()) {
    if (provider === 'apple') continue;
    if (!list.some((s) => s.providerType === ProviderType.wire(provider)))
      entries.push({ providerType: ProviderType.wire(provider), linked: false });
  }
  // With one linked Google account and no e-mail address, the row is changeable but not removable,
  // since unlinking it would leave no way in. Adding an address or a second account makes it
  // removable. An Apple row is neither, however many accounts there are, and an offer is
  // changeable but never removable because its `linked` is false.
  return entries.map((e) => {
    const changeable = e.providerType !== 'APPLE';
    return {
      provider: ProviderType.fromType(e.providerType),
      email: e.email,
      changeable,
      removable: e.linked && changeable && (list.length > 1 || (email !== undefined && email !== '')),
    };
  });
}

/** "first last", shown when either part is there. */
export function profileName(user: UserInfoVO | undefined): string | undefined {
  // Either part may be missing, and `trim` then drops the space left at that side: first "Ann"
  // with no last name gives "Ann", not "Ann ". With both missing the result is undefined rather
  // than a blank string, so a caller can tell that there is no name.
  const first = user?.name?.first;
  const last = user?.name?.last;
  if (!first && !last) return undefined;
  return `${first ?? ''} ${last ?? ''}`.trim();
}

/**
 * Used for the `social_type` value of the click events. Every provider other than 'google' gets
 * the second label, so a further provider would need its own case here.
 */
const socialType = (provider: ProviderType) => (provider === 'google' ? '구글' : '애플');
/**
 * The calls below turn a rejected request into an undefined reply, and that counts as a failure
 * here.
 */
const succeeded = (reply: ResultAPI | undefined) => reply?.success === true;

/**
 * Shared by unlinking, signing out and deleting. The title and the confirm text are translation
 * keys, translated here, so callers must not pass translated text. Both handlers receive the
 * sheet: the cancel handlers close it themselves, while the confirm handlers keep it to check,
 * after their requests, whether it is still open.
 */
function warningSheet(
  s: ProfileServices,
  title: string,
  confirm: { text: string; onTap: (sheet: SheetContext) => void },
  onCancel: (sheet: SheetContext) => void,
): DialogSetting {
  const c = AppTheme.colors;
  return new DialogSetting({
    topImage: 'ic_warning',
    title: DialogString.title(s.trans(title)),
    buttonDirection: 'vertical',
    buttons: [
      new DialogButton({
        key: 'confirm',
        text: s.trans(confirm.text),
        textStyle: Styler.body1_16B(c.white),
        buttonColor: new ButtonColor(c.white, c.errorRed),
        onTap: confirm.onTap,
      }),
      new DialogButton({ key: 'cancel', text: s.trans('cancel'), action: 'cancel', onTap: onCancel }),
    ],
  });
}

/**
 * The flows share one pattern: a rejected request is caught and becomes undefined, so that the
 * code after the await still runs and can end the progress display or report the failure. After an
 * await, `page.mounted` or `sheet.isOpen` is checked before messages are shown, because the user
 * may have left in the meantime.
 */
export function profileActions(s: ProfileServices, page: PageContext) {
  // Both are functions so that the account and its user are read at the moment of use. A value
  // taken once when the actions are built would miss what a later `getUserInfo` loads.
  const account = () => s.account();
  const user = () => account().state.userInfoVO;

  // The most specific explanation wins: the reply's component, then its message, then the general
  // error toast. An undefined reply, which is what a caught rejection leaves, ends in the last
  // branch, so this helper always shows something.
  const presentFailure = (reply: ResultAPI | undefined) => {
    if (reply?.exceptionAppComponent) s.showComponent(reply.exceptionAppComponent);
    else if (reply?.message) s.errorToast(reply.message);
    else s.unknownErrorToast();
  };

  /** A failed reply with an HTTP status: its component, or the generic one for its transport error. */
  const presentStatusFailure = (reply: ResultAPI | undefined) => {
    // Unlike `presentFailure`, this one stays silent when there is no status, which includes the
    // undefined reply of a rejected request. Signing out and loading the deletion reasons use it.
    if (reply?.statusCode === undefined) return;
    const component =
      reply.exceptionAppComponent ?? ExceptionAppComponent.unknownError(reply.transportErrorKind);
    if (component) s.showComponent(component);
  };

  // Common end of the edit views. A falsy result means the view closed without a change, so there
  // is neither a reload nor a toast. A failed reload is swallowed: the edit itself went through,
  // and its toast should still appear.
  const refreshed = async (result: unknown, toastKey: string) => {
    if (!result) return;
    await account()
      .getUserInfo()
      .catch(() => {});
    if (page.mounted) s.toast(s.trans(toastKey));
  };

  // Links a provider, also in place of another account of the same provider. `afterSuccess` runs
  // only when the server accepted the link, which lets `more` leave its sheet open after a
  // failure.
  async function link(provider: ProviderType, afterSuccess?: () => void): Promise<void> {
    let proof: unknown;
    await s.router.socialBranch(
      page,
      () => {},
      (reported) => (proof = reported),
      provider,
    );
    // The router hands the sign-in result over through the callback, so a `proof` still undefined
    // after the await means that nothing was reported. The flow then ends before the click event
    // and before any request.
    if (proof === undefined) return;
    s.click(PROFILE_PAGE, '소셜_변경', { social_type: socialType(provider) });
    // The server call needs the identity token. Any other kind of proof, or one without a token,
    // ends the flow without a message and before the progress display is switched on, so nothing
    // has to be undone.
    if (!(proof instanceof AuthenticationSocialType) || !proof.idToken) return;
    s.setProgress(true);
    // The catch matters for the progress display: a rejection escaping here would skip both
    // `setProgress(false)` calls and leave it on.
    const reply = await account()
      .linkedSocial(proof.idToken, provider)
      .catch(() => undefined);
    if (succeeded(reply)) {
      await account()
        .getUserInfo()
        .catch(() => {});
      // Runs after the reload, so the account data has been requested anew before the sheet that
      // offered the change goes away.
      afterSuccess?.();
      s.setProgress(false);
      if (page.mounted) s.toast(s.trans('profile.connected_account_change'));
    } else {
      s.setProgress(false);
      if (page.mounted) presentFailure(reply);
    }
  }

  // Two sheets are involved: `select`, the more sheet it was started from, and the warning sheet
  // opened on top of it. Both stay open while the provider's sign-in and the request run.
  async function unlink(entry: ConnectedEntry, select: SheetContext): Promise<void> {
    s.modalPage(UNLINK_PAGE);
    const confirm = async (sheet: SheetContext) => {
      // The user must sign in with the provider again before unlinking. Only the fact that
      // something was reported counts here; the proof itself is not sent with `unlinkedSocial`.
      // Without a report the warning sheet stays open and may be confirmed again.
      let proof: unknown;
      await s.router.socialBranch(page, undefined, (reported) => (proof = reported), entry.provider, {
        isSign: false,
      });
      if (proof === undefined) return;
      s.click(UNLINK_PAGE, UNLINK_PAGE, { social_type: socialType(entry.provider) });
      s.setProgress(true);
      const reply = await account()
        .unlinkedSocial(entry.provider)
        .catch(() => undefined);
      const ok = succeeded(reply);
      if (ok)
        await account()
          .getUserInfo()
          .catch(() => {});
      // This comes before the `isOpen` check on purpose: the early return below would otherwise
      // leave the progress display on when the sheet was closed during the request.
      s.setProgress(false);
      if (!sheet.isOpen) return;
      // The upper sheet closes first, then the more sheet beneath it. Both close after a failure
      // too, and the message follows once they are gone.
      sheet.pop();
      select.pop();
      if (ok) s.toast(s.trans('profile.connected_account_disconnect'));
      else presentFailure(reply);
    };
    await s.bottomModal(
      warningSheet(
        s,
        'profile.connected_account_disconnect_modal.title',
        { text: 'profile.connected_account_disconnect_modal.title', onTap: (sheet) => void confirm(sheet) },
        (sheet) => {
          s.click(PROFILE_PAGE, '취소');
          sheet.pop();
        },
      ),
    );
  }

  return {
    async changeName(): Promise<void> {
      const name = user()?.name;
      await refreshed(await s.router.nameUpdateView(name?.first, name?.last), 'modal.name_change');
    },

    /** A missing nationality is chosen on the profile set-up, with the account's name filled in. */
    async registerNationality(): Promise<void> {
      const name = user()?.name;
      await refreshed(
        await s.router.profileSetupView({ firstName: name?.first, lastName: name?.last }),
        'modal.nationality_registered',
      );
    },

    async changePhone(): Promise<void> {
      // Creating the sign model is asynchronous, so the page is checked again before a new view is
      // opened from it. `changeEmail` follows the same order.
      const model = await s.createSignModel('signIn', new AuthenticationSMSType('sms'));
      if (!page.mounted) return;
      await refreshed(await s.router.phoneAuthView(model, { isUpdate: true }), 'modal.phone_change');
    },

    async changeEmail(): Promise<void> {
      const model = await s.createSignModel('signIn', new AuthenticationEmailType());
      if (!page.mounted) return;
      await refreshed(await s.router.emailInputView(page, model, { isUpdate: true }), 'modal.email_change');
    },

    link: (provider: ProviderType) => link(provider),

    /** The more sheet of a linked account: change it, or unlink it; dimmed entries do nothing. */
    more(entry: ConnectedEntry): Promise<unknown> {
      const c = AppTheme.colors;
      // Scales only the alpha byte to 30 percent and keeps the colour: 0xff becomes round(76.5) =
      // 77 = 0x4d, so 0xff143cd2 turns into 0x4d143cd2. The final `>>> 0` keeps the result an
      // unsigned number, since the bit operators yield signed 32-bit values.
      const dim = (color: number, on: boolean) =>
        on ? color : ((Math.round(0.3 * ((color >>> 24) & 0xff)) << 24) | (color & 0xffffff)) >>> 0;
      // The row order is fixed by three places that must agree: the texts, the index tests in the
      // handler and the keys of `indexedColor`. Row 0 changes the account and row 1 removes it.
      return s.selectBottomModal(
        [
          { text: s.trans('phone_auth.connected_account_change') },
          { text: s.trans('phone_auth.connected_account_remove') },
        ],
        async (index, select) => {
          // Dimming is only a colour, so a dimmed row still reports its tap. These flags are what
          // keeps an Apple account from being changed or a last way in from being removed.
          if (index === 0 && entry.changeable) await link(entry.provider, () => select.pop());
          if (index === 1 && entry.removable) await unlink(entry, select);
        },
        {
          indexedColor: new Map([
            [0, dim(c.text, entry.changeable)],
            [1, dim(c.errorRed, entry.removable)],
          ]),
        },
      );
    },

    async signOut(): Promise<void> {
      s.modalPage(SIGN_OUT_PAGE);
      const confirm = async (sheet: SheetContext) => {
        s.click(SIGN_OUT_PAGE, SIGN_OUT_PAGE);
        const reply = await account()
          .signOut()
          .catch(() => undefined);
        if (succeeded(reply)) {
          if (!sheet.isOpen) return;
          s.attributionEvent('airbridge.user.signout');
          await s.reset(ResetType.signOut, s.trans('modal.logout_success'));
        } else if (sheet.isOpen) {
          // A failure leaves the sheet open, so signing out can be tried again from it.
          presentStatusFailure(reply);
        }
      };
      await s.bottomModal(
        warningSheet(
          s,
          'profile.logout_modal.title',
          { text: 'profile.logout_modal.logout_button', onTap: (sheet) => void confirm(sheet) },
          (sheet) => {
            s.click(SIGN_OUT_PAGE, '취소');
            sheet.pop();
          },
        ),
      );
    },

    async deleteAccount(): Promise<void> {
      s.modalPage(DELETE_PAGE);
      // `index` is the position in the same `reasons` array from which the sheet's rows were
      // built, so the two must keep the same order and length.
      const choose = async (
        reasons: readonly { id?: number }[],
        index: number,
        confirmSheet: SheetContext,
        select: SheetContext,
      ) => {
        const reason = reasons[index];
        let reply: ResultAPI | undefined;
        // A reason without an id means free text. It is sent as `reason`, while a listed one is
        // sent as a one-element `reasonIds`. Leaving the input empty returns to the reason list
        // without a request.
        if (reason.id !== undefined) {
          reply = await account()
            .deregister({ reasonIds: [reason.id] })
            .catch(() => undefined);
        } else {
          const text = await s.reasonInput();
          if (text === '') return;
          reply = await account()
            .deregister({ reason: text })
            .catch(() => undefined);
        }
        // Success alone is not enough: a reply that carries an exception component is shown as a
        // failure even if its `success` is true.
        if (reply && !reply.exceptionAppComponent && succeeded(reply)) {
          if (!confirmSheet.isOpen) return;
          select.pop();
          await s.reset(ResetType.deleteAccount, s.trans('modal.deregister_success'));
        } else if (page.mounted) {
          // the account and the sheets stay: another reason may be chosen
          presentFailure(reply);
        }
      };
      const confirm = async (sheet: SheetContext) => {
        s.click(DELETE_PAGE, DELETE_PAGE);
        const reply = await account()
          .deregisterCategory()
          .catch(() => undefined);
        // The reasons must be loaded before anything can be chosen. Without data the flow stops
        // here with the warning sheet still open, and only a failure that has an HTTP status is
        // shown.
        if (!reply || reply.exceptionAppComponent || !reply.data) {
          if (sheet.isOpen) presentStatusFailure(reply);
          return;
        }
        if (!sheet.isOpen) return;
        // The entry for free text is appended last with no id, which is what `choose` tests for.
        // With three reasons from the server it is row 3.
        const reasons = [...reply.data, { id: undefined, name: s.trans('input_reason.title') }];
        // The warning sheet stays open beneath the list and is passed to `choose` as
        // `confirmSheet`, which checks it after the deletion request.
        await s.selectBottomModal(
          reasons.map((r) => ({ text: r.name ?? '' })),
          (index, select) => choose(reasons, index, sheet, select),
          { title: s.trans('profile.deregister_category_title') },
        );
      };
      await s.bottomModal(
        warningSheet(
          s,
          'profile.deregister_modal.title',
          { text: 'profile.deregister_modal.deregister_button', onTap: (sheet) => void confirm(sheet) },
          (sheet) => {
            s.click(DELETE_PAGE, '취소');
            sheet.pop();
          },
        ),
      );
    },
  };
}
