// The home's My tab: the profile header, the region's referral banners, the settings menu, the group's
// other apps, and a footer with the terms, licences, version (with the update link) and company page.
// The rows it lists are in home_my_rows.tsx.
import '../../../assets/icons/account/account_icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { t } from '../../../multilingual/t';
import { trans } from '../../../multilingual/string_extension';
import { ExceptionAppComponent } from '../../../network/result/exception_app_component';
import { CountryCode, CountryUtil } from '../../../orvan_plugin/country/country_code';
import { Meta } from '../../../orvan_plugin/new_tezmo/log_builder';
import { usePage } from '../../../platform/router/stack_view';
import { useCubit } from '../../../platform/state/hooks';
import { AppTheme } from '../../../theme/default_color';
import { Styler, textStyleCss } from '../../../theme/styler';
import { SingleTapper } from '../../../widget/single_tapper';
import { VectorIcon } from '../../../widget/vector_icon';
import type { HomeMyServices } from './home_my_services';
import { noticePageOf, noticeUrl, webviewPage } from './my_links';
import styles from './home_my.module.css';
import { BLUE, EventBanners, FooterLink, FooterRow, GroupApps, MenuRow, type MenuItem } from './home_my_rows';

/**
 * Draws the My tab and turns each tap into a logged event followed by a page, a share or an
 * outside link. Account, home, payment and version data come from holders the component subscribes
 * to, while region, app setting and language are read from the services on each render. Menu rows
 * report their item to one runner, which looks up the matching action and swallows its failure.
 * Actions that wait for a page read the services again afterwards, so the unread dot and the
 * language follow what happened there.
 */
const MY_TOP_AD = 'ADS081F6D2AE98';
/**
 * Drawn after the scrolling list and outside it, so it keeps its place while the list moves. The
 * top slot scrolls with the content.
 */
const MY_BOTTOM_AD = 'ADS585585712IN';

/** "first last" with an absent part empty. */
function profileName(name: { first?: string; last?: string } | undefined): string {
  // With both parts absent the result is a single space, not an empty text.
  return `${name?.first ?? ''} ${name?.last ?? ''}`;
}

/** The flag of the phone number's country by its calling code; empty without one. */
function flagOf(countryCode: string | undefined): string {
  // Covers a user without a phone number as well as an empty code.
  if (!countryCode) return '';
  // The lookup wants bare digits, so "+81" is asked for as "81".
  const country = CountryCode.fromE164Code(countryCode.replaceAll('+', ''));
  return country ? CountryUtil.getFlag(country.data.alpha2code) : '';
}

/** The app's build number (0 unless a whole number) against the newest the server names. */
function versionState(buildNumber: string | undefined, lastVersionCode: number): { isLatest: boolean } {
  // Undefined until the package information arrives, and then read as 0 like any text that is not
  // all digits. Without the test, "12a" would become NaN, which compares false even against 0.
  const build = buildNumber !== undefined && /^\d+$/.test(buildNumber.trim()) ? Number(buildNumber) : 0;
  // A build ahead of the server's number counts as latest too: 122 against 121 shows no update
  // link, 120 against 121 does.
  return { isLatest: build >= lastVersionCode };
}

export interface HomeMyProps {
  /**
   * Prefix of the event names as well as the page they are logged under: 마이 gives 마이_공지_클릭.
   */
  pageName: string;
  services: HomeMyServices;
}

/**
 * Holds little state of its own: the package information and a render counter. The rest comes from
 * `services`, whose holders must stay the same objects between renders for the subscriptions to
 * last.
 */
