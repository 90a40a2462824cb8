// The splash's location sheets and the home's two popups (service countries, marketing), each shown with the
// DialogDefault its caller made. None of them reads or sets the message sheets' open flag.
import { useEffect, useRef, useState } from 'react';
import {
  PromotionActionType,
  PromotionLogEntity,
  PromotionPlacement,
} from '../../data/entity/promotion/promotion_log_entity';
import type { PopupEventEntity } from '../../data/entity/region/popup_event_entity';
import type { Popup, RegionEntity } from '../../data/entity/region/region_entity';
import { t } from '../../multilingual/t';
import type { ResultAPI } from '../../network/result/result_api';
import { clock } from '../../platform/clock/clock';
import type { Color } from '../../theme/color';
import { AppTheme } from '../../theme/default_color';
import { Styler } from '../../theme/styler';
import { StringLogExtension } from '../../util/log/log_extensions';
import { Images } from '../images';
import { InImage } from '../in_image';
import { LabelButton } from '../label_button';
import { LoadingIndicator } from '../loading_indicator';
import { SingleTapper } from '../single_tapper';
import { DialogDefault } from './dialog_default';
import { ButtonColor, DialogButton, DialogTopImage } from './dialog_setting';
import { fillBag } from '../../util/service_bag';
import { popupDialogServices as services } from './kit_bags';
import styles from './popup_dialogs.module.css';

type Props = Record<string, string>;

/** What the popups need of the rest of the app; start-up (or a test) gives the real ones. */
export interface PopupDialogServices {
  appPageView(actionName: string, pageName: string, customProps?: Props): void;
  appEvent(actionName: string, pageName: string, customProps?: Props): void;
  event(actionName: string, pageName: string, customProps?: Props): void;
  /** The region pop-up the server offers for the current place. */
  popupEvent(): Promise<ResultAPI<PopupEventEntity>>;
  openGlobalService(access: string): void;
  /** Stores the moment the region-info popup was hidden (UTC) and waits for the store. */
  setGlobalInfoInvisible(at: Date): Promise<void>;
  /** True unless the popup was hidden less than (or exactly) 7 days ago. */
  hasShowGlobalInfo(): boolean;
  postPromotionLog(log: PromotionLogEntity): void;
  /** The signed-in user's code, when the account holder has the user information. */
  userCode(): string | undefined;
}

export function configurePopupDialogs(next: PopupDialogServices): void {
  fillBag(services, next);
}

/**
 * The splash's notice that the app needs the location: a title and OK, closed by an outside tap or the back.
 * OK calls `onOk` and leaves the sheet to it. A browser page cannot open the device's location or app settings,
 * so there the sheet also says how to allow location for the page (`canOpenSettings` false).
 */
export class LocationPermissionAlertDialog {
  /** Whether `onOk` can really open a settings page; never in a browser. */
  static canOpenSettings = false;

  constructor(readonly dialog: DialogDefault = new DialogDefault()) {}

  show(onOk: () => void): Promise<unknown> {
    return this.dialog.show({
      title: t('modal.location.title'),
      builder: LocationPermissionAlertDialog.canOpenSettings
        ? undefined
        : () => (
            <p className={styles.body} data-testid="dialog.location.browser_hint">
              {t('modal.location.browser_hint')}
            </p>
          ),
      button: [DialogButton.ok(() => onOk())],
      testId: 'dialog.location_alert',
    });
  }
}

/**
 * The splash's explanation before the permission is asked. Neither an outside tap nor the back closes it; OK calls
 * `onOk` and leaves the sheet open (the splash closes it once the permission is granted).
 */
export class LocationPermissionDialog {
  constructor(readonly dialog: DialogDefault = new DialogDefault()) {}

  show(onOk: () => void): Promise<unknown> {
    return this.dialog.show({
      isDismissible: false,
      topGraphic: DialogTopImage.info(),
      title: t('splash.background_location_modal.title'),
      builder: () => <p className={styles.body}>{t('splash.background_location_modal.content')}</p>,
      button: [DialogButton.ok(() => onOk())],
      testId: 'dialog.location_reason',
    });
  }
}

/** A flag emoji from an alpha-2 code: each letter as its regional indicator; the empty code gives nothing. */
export function countryFlag(alpha2: string | undefined): string {
  if (!alpha2) return '';
  return [...alpha2.toUpperCase()]
    .map((ch) => (ch >= 'A' && ch <= 'Z' ? String.fromCodePoint(0x1f1e6 + ch.charCodeAt(0) - 65) : ch))
    .join('');
}

const WEEK_HIDE = '공통팝업_홈팝업국가안내_일주일간_보지_않기_클릭';

/**
 * The home's service-country popup: the region card the server offers (a tap calls `onRegion` with its region and
 * keeps the sheet open), the guide button, and a link that hides the popup for a week. Closes on an outside tap,
 * the back, or the hide link.
 */
export class GlobalInfoDialog {
  constructor(
    readonly dialog: DialogDefault = new DialogDefault(),
    readonly pageGroup = '공통',
    readonly pageName = '공통팝업_홈팝업국가안내',
  ) {}

  show(onRegion: (region: RegionEntity) => void): Promise<unknown> {
    services.appPageView(StringLogExtension.pageView(this.pageName), this.pageGroup);
    return this.dialog.show({
      contentBottomPadding: 0,
      builder: (sheet) => (
        <GlobalInfoBody owner={this} onRegion={onRegion} close={() => sheet.isOpen && sheet.pop()} />
      ),
      testId: 'dialog.global_info',
    });
  }

  /** Shown unless hidden within the last 7 days; at exactly 7 days it is still hidden. */
  async hasVisible(): Promise<boolean> {
    return services.hasShowGlobalInfo();
  }
}

