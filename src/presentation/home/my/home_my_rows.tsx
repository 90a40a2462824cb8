// The My tab's rows: a settings menu row, the referral banners, the group's other apps and a footer row.
import { useEffect } from 'react';
import type { NuvoCa } from '../../../data/entity/app_setting/app_setting_entity';
import {
  PromotionActionType,
  PromotionLogEntity,
  PromotionPlacement,
} from '../../../data/entity/promotion/promotion_log_entity';
import type { MyTabEntry } from '../../../data/entity/region/region_entity';
import { t } from '../../../multilingual/t';
import { Meta } from '../../../orvan_plugin/new_tezmo/log_builder';
import { cssColor, type Color } from '../../../theme/color';
import { AppTheme } from '../../../theme/default_color';
import { Styler, textStyleCss } from '../../../theme/styler';
import { SingleTapper } from '../../../widget/single_tapper';
import { VectorIcon } from '../../../widget/vector_icon';
import type { HomeMyServices } from './home_my_services';
import { openGroupApp, parseHexColor } from './my_links';
import styles from './home_my.module.css';

/**
 * Draws the list parts of the My tab and reports their taps. Menu and footer rows only hand a tap
 * to their parent, while banners and group apps log and open through the services themselves. One
 * table of item keys ties a menu row to its icon, its default title and its test ids. Banner views
 * are logged from an effect when a list appears, and clicks are logged in the tap, before the
 * event opens.
 */
export const BLUE: Color = 0xff143cd2;
const NEW_DOT: Color = 0xffd12020;
/**
 * Used with BANNER_SUBTITLE when parseHexColor finds no colour in the entry.
 */
const BANNER_TITLE: Color = 0xff262d39;
const BANNER_SUBTITLE: Color = 0xfff01941;

/** The menu rows, in the order the tab shows them; each key names its icon and default title. */
export const MenuItem = {
  notice: 'notice',
  paymentMethod: 'payment_method',
  invite: 'invite_friends',
  coupons: 'coupons',
  currency: 'currency',
  language: 'language',
  notificationSettings: 'notification_settings',
  support: 'support',
} as const;
/**
 * Shares its name with the table but is the union of its property names, not its values: callers
 * pass `paymentMethod`, not `payment_method`.
 */
export type MenuItem = keyof typeof MenuItem;

/**
 * Translated at each call and not stored, so a render after a language change shows the new title.
 */
const menuTitle = (key: string) => t(`home.drawer.menu_${key}`);
const menuIcon = (key: string) => `resource/drawable/ic_menu_${key}.svg`;

/**
 * Keeps no state and does not know what its item does: the tap passes the item back, which lets
 * one handler serve the whole menu.
 */
export function MenuRow({
  item,
  title,
  color,
  subtitle,
  tailIcon,
  isNew = false,
  onTap,
}: {
  item: MenuItem;
  /**
   * Replaces the default title, as the payment row does while no payment method is registered.
   */
  title?: string;
  /**
   * Tints the title and both the leading icon and the arrow. The icon after the title keeps its
   * own colours.
   */
  color?: Color;
  /**
   * Undefined and empty text both give the one-line layout, without an empty second line.
   */
  subtitle?: string;
  tailIcon?: string;
  isNew?: boolean;
  onTap: (item: MenuItem) => void;
}) {
  const key = MenuItem[item];
  // Stays undefined without a colour: the title then falls back to the theme's text colour, while
  // the icons are given no colour at all.
  const tint = color === undefined ? undefined : color;
  // Built once and placed in either layout below, so the title, tail icon and dot are the same
  // with and without a subtitle.
  const heading = (
    <span className={styles.menuTitle}>
      <span
        style={textStyleCss(Styler.body1_16(tint ?? AppTheme.colors.text))}
        data-testid={`home_my.menu.${key}.title`}
      >
        {title ?? menuTitle(key)}
      </span>
      {tailIcon ? <VectorIcon asset={tailIcon} width={16} height={16} /> : null}
      {isNew ? (
        <span
          className={styles.newDot}
          style={{ background: cssColor(NEW_DOT) }}
          data-testid={`home_my.menu.${key}.new`}
        />
      ) : null}
    </span>
  );
  return (
    <li>
      <SingleTapper className={styles.menuRow} testId={`home_my.menu.${key}`} onTap={() => onTap(item)}>
        <VectorIcon asset={menuIcon(key)} width={20} height={20} color={tint} />
        {subtitle ? (
          <span className={styles.menuTexts}>
            {heading}
            <span style={textStyleCss(Styler.caption1_12(BLUE))} data-testid={`home_my.menu.${key}.subtitle`}>
              {subtitle}
            </span>
          </span>
        ) : (
          heading
        )}
        <VectorIcon asset="resource/drawable/ic_arrow_right_big.svg" color={tint} />
      </SingleTapper>
    </li>
  );
}

/**
 * Expects a list with entries, since the parent leaves it out for an empty one.
 */