export function HomeMy({ pageName, services: s }: HomeMyProps) {
  const page = usePage();
  const account = useCubit(s.account());
  const home = useCubit(s.home());
  const payments = useCubit(s.payments());
  const my = useCubit(s.my());
  // The language is not React state here, so a changed one shows only after a forced render. The
  // counter's value is not used.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Empty at first and left so if the request fails. The footer then shows no version number, and
  // the build counts as 0.
  const [pkg, setPkg] = useState<{ version?: string; buildNumber?: string }>({});
  // Lets work that ends after the tab has gone skip its state change, its error sheet or its
  // rebuild.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then the effect once more on the same ref.
    mounted.current = true;
    s.pageView(`${pageName}_페이지뷰`, pageName);
    // Not awaited, so the tab draws at once and fills in the version later.
    void s
      .packageInfo()
      .then((info) => mounted.current && setPkg({ version: info.version, buildNumber: info.buildNumber }))
      .catch(() => {});
    return () => {
      mounted.current = false;
    };
    // once per tab
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const user = account.userInfoVO;
  const region = s.region();
  // A region without a promotion gives an empty list, for which EventBanners is not mounted at
  // all. Otherwise this is the region's own array, which matters because EventBanners logs views
  // again when it gets a different one.
  const entries = region?.eventPromotion?.myTabEntries ?? [];
  const setting = s.appSetting();
  const userCode = user?.userCode ?? '';
  // `title` is a text key, translated at the tap. The page also receives the current language in
  // its query.
  const webPage = (path: string, title: string) =>
    void s.open.webView(webviewPage(s.webHost(), path, { lang: s.language() }), { title: t(title) });

  // Built on each render, so the actions close over the region and user code of that render. The
  // Record type makes the compiler demand an action for each menu item.
  const menuAction: Record<MenuItem, () => Promise<unknown> | void> = {
    notice: async () => {
      s.appEvent(`${pageName}_공지_클릭`, pageName);
      // Awaited, so the unread flag below is asked for only once this call has settled.
      await s.open.webView(noticeUrl(s.webHost(), region?.regionId, s.language()), {
        title: t('home.drawer.menu_notice'),
        // Called with the address of a finished page, so moving from the list to a notice logs
        // both. An address that is neither logs nothing.
        onPageFinished: (url) => {
          const seen = noticePageOf(url);
          if (seen?.kind === 'list') s.appEvent(`${pageName}_공지사항리스트_페이지뷰`, pageName);
          else if (seen?.kind === 'detail')
            s.appEvent(`${pageName}_공지사항상세_페이지뷰`, pageName, {
              eventMeta: new Meta({ id: seen.id }),
            });
        },
      });
      // A failed request becomes undefined and leaves the dot as it was. A false answer is a real
      // one and clears it.
      const unread = await s.hasUnreadNotices().catch(() => undefined);
      if (unread !== undefined) s.home().setNewNotice(unread);
    },
    paymentMethod: async () => {
      // judged on the list at the moment of the tap
      if ((s.payments().state.paymentList?.length ?? 0) > 0) {
        s.appEvent(`${pageName}_결제수단리스트_클릭`, pageName);
        await s.open.paymentMethod();
      } else {
        s.appEvent(`${pageName}_결제수단등록_클릭`, pageName);
        // Registration gets the page name and the current page, which the list page does not need.
        await s.open.paymentRegister(pageName, page);
      }
    },
    // With a referral event the row opens that event. Without one it fetches a text and hands it
    // to the share sheet.
    invite: async () => {
      const eventCode = region?.referralEventCode;
      if (!eventCode) {
        s.appEvent(`${pageName}_친구초대_클릭`, pageName);
        const reply = await s.callShareMessage().catch(() => undefined);
        // No reply, or one without a status, ends quietly. Only an answer that carries a status
        // can lead to the error sheet.
        if (!reply || reply.statusCode === undefined) return;
        const content = reply.data?.content;
        // An empty text counts as none, so even a 200 reply with "" goes on to the error sheet.
        if (content) {
          await s.shareText(content);
          return;
        }
        // The reply's own component comes first, with the general error as the fallback.
        const component = reply.exceptionAppComponent ?? ExceptionAppComponent.unknownError();
        // The reply may arrive after the user has left the tab, and then no sheet is shown.
        if (component && mounted.current) s.showComponent(component);
        return;
      }
      s.appEvent(`${pageName}_레퍼럴친구초대_클릭`, pageName, {
        customProps: { user_code: userCode, event_code: eventCode },
      });
      // The second argument names the place the event was opened from. The banners call the same
      // opener without it.
      await s.open.liveEvent(eventCode, 'home_my');
    },
    coupons: async () => {
      s.appEvent(`${pageName}_쿠폰_클릭`, pageName);
      await s.open.coupon();
    },
    currency: async () => {
      s.appEvent(`${pageName}_보조통화_클릭`, pageName);
      await s.open.currency();
    },
    language: async () => {
      s.appEvent(`${pageName}_언어설정_클릭`, pageName);
      // Must be read before the page opens, since afterwards the old language can no longer be
      // told from the new one.
      const before = s.language();
      await s.open.language();
      if (mounted.current && s.language() !== before) {
        // Redraws the home around the tab, and the next line redraws the tab itself, so both pick
        // up the new texts.
        s.rebuildHome();
        rebuild();
      }
    },
    notificationSettings: async () => {
      s.appEvent(`${pageName}_푸시설정_클릭`, pageName);
      await s.open.notification();
    },
    support: async () => {
      s.appEvent(`${pageName}_고객센터_클릭`, pageName);
      await s.open.support();
    },
  };

  // Promise.resolve also accepts an action that returns nothing. The empty catch keeps a failed
  // page or request from becoming an unhandled rejection, so an action that needs to report a
  // failure has to do so itself.
  const run = (item: MenuItem) => void Promise.resolve(menuAction[item]()).catch(() => {});
  // A list that is not there counts as empty. This value only chooses the row's title and colour,
  // while the tap reads the holder again.
  const noPayment = (payments.paymentList?.length ?? 0) === 0;
  // Recomputed on each render, so the update link follows whichever arrives last, the package
  // information or the newest version.
  const { isLatest } = versionState(pkg.buildNumber, my.lastVersionCode);

  return (
    <div className={styles.tab} data-testid="home_my.tab">
      {s.callChanger()}
      <div className={styles.scroll} data-testid="home_my.scroll">
        <SingleTapper
          className={styles.profile}
          testId="home_my.profile"
          onTap={() => {
            // Logged before opening, so the click is counted even when the profile page fails to
            // open.
            s.appEvent(`${pageName}_내프로필_클릭`, pageName);
            void s.open.profile().catch(() => {});
          }}
        >
          <div className={styles.profileTexts}>
            <p
              className={styles.name}
              style={textStyleCss(Styler.title1_24B(AppTheme.colors.text))}
              data-testid="home_my.profile.name"
            >
              {profileName(user?.name)}
            </p>
            <p
              className={styles.phone}
              style={textStyleCss(Styler.body2_14(AppTheme.colors.text74))}
              data-testid="home_my.profile.phone"
            >
              <span aria-hidden="true">{flagOf(user?.phoneNumber?.countryCode)}</span>
              <span>{user?.phoneNumber?.fullNumber ?? ''}</span>
            </p>
          </div>
          <VectorIcon asset="resource/drawable/ic_arrow_right_big.svg" />
        </SingleTapper>
        {s.advertisement(MY_TOP_AD, pageName)}
        {entries.length > 0 ? (
          <EventBanners entries={entries} pageName={pageName} userCode={userCode} s={s} />
        ) : null}
        <hr className={styles.divider} />
        <ul className={styles.menu} data-testid="home_my.menu">
          <MenuRow item="notice" isNew={home.isNewNotice} onTap={run} />
          <MenuRow
            item="paymentMethod"
            title={noPayment ? t('register_card.title') : undefined}
            color={noPayment ? BLUE : undefined}
            onTap={run}
          />
          <MenuRow
            item="invite"
            tailIcon="resource/drawable/ic_new_circle.svg"
            subtitle={region?.referralTooltipSubTitle}
            onTap={run}
          />
          <MenuRow item="coupons" onTap={run} />
          <MenuRow item="currency" onTap={run} />
          <MenuRow item="language" onTap={run} />
          <MenuRow item="notificationSettings" onTap={run} />
          <MenuRow item="support" onTap={run} />
        </ul>
        <hr className={styles.divider} />
        {setting ? <GroupApps apps={setting.nuvoCa} pageName={pageName} s={s} /> : null}
        <ul className={styles.footer} data-testid="home_my.footer">
          <FooterRow
            testId="home_my.footer.terms_and_privacy"
            text={t('home.drawer.footer_terms_and_privacy')}
            onTap={() => webPage('terms', 'home.drawer.footer_terms_and_privacy')}
          />
          <FooterRow
            testId="home_my.footer.oss"
            text={t('home.drawer.footer_oss')}
            onTap={() => webPage('open-source-license', 'home.drawer.footer_oss')}
          />
          <li className={styles.footerRow} data-testid="home_my.footer.version" data-latest={isLatest}>
            <span style={textStyleCss(Styler.caption1_12(AppTheme.colors.text74))}>
              {trans('home.drawer.footer_version', {
                format: {
                  version: pkg.version ?? '',
                  add_message: isLatest ? t('home.drawer.footer_version_lastest') : '',
                },
              }).trim()}
            </span>
            {isLatest ? null : (
              <>
                <span className={styles.separator} aria-hidden="true" />
                <SingleTapper
                  className={styles.update}
                  testId="home_my.footer.update"
                  onTap={() =>
                    void s
                      .storeUrl()
                      .then((url) => s.launchUrl(url))
                      .catch(() => {})
                  }
                >
                  <span style={textStyleCss(Styler.caption1_12B(BLUE))}>
                    {t('home.drawer.footer_version_update')}
                  </span>
                  <VectorIcon
                    asset="resource/drawable/ic_arrow_right.svg"
                    width={12}
                    height={12}
                    color={BLUE}
                  />
                </SingleTapper>
              </>
            )}
          </li>
        </ul>
        <hr className={styles.divider} />
        <FooterLink
          className={styles.company}
          testId="home_my.company"
          text={t('home.drawer.company')}
          onTap={() => webPage('business-information', 'home.drawer.company')}
        />
      </div>
      {s.advertisement(MY_BOTTOM_AD, pageName)}
    </div>
  );
}
