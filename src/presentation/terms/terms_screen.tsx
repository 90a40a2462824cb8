// The terms before a sign-up or a partner's page: an all-agree box, one row per agreement with its
// tick and detail page, and Continue once every required one is ticked. The screen hands the ticks
// back to its opener and records nothing itself.
import { useEffect } from 'react';
import type { TermsBloc } from '../../bloc/terms/terms_bloc';
import type { AgreementVO } from '../../domain/vo/agreement_vo';
import type { PageContext } from '../../platform/router/types';
import { useCubit } from '../../platform/state/hooks';
import { t } from '../../multilingual/t';
import { AppTheme } from '../../theme/default_color';
import { safePop } from '../../theme/safe_pop';
import { Styler, textStyleCss } from '../../theme/styler';
import { agreementLabel, tickIcon } from '../../widget/dialog/additional_agreement_dialog';
import { BackIconButton } from '../../widget/icon_buttons';
import { Images } from '../../widget/images';
import { LabelButton } from '../../widget/label_button';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { MyAppBar } from '../../widget/my_app_bar';
import { OnboardingTitle } from '../../widget/onboarding_title';
import { SingleTapper } from '../../widget/single_tapper';
import { VectorIcon } from '../../widget/vector_icon';
import rowStyles from '../../widget/agreement_row.module.css';
import styles from './terms_screen.module.css';

/**
 * An analytics name, not a text on screen: the page view and the all-agree click both send it, so
 * changing it changes the recorded data in both.
 */
const TERMS_PAGE = '약관';

/**
 * The property values are strings, so a flag or a number has to be converted before it is sent.
 */
export interface TermsScreenServices {
  pageView(pageName: string, customProps: Record<string, string>): void;
  click(pageName: string, eventType: string, customProps: Record<string, string>): void;
  webView(url: string): void;
}

export interface TermsScreenProps {
  /**
   * Narrowed to the two members used: the navigator for going back and handing over the result,
   * and mounted to ignore a late tap.
   */
  page: Pick<PageContext, 'navigator' | 'mounted'>;
  /**
   * Holds the list and its ticks. Row taps and the all-agree box change the bloc, and the screen
   * draws what comes back from it.
   */
  bloc: TermsBloc;
  access: string;
  /**
   * Being present is what counts: an empty array is a given list too and stops the screen from
   * loading one.
   */
  agreementList?: readonly AgreementVO[];
  services: TermsScreenServices;
}

/**
 * Keeps no state of its own. Each tap goes to the bloc, useCubit renders the new state, and the
 * all-agree box is worked out from the rows on every render, so it cannot drift from them.
 */
export function TermsScreen({ page, bloc, access, agreementList, services }: TermsScreenProps) {
  const state = useCubit(bloc);
  const colors = AppTheme.colors;

  // Runs on mount only. If it ran again whenever agreementList changed identity, it would log
  // another page view and put the opener's list over the ticks made so far.
  useEffect(() => {
    services.pageView(TERMS_PAGE, { access });
    // An empty array is truthy, so it takes this branch; only a missing list leads to the request.
    if (agreementList) bloc.updateTermsList(agreementList);
    else void bloc.getTermsList();
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const list = state.list;
  // Undefined means still loading and shows the box unticked. Otherwise one unticked row is enough
  // for false: ticks of true and false give false, true and true give true. An empty list has no
  // unticked row and gives true.
  const allTicked = list === undefined ? false : !list.some((a) => !a.agreed);

  const tapAll = () => {
    // There is nothing to tick while the list loads or when it is empty, so neither a click is
    // logged nor the bloc changed. A page that is no longer mounted is ignored as well.
    if (!list || list.length === 0 || !page.mounted) return;
    // A mixed list counts as not all ticked, so with one of two rows ticked the tap ticks both;
    // only a fully ticked list is cleared. Required agreements are cleared too, which turns
    // Continue off again.
    const value = !allTicked;
    // Logs the value the box is about to take, not the one it had.
    services.click(TERMS_PAGE, '전체동의', { access, all_agree: String(value) });
    bloc.allCheck(value);
  };

  return (
    <div className={styles.page} data-testid="terms.page">
      <MyAppBar
        leading={<BackIconButton onTap={() => safePop(page.navigator)} testId="terms.appbar.back" />}
        testId="terms.appbar"
      />
      <div className={styles.body}>
        <OnboardingTitle title={t('terms.title')} subtitle={t('terms.sub_title')} testId="terms.onboarding" />
        <SingleTapper
          className={styles.allAgree}
          label={t('terms.agree_all')}
          onTap={tapAll}
          testId="terms.all"
        >
          <div className={rowStyles.box} data-agreed={allTicked} data-testid="terms.all.box">
            <VectorIcon asset={tickIcon(allTicked)} width={24} height={24} />
            <p className={rowStyles.label} style={textStyleCss(Styler.body1_16B(colors.text))}>
              {t('terms.agree_all')}
            </p>
          </div>
        </SingleTapper>
        <div className={styles.list}>
          {list === undefined ? (
            <div className={styles.loading}>
              <LoadingIndicator testId="terms.loading" />
            </div>
          ) : (
            <ul className={styles.rows} data-testid="terms.list">
              {list.map((a, i) => (
                <li key={`${a.agreementId ?? 'x'}-${i}`} className={styles.row} data-agreed={a.agreed}>
                  <SingleTapper
                    className={styles.rowTap}
                    label={agreementLabel(a)}
                    onTap={() => bloc.changeCheck(i, a)}
                    testId={`terms.row.${i}`}
                  >
                    <VectorIcon
                      asset="resource/drawable/ic_check.svg"
                      width={24}
                      height={24}
                      color={a.agreed ? colors.primary : colors.text32}
                    />
                    <p
                      className={styles.rowText}
                      style={textStyleCss(Styler.body2_14(a.agreed ? colors.primary : colors.text74))}
                    >
                      {agreementLabel(a)}
                    </p>
                  </SingleTapper>
                  {a.url ? (
                    <SingleTapper
                      className={rowStyles.arrow}
                      label={t('terms.view_detail')}
                      testId={`terms.row.${i}.detail`}
                      onTap={() => {
                        // The detail page has no screen of its own to log it, so its page view is
                        // sent from here, before the web view opens. An agreement without an id is
                        // logged with an empty one.
                        services.pageView('내용', { id: String(a.agreementId ?? ''), access });
                        // The arrow is drawn only for a row with a url, but that check does not
                        // narrow the type inside this callback, hence the assertion.
                        services.webView(a.url!);
                      }}
                    >
                      {Images.arrow({ direction: 'right', isBig: true })}
                    </SingleTapper>
                  ) : null}
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
      <div className={styles.footer}>
        <LabelButton
          text={t('continue')}
          isEnabled={state.isContinue}
          backgroundColor={colors.primary}
          textColor={colors.white}
          onTap={() => page.navigator.pop(state.list ? [...state.list] : undefined)}
          testId="terms.continue"
        />
      </div>
    </div>
  );
}