function GlobalInfoBody({
  owner,
  onRegion,
  close,
}: {
  owner: GlobalInfoDialog;
  onRegion: (region: RegionEntity) => void;
  close: () => void;
}) {
  const [reply, setReply] = useState<{ record?: PopupEventEntity } | undefined>(undefined);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    services
      .popupEvent()
      .then((r) => (r.isSuccess ? r.data : undefined))
      // a failed request shows the popup without the region card
      .catch(() => undefined)
      .then((record) => {
        if (alive.current) setReply({ record });
      });
    return () => {
      alive.current = false;
    };
  }, []);
  if (!reply) {
    return (
      <div className={styles.loading}>
        <LoadingIndicator testId="dialog.global_info.loading" />
      </div>
    );
  }
  const record = reply.record;
  const hide = async () => {
    services.event(WEEK_HIDE, owner.pageGroup);
    await services.setGlobalInfoInvisible(new Date(clock.now()));
    close();
  };
  return (
    <div className={styles.global}>
      <h2 className={styles.globalTitle}>{t('home.global_view.title')}</h2>
      <div className={styles.picture}>
        <InImage image="resource/drawable/ic_global_info.svg" height={140} />
      </div>
      {record ? (
        <SingleTapper
          className={styles.card}
          testId="dialog.global_info.region"
          onTap={() => {
            if (record.regionResponse) onRegion(record.regionResponse);
          }}
        >
          <div className={styles.cardTexts}>
            <div className={styles.cardTitleRow}>
              {countryFlag(record.regionResponse?.alpha2) ? (
                <span aria-hidden="true">{countryFlag(record.regionResponse?.alpha2)}</span>
              ) : null}
              <span>{record.title ?? ''}</span>
            </div>
            <p className={styles.cardContent}>{record.content ?? ''}</p>
          </div>
          {Images.arrow({ direction: 'right' })}
        </SingleTapper>
      ) : null}
      <div className={styles.globalButton}>
        <LabelButton
          text={t('home.global_view.button')}
          backgroundColor={AppTheme.colors.primary}
          textStyle={Styler.headline_18B(AppTheme.colors.white)}
          borderRadius={28}
          testId="dialog.global_info.guide"
          onTap={() => {
            services.appEvent('공통팝업_홈팝업국가안내_자세히보기_클릭', owner.pageGroup);
            services.openGlobalService('공통');
          }}
        />
      </div>
      <SingleTapper className={styles.hideLink} testId="dialog.global_info.hide" onTap={() => void hide()}>
        {t('home.global_view.dont_see_week')}
      </SingleTapper>
    </div>
  );
}

/**
 * The popup's colour rule: absent text is opaque black; else the first "#" goes, "FF" is put in front and the low
 * 32 bits of the hexadecimal number are the ARGB colour ("#1A2B3C" is 0xFF1A2B3C). Text that is not hexadecimal
 * falls back to the absent colour instead of failing the popup.
 */
export function popupColor(text: string | undefined | null): Color {
  if (text === undefined || text === null) return 0xff000000;
  const digits = `FF${text.replace('#', '')}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return 0xff000000;
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/**
 * The home's marketing popup: its image at the sheet's width, its button (closes, then `onDetail`) and a link
 * that keeps it away for a day (`onDontShow`, then closes). An outside tap or the back closes it too. Resolves
 * after `onComplete`, which runs once the sheet has closed, whichever way. Logs the view (a promotion log that
 * is not waited for, and a page view) when shown.
 */
export class EventPopUpDialog {
  constructor(
    readonly dialog: DialogDefault = new DialogDefault(),
    readonly pageGroup = '공통',
    readonly pageName = '공통팝업_홈팝업마케팅',
  ) {}

  async show({
    onDetail,
    onComplete,
    onDontShow,
    popup,
  }: {
    onDetail: () => void;
    onComplete: () => void;
    onDontShow: () => void;
    popup: Popup;
  }): Promise<void> {
    const props: Props = { user_code: services.userCode() ?? '', event_code: popup.code ?? '' };
    services.postPromotionLog(
      new PromotionLogEntity('POPUP', popup.code ?? '', PromotionActionType.view, PromotionPlacement.popup),
    );
    services.appPageView(StringLogExtension.pageView(this.pageName), this.pageGroup, props);
    const detail = new DialogButton({
      key: 'detail',
      text: popup.buttonText ?? '',
      buttonColor: new ButtonColor(popupColor(popup.buttonTextColor), popupColor(popup.buttonColor)),
      onTap: (sheet) => {
        services.appEvent(
          StringLogExtension.actionNameClick(StringLogExtension.actionNameDetail(this.pageName)),
          this.pageGroup,
          props,
        );
        sheet.pop();
        onDetail();
      },
    });
    const dontShow = new DialogButton({
      key: 'dontShow',
      text: t('home.event_view.dont_see_day'),
      textStyle: Styler.body2_14(AppTheme.colors.text74),
      buttonColor: new ButtonColor(AppTheme.colors.text74, AppTheme.colors.transparent),
      onTap: (sheet) => {
        services.event(
          StringLogExtension.actionNameClick(`${this.pageName}_다시보지않기`),
          this.pageGroup,
          props,
        );
        onDontShow();
        sheet.pop();
      },
    });
    await this.dialog.show({
      isDismissible: true,
      closeButton: false,
      contentHorizontalPadding: 0,
      contentBottomPadding: 0,
      buttonDirection: 'vertical',
      button: [detail, dontShow],
      builder: () => (
        <img
          className={styles.eventImage}
          src={popup.imageUrl}
          alt={popup.buttonText ?? ''}
          data-testid="dialog.event.image"
        />
      ),
      testId: 'dialog.event_popup',
    });
    onComplete();
  }
}
