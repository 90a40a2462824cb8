// The fare and payment information sheet, and the link that opens it.
import type { CSSProperties } from 'react';
import { DI } from '../../../../di/di';
import type { FareInformationEntity } from '../../../../data/entity/fare_information_entity';
import { trans } from '../../../../multilingual/string_extension';
import type { ExceptionAppComponent } from '../../../../network/result/exception_app_component';
import { ResultAPI } from '../../../../network/result/result_api';
import { Meta, PageType } from '../../../../orvan_plugin/new_tezmo/log_builder';
import { cssColor, type Color } from '../../../../theme/color';
import { AppTheme } from '../../../../theme/default_color';
import { safePop } from '../../../../theme/safe_pop';
import { ProcessUtil } from '../../../../util/process_util';
import { DialogDefault } from '../../../../widget/dialog/dialog_default';
import { DialogButton } from '../../../../widget/dialog/dialog_setting';
import { Images } from '../../../../widget/images';
import { SingleTapper } from '../../../../widget/single_tapper';
import { useMounted } from '../../../../widget/use_mounted';
import { FareInfoList } from './fare_info_list';
import styles from './fare_info.module.css';

const FARE_INFO_PAGE = '요금_및_결제_안내';

/**
 * Opens the fare rules as a full-screen modal. Both collaborators have defaults, so callers
 * normally pass nothing, while a test can replace the page log. The default logger swallows a
 * rejected log call, so logging trouble cannot disturb the sheet.
 */
export class FareInfoDialog {
  constructor(
    readonly dialog: DialogDefault = new DialogDefault(),
    readonly logPage: (page: string) => void = (page) =>
      void DI.log.page(page, PageType.modal).catch(() => {}),
  ) {}

  /**
   * Resolves when the inner dialog's show does. maxBaggageCount fills the placeholder in group
   * subtitles; when it is left out, those subtitles are hidden rather than shown with a raw
   * placeholder.
   */
  show(fareInformation: FareInformationEntity, { maxBaggageCount }: { maxBaggageCount?: number } = {}) {
    // The page view is logged on each call, before the sheet is drawn.
    this.logPage(FARE_INFO_PAGE);
    return this.dialog.show({
      title: trans('select_product.pricing_info'),
      fullScreen: true,
      isScroll: true,
      contentBottomPadding: 0,
      testId: 'fare_info.sheet',
      button: [
        new DialogButton({ text: trans('cancel'), action: 'cancel', onTap: (context) => safePop(context) }),
      ],
      builder: () => <FareInfoList groups={fareInformation.fareInfoGroups} baggageCount={maxBaggageCount} />,
    });
  }
}

/**
 * What a tap needs from outside: the request, the error display and the event log. Handing these
 * in lets openPricingInfo run without the DI container.
 */
export interface PricingInfoDeps {
  getFareInformation(
    productRegionId: number,
    isReservation: boolean,
    o: { serviceCode?: string },
  ): Promise<ResultAPI<FareInformationEntity>>;
  showComponent(component: ExceptionAppComponent): void;
  appEvent(action: string, page: string, meta: Meta): void;
}

/**
 * A function rather than a constant, so DI is not touched when the module loads. The button calls
 * it at tap time, and only if no deps prop was given. A failed event log is swallowed.
 */
const pricingInfoDeps = (): PricingInfoDeps => ({
  getFareInformation: (id, reservation, o) => DI.consumer.getFareInformation(id, reservation, o),
  showComponent: (c) => ProcessUtil.exceptionComponentShow(c),
  appEvent: (action, page, meta) => void DI.log.appEvent(action, page, { eventMeta: meta }).catch(() => {}),
});

/**
 * fareInformation takes precedence over productRegionId, which is used only when a request is
 * needed. An omitted isReservation counts as on demand, both in the log and in the request.
 */
export interface PricingInfoButtonProps {
  pageName: string;
  logPrefix: string;
  width?: number;
  height?: number;
  productRegionId?: number;
  textColor?: Color;
  decoration?: CSSProperties;
  showArrow?: boolean;
  fareDialog?: FareInfoDialog;
  fareInformation?: FareInformationEntity;
  isReservation?: boolean;
  serviceCode?: string;
  deps?: PricingInfoDeps;
}

/** What a tap on the pricing link does; apart from the drawing so it reads plainly. */
export async function openPricingInfo(
  props: PricingInfoButtonProps,
  deps: PricingInfoDeps,
  mounted: () => boolean,
): Promise<void> {
  // Logged before any request, so the tap is recorded even if loading then fails. With the prefix
  // "L" the action is L_요금안내_클릭.
  deps.appEvent(
    `${props.logPrefix}_요금안내_클릭`,
    props.pageName,
    new Meta({ category: props.isReservation ? '차량호출 (예약)' : '차량호출 (온디맨드)' }),
  );
  // Information the caller already holds is shown as it is, which saves the request and any wait.
  let info = props.fareInformation;
  if (info === undefined) {
    // A missing region id becomes an error result instead of a separate branch, so it goes through
    // the same error handling as a failed request. The check is against undefined, so a region id
    // of 0 is still requested.
    const result =
      props.productRegionId === undefined
        ? ResultAPI.unknownError()
        : await deps.getFareInformation(props.productRegionId, props.isReservation ?? false, {
            serviceCode: props.serviceCode,
          });
    const component = result.exceptionAppComponent;
    if (component) {
      // The request may outlast the button. Once it is gone the error is dropped, so it does not
      // appear over an unrelated screen; the return below applies either way.
      if (mounted()) deps.showComponent(component);
      return;
    }
    // A result may carry neither an error nor data; then there is nothing to show and the tap ends
    // quietly. After this check info is known to be defined.
    if (result.data === undefined) return;
    info = result.data;
  }
  if (props.fareDialog) await props.fareDialog.show(info);
}

export function PricingInfoButton(props: PricingInfoButtonProps) {
  // A ref-like holder, read through a callback at the moment of need. Passing mounted.current
  // directly would freeze the value from the time of the tap.
  const mounted = useMounted();
  // One colour serves both the label and the arrow, so they match when textColor is set. The
  // decoration prop is spread last in the style and can override the width, height and colour.
  const color = props.textColor ?? AppTheme.colors.text74;
  return (
    <SingleTapper
      testId="pricing_info.button"
      label={trans('select_product.pricing_info')}
      className={styles.button}
      style={{
        width: props.width === undefined ? undefined : `${props.width}px`,
        height: props.height === undefined ? undefined : `${props.height}px`,
        color: cssColor(color),
        ...props.decoration,
      }}
      onTap={() => void openPricingInfo(props, props.deps ?? pricingInfoDeps(), () => mounted.current)}
    >
      <span>{trans('select_product.pricing_info')}</span>
      {props.showArrow ? (
        <span className={styles.arrow}>{Images.arrow({ direction: 'right', color })}</span>
      ) : null}
    </SingleTapper>
  );
}
