// The referral-event page: loads the event of its code (the friend-invitation event when none is given),
// then shows the event's form, the closed-event sheet, or what went wrong with a retry.
import { LoadFailed } from '../../widget/load_failed';
import { useEffect, useRef, useState } from 'react';
import type { LiveEventState } from '../../bloc/live_event/live_event_bloc';
import { t } from '../../multilingual/t';
import type { PageContext } from '../../platform/router/types';
import { useCubitListener, useCubitSelector } from '../../platform/state/hooks';
import { AppTheme } from '../../theme/default_color';
import { safePop } from '../../theme/safe_pop';
import { StringLogExtension as L } from '../../util/log/log_extensions';
import { DialogButton, DialogTopImage } from '../../widget/dialog/dialog_setting';
import { BackIconButton, CloseIconButton } from '../../widget/icon_buttons';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { MyAppBar } from '../../widget/my_app_bar';
import { LiveEventForm } from './live_event_form';
import type { LiveEventServices } from './live_event_services';
import styles from './live_event.module.css';

export interface LiveEventScreenProps {
  /**
   * mounted is read only when the closed-event sheet is confirmed, since the page may be gone by
   * then.
   */
  page: Pick<PageContext, 'mounted' | 'navigator'>;
  pageName: string;
  inputPageName: string;
  referralCode?: string;
  referrer?: string;
  fromTripComplete?: boolean;
  eventCode?: string;
  services: LiveEventServices;
}

/** The page-level analytics properties; "refer" only when a link handed a code in. */
function livePageProps(
  userCode: string,
  { referrer, eventCode, referralCode }: { referrer?: string; eventCode?: string; referralCode?: string },
): Record<string, string> {
  const props: Record<string, string> = {
    user_code: userCode,
    referrer: referrer ?? '',
    event_code: eventCode ?? '',
  };
  // Tests for undefined, not for emptiness, so an empty code from a link is still reported as
  // "refer".
  if (referralCode !== undefined) props.refer = referralCode;
  return props;
}

/**
 * The fields that decide what the page body shows.
 */
const body = (s: LiveEventState) => ({
  event: s.referralEventVO,
  errorMessage: s.errorMessage,
  eventEnded: s.eventEnded,
  loadFailure: s.loadFailure,
});

export function LiveEventScreen({
  page,
  pageName,
  inputPageName,
  referralCode,
  referrer,
  fromTripComplete,
  eventCode,
  services: s,
}: LiveEventScreenProps) {
  const bloc = s.bloc;
  // A ref keeps its value if React runs the effect again for the same page, as Strict Mode does in
  // development, so the view is not logged twice.
  const started = useRef(false);
  // Built once on the first render, so the page view and the closed-event view carry the same
  // properties.
  const [props] = useState(() => livePageProps(s.userCode(), { referrer, eventCode, referralCode }));
  // Also serves as the retry, which thus asks for the same code. Only a missing code falls back to
  // 'REFERRAL'; an empty string is sent as it is. The outcome is read from the bloc's state, so a
  // rejection is dropped here.
  const load = () => void bloc.getLiveEvent(eventCode ?? 'REFERRAL').catch(() => undefined);

  // once per page shown: forget the event of an earlier opening, log the view, then load
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      // Must come before the load: the bloc outlives the page, and an event left from an earlier
      // opening would be shown as this one's.
      bloc.reset();
      s.appPageView(L.pageView(`${pageName}`), pageName, props);
      load();
    }
    // Clears the ended flag on leaving. The listener below reacts only to a change of the flag, so
    // one left at true would keep the next opening from showing its sheet.
    return () => bloc.resetEventEnded();
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useCubitListener(
    bloc,
    (state) => {
      // The flag going back to false is a change too, and it must not open the sheet.
      if (!state.eventEnded) return;
      s.appPageView(L.pageView(`${pageName}_이벤트마감`), pageName, props);
      void s.showDialog({
        topGraphic: DialogTopImage.info(),
        title: t('referral_event.bottom_sheet.event_closed_title'),
        content: t('referral_event.bottom_sheet.event_closed_subtitle'),
        buttonDirection: 'vertical',
        button: [
          DialogButton.ok((sheet) => {
            // The sheet goes first, then the page beneath it.
            sheet.pop();
            if (page.mounted) safePop(page.navigator);
          }),
        ],
        testId: 'live_event.closed',
      });
    },
    (previous, next) => previous.eventEnded !== next.eventEnded,
  );

  const { event, errorMessage, eventEnded, loadFailure } = useCubitSelector(bloc, body);
  const leave = () => safePop(page.navigator);

  let content: React.ReactNode;
  // The order of the branches is the rule: an ended event hides everything else, a held event wins
  // over a load failure, and the loading indicator is left for when there is none of these. The
  // server's message is shown only for a refusal that has one; a lost connection and other
  // failures get fixed texts.
  if (eventEnded) content = null;
  else if (event)
    content = (
      <LiveEventForm
        bloc={bloc}
        pageName={pageName}
        inputPageName={inputPageName}
        padding={20}
        referralCode={referralCode}
        services={s}
      />
    );
  else if (loadFailure)
    content = (
      <LoadFailed
        text={
          loadFailure === 'refused' && errorMessage
            ? errorMessage
            : t(loadFailure === 'connection' ? 'error.disconnect_internet.content' : 'error.unknown.content')
        }
        onRetry={load}
        testId="live_event"
        fit="cover"
      />
    );
  else
    content = (
      <div className={styles.loading}>
        <LoadingIndicator testId="live_event.loading" />
      </div>
    );

  // Only an explicit true for fromTripComplete gives the close icon; otherwise the back arrow is
  // shown. Both leave the page the same way.
  return (
    <div className={styles.page} data-testid="live_event.page">
      <MyAppBar
        leading={
          fromTripComplete === true ? (
            <CloseIconButton color={AppTheme.colors.text} onTap={leave} testId="live_event.close" />
          ) : (
            <BackIconButton onTap={leave} testId="live_event.back" />
          )
        }
      />
      <div className={styles.body}>{content}</div>
    </div>
  );
}
