// The foot of the searching and dispatched panels: invite friends (the region's referral event, or the
// app's share message) and, when the provider gives one, its electronic contract.
import { trans } from '../../../../multilingual/string_extension';
import { ExceptionAppComponent } from '../../../../network/result/exception_app_component';
import { AppTheme } from '../../../../theme/default_color';
import { ridePanelServices as S } from '../ride_panel_services';
import { useMounted } from '../../../../widget/use_mounted';
import { InviteFriendsIcon } from '../ride_icons';
import { DispatchSingleItem } from './dispatch_single_item';
import styles from './items.module.css';

/**
 * Draws the invite row, and the contract row under it when `contractUrl` is non-empty. The invite
 * tap takes one of two routes, decided by the region's referral code at that moment.
 */
export function DispatchFooter({
  pageName,
  alpha2,
  contractUrl,
}: {
  pageName: string;
  alpha2?: string;
  contractUrl?: string;
}) {
  const mounted = useMounted();
  const invite = async () => {
    const region = S.region();
    const eventCode = region?.referralEventCode;
    // A referral code ends the flow here; the share message is requested just for regions without
    // one.
    if (eventCode) {
      S.appEvent(`${pageName}_친구초대배너_클릭`, '호출', {
        customProps: { user_code: S.userCode() ?? '', event_code: eventCode },
      });
      S.openLiveEvent(eventCode, 'driving');
      return;
    }
    S.appEvent(`${pageName}_공유하기_클릭`, '호출');
    // A rejected request becomes undefined, so it ends quietly at the next line, as does a reply
    // without a status code. The error sheet is for replies that did arrive.
    const reply = await S.callShareMessage().catch(() => undefined);
    if (!reply || reply.statusCode === undefined) return;
    const content = reply.data?.content;
    if (content) {
      // A failing share is swallowed, and the return keeps it from falling through to the error
      // sheet.
      await S.share(content).catch(() => {});
      return;
    }
    // The request may finish after the panel has closed, and a sheet must not appear then.
    if (!mounted.current) return;
    // The reply's own error comes first; a reply with neither content nor error falls back to the
    // unknown error.
    const component = reply.exceptionAppComponent ?? ExceptionAppComponent.unknownError();
    if (component) S.showComponentSheet(component);
  };
  // The URL check repeats the one in the markup, which also narrows the type for `openWeb`.
  const contract = () => {
    if (!contractUrl) return;
    S.appEvent(`${pageName}_계약서_클릭`, '호출', { metaId: alpha2 });
    S.openWeb(contractUrl, trans('dispatch.e_contract'));
  };
  return (
    <div data-testid="dispatch.footer">
      <div className={styles.band} />
      <DispatchSingleItem
        icon={<InviteFriendsIcon />}
        title={trans('home.drawer.menu_invite_friends')}
        subtitle={trans('floating_banner_title')}
        subtitleColor={AppTheme.colors.primary}
        onTap={() => void invite()}
        testId="dispatch.footer.invite"
      />
      {contractUrl ? (
        <>
          <div className={styles.band} />
          <DispatchSingleItem
            icon="resource/drawable/ic_menu_invite.svg"
            title={trans('dispatch.e_contract')}
            onTap={contract}
            testId="dispatch.footer.contract"
          />
        </>
      ) : null}
    </div>
  );
}