export function EventBanners({
  entries,
  pageName,
  userCode,
  s,
}: {
  /**
   * The array's identity decides when views are logged. A caller that builds a new array on each
   * render would log each banner again every time.
   */
  entries: readonly MyTabEntry[];
  pageName: string;
  userCode: string;
  s: HomeMyServices;
}) {
  // A missing event code is sent as an empty text, so a banner without one is still logged.
  const log = (entry: MyTabEntry, action: PromotionActionType) =>
    s.postPromotionLog(
      new PromotionLogEntity(
        'REFERRAL_EVENT',
        entry.eventCode ?? '',
        action,
        PromotionPlacement.myTabPromotion,
      ),
    );
  useEffect(() => {
    // Logs in list order when the banners are mounted, whether or not they are scrolled into view.
    // Two entries therefore give two views.
    for (const entry of entries) log(entry, PromotionActionType.view);
    // once per list shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entries]);

  return (
    <ul className={styles.banners} data-testid="home_my.banners">
      {entries.map((entry, i) => (
        <li key={i}>
          <SingleTapper
            className={styles.banner}
            testId={`home_my.banner.${i}`}
            onTap={() => {
              // Both logs go out before anything opens, and also for a banner that opens nothing.
              log(entry, PromotionActionType.click);
              s.appEvent(`${pageName}_레퍼럴친구초대_클릭`, pageName, {
                customProps: { user_code: userCode, event_code: entry.eventCode ?? '' },
              });
              // Without a code there is no event to open, so the tap ends with the logs. A failed
              // opening is dropped.
              if (entry.eventCode) void s.open.liveEvent(entry.eventCode).catch(() => {});
            }}
          >
            {entry.thumbnailUrl ? (
              <img className={styles.thumb} src={entry.thumbnailUrl} alt="" width={24} height={24} />
            ) : (
              <span className={styles.thumb} />
            )}
            <span className={styles.bannerTexts}>
              <span
                style={textStyleCss(Styler.body1_16B(parseHexColor(entry.titleTextColor) ?? BANNER_TITLE))}
              >
                {entry.title ?? ''}
              </span>
              {entry.subtitle ? (
                <span
                  style={textStyleCss(
                    Styler.caption1_12(parseHexColor(entry.subtitleTextColor) ?? BANNER_SUBTITLE),
                  )}
                >
                  {entry.subtitle}
                </span>
              ) : null}
            </span>
            <VectorIcon asset="resource/drawable/ic_arrow_right_big.svg" />
          </SingleTapper>
        </li>
      ))}
    </ul>
  );
}

/**
 * Shows the apps marked for display under one title. The title and divider stay even when none is
 * marked; leaving the section out is up to the parent, which does so without an app setting.
 */
export function GroupApps({
  apps,
  pageName,
  s,
}: {
  apps: readonly NuvoCa[];
  pageName: string;
  s: HomeMyServices;
}) {
  // Compares with true, so an app whose flag is missing stays hidden like one set to false. An app
  // without a type takes its position in this filtered list as its test id.
  const shown = apps.filter((a) => a.isShow === true);
  // In a row's tap the event is logged only after openGroupApp resolves, because its tag depends
  // on the outcome: true gives `installed`, false `not_installed`. If the opening fails, nothing
  // is logged.
  return (
    <section className={styles.group} data-testid="home_my.group">
      <h2 className={styles.groupTitle} style={textStyleCss(Styler.body2_14B(AppTheme.colors.text74))}>
        {t('home.drawer.ca.title')}
      </h2>
      <ul>
        {shown.map((app, i) => (
          <li key={i}>
            <SingleTapper
              className={styles.groupRow}
              testId={`home_my.group.${app.type ?? i}`}
              onTap={() =>
                void openGroupApp(app, s.groupApps)
                  .then((opened) =>
                    s.appEvent(`${pageName}_${app.tag ?? ''}_클릭`, pageName, {
                      eventTypeName: '누보_CA_링크',
                      eventMeta: new Meta({ type: app.type, tags: opened ? 'installed' : 'not_installed' }),
                    }),
                  )
                  .catch(() => {})
              }
            >
              <VectorIcon asset={`resource/drawable/ic_${app.type ?? ''}.svg`} width={48} height={48} />
              <span className={styles.groupTexts}>
                <span style={textStyleCss(Styler.body1_16B(AppTheme.colors.text))}>
                  {t(`home.drawer.ca.${app.type}_title`)}
                </span>
                <span style={textStyleCss(Styler.caption1_12(AppTheme.colors.text74))}>
                  {t(`home.drawer.ca.${app.type}_subtitle`)}
                </span>
              </span>
              <VectorIcon asset="resource/drawable/ic_arrow_right_big.svg" />
            </SingleTapper>
          </li>
        ))}
      </ul>
      <hr className={styles.divider} />
    </section>
  );
}

interface FooterLinkProps {
  /**
   * Already translated: the link shows it as it stands.
   */
  text: string;
  onTap: () => void;
  testId: string;
}

/** A small grey link with an arrow: the footer's rows and the company row below them. */
export function FooterLink({ text, onTap, testId, className }: FooterLinkProps & { className: string }) {
  return (
    <SingleTapper className={className} testId={testId} onTap={onTap}>
      <span style={textStyleCss(Styler.caption1_12(AppTheme.colors.text74))}>{text}</span>
      <VectorIcon
        asset="resource/drawable/ic_arrow_right.svg"
        width={12}
        height={12}
        color={AppTheme.colors.text52}
      />
    </SingleTapper>
  );
}

/**
 * Wraps the link in a list item, so it belongs inside a list, unlike the company link that stands
 * alone. The class name comes after the spread props and so wins over one passed in.
 */
export function FooterRow(props: FooterLinkProps) {
  return (
    <li>
      <FooterLink {...props} className={styles.footerRow} />
    </li>
  );
}
