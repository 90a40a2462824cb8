// The event-notification switches: each switch is recorded at once, and the row shows what the
// server recorded. Switching one off also empties the device's time-zone notices, once the server
// has taken the change.
import { LoadFailed } from '../../widget/load_failed';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AgreementVO } from '../../domain/vo/agreement_vo';
import type { BaseArrayVO } from '../../domain/vo/base_array_vo';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { PageContext } from '../../platform/router/types';
import { t } from '../../multilingual/t';
import { AppTheme } from '../../theme/default_color';
import { safePop } from '../../theme/safe_pop';
import { Styler, textStyleCss } from '../../theme/styler';
import { BackIconButton } from '../../widget/icon_buttons';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { MyAppBar } from '../../widget/my_app_bar';
import { SingleTapper } from '../../widget/single_tapper';
import styles from './notification_screen.module.css';

/**
 * Exported because the route logs its page view and clicks under the same name.
 */
export const NOTIFICATION_PAGE = '알림';

export interface NotificationServices {
  pageView(): void;
  click(eventType: string, customProps: Record<string, string>): void;
  /**
   * A rejection, no answer and an answer without data all end in the failed view; an empty list is
   * a valid answer and shows no rows.
   */
  loadAgreements(): Promise<BaseArrayVO<AgreementVO> | undefined>;
  /**
   * The first entry of the answer's data replaces the switched row. Without one the change counts
   * as not taken, whatever else the answer holds.
   */
  record(agreement: AgreementVO): Promise<BaseArrayVO<AgreementVO> | undefined>;
  clearGeofence(): void;
  webView(url: string, title?: string): void;
  showComponent(component: ExceptionAppComponent): void;
  errorToast(text: string): void;
  toast(text: string): void;
  /** "yyyy.MM.dd HH:mm" in local time, or none. */
  localTime(serverTime: string | undefined): string | undefined;
}

export function NotificationScreen({
  page,
  services,
}: {
  page: Pick<PageContext, 'navigator'>;
  services: NotificationServices;
}) {
  // Undefined until a load succeeds, which is what separates loading or failed from an empty list.
  const [list, setList] = useState<AgreementVO[] | undefined>(undefined);
  // Holds the same rows as the state, for code that resumes after a wait: a toggle's closure still
  // sees the list of the render it was tapped in, while the ref has the newest.
  const listRef = useRef<AgreementVO[] | undefined>(undefined);
  const mounted = useRef(true);
  const colors = AppTheme.colors;

  const [failed, setFailed] = useState(false);
  // Serves both the first load and the retry. Clearing the failure first brings the spinner back
  // while the list is still undefined, and the rejection is turned into an empty answer so that
  // both kinds of failure take one path.
  const load = useCallback(() => {
    setFailed(false);
    void services
      .loadAgreements()
      .catch(() => undefined)
      .then((answer) => {
        // The answer may arrive after the screen has gone; it is then dropped.
        if (!mounted.current) return;
        // a list that cannot be loaded says so and offers another try, never a spinner for good
        if (!answer?.data) {
          setFailed(true);
          return;
        }
        listRef.current = answer.data;
        setList(answer.data);
      });
  }, [services]);

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run of this effect has cleared it and
    // every later answer would otherwise be ignored.
    mounted.current = true;
    services.pageView();
    load();
    return () => {
      mounted.current = false;
    };
  }, [services, load]);

  // Nothing is drawn ahead of the server: the switch moves only when the recorded row comes back,
  // so a refusal has nothing to undo.
  const toggle = async (old: AgreementVO) => {
    const on = !old.agreed;
    services.click('알림_온_오프', { id: String(old.agreementId ?? ''), enabled: String(on) });
    // A copy is sent, and the old row stays in the list to be found again below. A rejected call
    // becomes undefined and ends in the general error toast.
    const answer = await services.record(old.copyWith(on)).catch(() => undefined);
    if (!mounted.current) return;
    const recorded = answer?.data?.[0];
    if (!recorded) {
      if (answer?.exceptionAppComponent) services.showComponent(answer.exceptionAppComponent);
      else services.errorToast(t('error.unknown.title'));
      return;
    }
    // the regional notices go only once the server has taken the switch to off
    if (!on) services.clearGeofence();
    // Read after the wait, so answers build on each other. With rows [a, b] both switched, a's
    // answer makes [a2, b] and b's then makes [a2, b2]; the list from the tap would bring the old
    // a back.
    const current = listRef.current ?? [];
    // Found by object identity. If another answer has replaced this row meanwhile, the result is
    // -1 and the list and toast are left alone.
    const at = current.indexOf(old);
    if (at < 0) return;
    const next = [...current];
    next[at] = recorded;
    // Updated ahead of the state, so an answer that arrives before the next render already sees
    // this change.
    listRef.current = next;
    // The old value names the change: a row that was agreed has just been turned off.
    services.toast(t(`notification.turn_${old.agreed ? 'off' : 'on'}`));
    setList(next);
  };

  return (
    <div className={styles.page} data-testid="notification.page">
      <MyAppBar
        title={t('home.drawer.menu_notification_settings')}
        titleStyle={Styler.appbarTextStyle()}
        leading={<BackIconButton onTap={() => safePop(page.navigator)} testId="notification.appbar.back" />}
        testId="notification.appbar"
      />
      {list === undefined && failed ? (
        <LoadFailed text={t('error.unknown.content')} onRetry={load} testId="notification" fit="page" />
      ) : list === undefined ? (
        <div className={styles.loading}>
          <LoadingIndicator testId="notification.loading" />
        </div>
      ) : (
        <ul className={styles.list} data-testid="notification.list">
          {list.map((a, i) => {
            // A row that is not agreed gets no time even if it has a processedAt, and an agreed
            // one without a readable time shows none either.
            const time = a.agreed ? services.localTime(a.processedAt) : undefined;
            return (
              <li key={`${a.agreementId ?? 'x'}-${i}`} className={styles.row}>
                <div className={styles.texts}>
                  <p className={styles.title} style={textStyleCss(Styler.body1_16(colors.text))}>
                    {a.title ?? ''}
                  </p>
                  {/* a block, not a paragraph: it holds the link's tappable box */}
                  <div className={styles.meta} style={textStyleCss(Styler.caption1_12(colors.text74))}>
                    {time ? (
                      <span
                        data-testid={`notification.row.${i}.time`}
                      >{`${time} ${t('notification.agreed')}  |  `}</span>
                    ) : null}
                    {a.url ? (
                      <SingleTapper
                        className={styles.link}
                        onTap={() => {
                          services.click('약관', { id: String(a.agreementId ?? '') });
                          services.webView(a.url!, a.title);
                        }}
                        testId={`notification.row.${i}.link`}
                      >
                        {t('notification.link')}
                      </SingleTapper>
                    ) : null}
                  </div>
                </div>
                <SingleTapper
                  className={styles.switch}
                  label={a.title ?? t('home.drawer.menu_notification_settings')}
                  onTap={() => void toggle(a)}
                  testId={`notification.row.${i}.switch`}
                >
                  <span className={styles.track} data-on={a.agreed} aria-hidden="true">
                    <span className={styles.thumb} />
                  </span>
                </SingleTapper>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
