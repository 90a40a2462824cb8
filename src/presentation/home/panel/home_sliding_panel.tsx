// The home's bottom panel over the map: one scrollable sheet per home view, built on the home's one
// sheet controller, and the map kept in step with it (padding under the sheet, dim, logo, camera, route).
import { dispatchCamera } from './dispatch_camera';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../../../platform/screen/after_paint';
import { laterPart } from '../../../widget/later_part';
import {
  HomeCallType,
  HomeDispatchType,
  HomeProductDefaultType,
  HomeProductLargePoiType,
  HomeProductSelectType,
  HomeSelectVehicleType,
  type HomeProductType,
} from '../../../bloc/home/home_product_type';
import { dispatchedOf, type HomeDriveState } from '../../../bloc/home_drive/home_drive_bloc';
import type { PlaceVO } from '../../../domain/vo/place_vo';
import { trans } from '../../../multilingual/string_extension';
import type { Cubit } from '../../../platform/state/cubit';
import { useCubit } from '../../../platform/state/hooks';
import { cssColor } from '../../../theme/color';
import { Screens } from '../../../util/screens';
import { ScrollableBottomSheet, type HintData } from '../../../widget/bottom_sheet/scrollable_bottom_sheet';
import type {
  ControllerChangeState,
  ScrollableBottomSheetController,
} from '../../../widget/bottom_sheet/scrollable_bottom_sheet_controller';
import { SnapIndex } from '../../../widget/bottom_sheet/sheet_sizes';
import { MapMessage, MY_LOCATION_HEIGHT, MyLocation } from '../../../widget/map/my_location';
import { SingleTapper } from '../../../widget/single_tapper';
import { VectorIcon } from '../../../widget/vector_icon';
import { homePanelServices as S } from './home_panel_services';
import {
  DefaultMapMessage,
  HomeSlidingPanelDefault,
  HomeSlidingPanelDefaultTop,
  HotSpotList,
} from './home_sliding_panel_default';
import {
  HINT_RED,
  OTP_BLUE,
  dispatchHint,
  type DispatchHint,
  type InUseCall,
} from './home_sliding_panel_layout';
import styles from './home_sliding_panel.module.css';
import {
  HomeSlidingPanelCall,
  HomeSlidingPanelCallTop,
  HomeSlidingPanelDispatch,
  HomeSlidingPanelDispatchTop,
  preloadDispatchPanel,
  showOtpDialog,
} from './ride_panel_parts';
import { paymentTextOf } from './payment_text';
import { withPaymentWired } from '../../payment/payment_ready';

/** What a live call's views add to the home state; read where the home holders provide them. */
export interface PanelDriveExtras {
  inUseList?: readonly (InUseCall | undefined)[];
  moreCall?: boolean;
}

export interface HomeSlidingPanelProps {
  controller: ScrollableBottomSheetController;
  drive: Cubit<HomeDriveState>;
  /** Opens the boarding-code dialog of a dispatched call. */
  onOtp?: (callId: string | undefined, status: string | undefined, code: string) => void;
}

/** The in-use calls and the one-call rule as the default panel reads them. */
function driveExtras(state: HomeDriveState): PanelDriveExtras {
  return {
    inUseList: state.inUseList?.map((e) => {
      const r = dispatchedOf(e);
      return r ? { status: r.status, reservedAt: r.reservedAt } : undefined;
    }),
    moreCall: state.moreCall,
  };
}

/** The home's tab bar under the panel (56 and its divider): the live call's sheets stand on it. */
const TAB_BAR = 57;

const SCREEN = () => Screens.height() - TAB_BAR;

/**
 * What a panel change asks of the map (padding, logo, dim, camera, route) waits until the frame that
 * paints the panel is out: the map's redraw then costs that frame nothing. Of the work of one kind
 * queued before that, the last wins.
 */
const afterPaint = (() => {
  const queued = new Map<string, () => void>();
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    const runs = [...queued.values()];
    queued.clear();
    for (const run of runs) run();
  };
  return (kind: string, run: () => void) => {
    queued.delete(kind);
    queued.set(kind, run);
    if (scheduled) return;
    scheduled = true;
    void afterNextPaint().then(flush);
  };
})();

// the product list and its purchase step load with the first estimate, off the way to the home
const VehicleSheet = laterPart(
  withPaymentWired(() => import('./vehicle/vehicle_sheet').then((m) => m.VehicleSheet)),
);

export function HomeSlidingPanel({ controller, drive, onOtp }: HomeSlidingPanelProps) {
  const state = useCubit(drive);
  const view = state.type;
  const mounted = useRef(true);
  const viewRef = useRef<HomeProductType>(view);
  viewRef.current = view;

  useEffect(() => {
    mounted.current = true;
    const listener = (change: ControllerChangeState) =>
      sheetListener(controller, change, viewRef.current, mounted);
    controller.addListener(listener);
    return () => {
      mounted.current = false;
      controller.removeListener(listener);
    };
  }, [controller]);

  const isVehicle = view instanceof HomeSelectVehicleType;
  const noPanel = view instanceof HomeProductSelectType || view instanceof HomeProductLargePoiType;
  // the purchase step is dropped as the home leaves the product list, not again with each change of a
  // view of the same kind (a new status of the call shown)
  const kind = view.constructor;
  useLayoutEffect(() => {
    if (!isVehicle) S.resetPurchase();
  }, [kind, isVehicle]);
  useLayoutEffect(() => {
    if (noPanel) controller.reset();
  }, [view, noPanel, controller]);

  if (noPanel) return null;
  if (view instanceof HomeSelectVehicleType)
    return <VehicleSheet controller={controller} view={view} mounted={mounted} />;
  if (view instanceof HomeProductDefaultType) {
    const region = S.region();
    if (region?.inServiceRegion !== true) return null;
    return <DefaultSheet controller={controller} view={view} extras={driveExtras(state)} mounted={mounted} />;
  }
  if (view instanceof HomeCallType)
    return <CallSheet controller={controller} view={view} mounted={mounted} />;
  if (view instanceof HomeDispatchType) {
    return <DispatchSheet controller={controller} view={view} state={state} onOtp={onOtp} />;
  }
  return null;
}

/**
 * The searching call: the whole screen at most, opening at the current minimum. Built again only for a
 * new view: the record changes the ride state takes meanwhile (the dispatch message's, as it comes)
 * change nothing it shows.
 */
const CallSheet = memo(function CallSheet({
  controller,
  view,
  mounted,
}: {
  controller: ScrollableBottomSheetController;
  view: HomeCallType;
  mounted: { current: boolean };
}) {
  useLayoutEffect(() => {
    controller.setMaxHeight(SCREEN());
    controller.setInitialHeight(controller.minHeight);
  }, [controller, view]);
  // the search ends in the dispatched panel: its parts come now, while the traveller waits
  useEffect(preloadDispatchPanel, []);
  const onSize = () => {
    if (!mounted.current) return;
    const bottom = controller.initialHeight;
    afterPaint('camera', () => {
      void (async () => {
        await S.updateMapPadding({ bottom });
        const at = view.origin.location;
        if (at) await S.animateCamera(at, 17);
      })().catch(() => {});
    });
  };
  return (
    <ScrollableBottomSheet
      controller={controller}
      topMargin={0}
      edgeGap={40}
      bottomInset={TAB_BAR}
      trackDrag
      fitMaxToContent
      top={<HomeSlidingPanelCallTop view={view} />}
      child={<HomeSlidingPanelCall view={view} baggageCount={view.rideItem.baggageCount} />}
      footer={<AdvertisementFooter />}
      onTopHeightChanged={onSize}
      testId="home.panel.call"
    />
  );
});

/** The dispatched call: 52 below the screen's top at most; the strip over it names a notice or the code. */
function DispatchSheet({
  controller,
  view,
  state,
  onOtp,
}: {
  controller: ScrollableBottomSheetController;
  view: HomeDispatchType;
  state: HomeDriveState;
  onOtp?: HomeSlidingPanelProps['onOtp'];
}) {
  // the panel opens with its title, status and driver: the trip, fares and footer under them, out of
  // sight at the panel's first height, are built in the frame after
  const opened = usePainted();
  const callId = view.dispatched.callId;
  const record = state.inUseList?.map(dispatchedOf).find((r) => r !== undefined && r.callId === callId);
  const tracked = callId !== undefined ? state.driverTracking.get(callId) : undefined;
  const status = record?.driverStatus?.value ?? tracked?.driverStatus?.value;
  useLayoutEffect(() => {
    const savedMin = controller.minHeight;
    controller.setMaxHeight(SCREEN() - 52);
    controller.setInitialHeight(savedMin);
  }, [controller, view]);
  // the tracked driver's status as the last frame drew it
  const recorded = useRef<string | undefined>(undefined);
  useEffect(() => {
    recorded.current = tracked?.driverStatus?.value;
  });
  const onSize = (h: number) => {
    if (h <= 0) return;
    const plan = dispatchCamera({
      status,
      recordedStatus: recorded.current,
      viewDriver: view.driver,
      tracked,
      record,
    });
    const bottom = controller.minHeight;
    afterPaint('camera', () => void S.applyDispatchCamera(plan, view, bottom).catch(() => {}));
  };
  const hint = dispatchHeaderHint(
    dispatchHint({
      hintMessage: view.hintMessage,
      isNoShowReported: view.dispatched.isNoShowReported,
      otpCode: tracked?.otpCode,
      status,
    }),
    () => {
      if (!tracked?.otpCode) return;
      if (onOtp) onOtp(callId, status, tracked.otpCode);
      else void showOtpDialog(callId, status, tracked.otpCode);
    },
  );
  return (
    <ScrollableBottomSheet
      controller={controller}
      topMargin={16}
      edgeGap={40}
      bottomInset={TAB_BAR}
      trackDrag
      headerHint={hint}
      headerVerticalPosition="right"
      // the button alone is of fixed height: the panel opens at its size in one build
      headerHeight={state.infoMessage ? undefined : MY_LOCATION_HEIGHT}
      header={
        <div className={styles.floating}>
          <MyLocation
            isToggle
            controller={S.myLocationController()}
            onTap={(on) => {
              S.appEvent(`${view.pageName}_현위치_클릭`, view.pageGroup);
              S.followCar(view, on);
            }}
            testId="home.panel.dispatch.my_location"
          />
          {state.infoMessage ? <MapMessage text={state.infoMessage} /> : null}
        </div>
      }
      top={<HomeSlidingPanelDispatchTop view={view} driver={tracked} />}
      child={
        opened ? (
          <HomeSlidingPanelDispatch
            pageName={view.pageName}
            view={view}
            paymentText={paymentTextOf(view.dispatched)}
            baggageCount={view.dispatched.rideItem?.baggageCount}
            tracked={tracked}
          />
        ) : null
      }
      footer={opened ? <AdvertisementFooter /> : undefined}
      onTopHeightChanged={onSize}
      testId="home.panel.dispatch"
    />
  );
}

/** False in the builds before the part's first frame is painted, true from then on. */
function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return painted;
}

function sheetListener(
  controller: ScrollableBottomSheetController,
  change: ControllerChangeState,
  view: HomeProductType,
  mounted: { current: boolean },
): void {
  // the call views keep the map's top free and dim it with the sheet
  const isCallView = view.pageGroup === '호출';
  if (change === 'headPosition') {
    const top = controller.topPosition;
    const body = controller.bodyHeight;
    // the product list's notice floats over the sheet: the route keeps clear of it too
    const notice = view instanceof HomeSelectVehicleType ? controller.headerHeight : 0;
    afterPaint('padding', () => {
      void (async () => {
        await S.updateMapPadding({ top: isCallView ? 0 : undefined, bottom: top + notice });
        if (mounted.current) await S.setLogoPosition(top, body);
      })().catch(() => {});
    });
  } else if (change === 'changeDim') {
    const dim = isCallView ? controller.dim : 0;
    afterPaint('dim', () => S.updateDim(dim));
  }
  if (view instanceof HomeSelectVehicleType) {
    afterPaint('estimate', () =>
      S.setEstimateRouteVO(
        view.destination,
        view.estimateRouteVO,
        view.reservation?.flightArrival !== undefined,
        view.origin,
      ),
    );
  }
}

function DefaultSheet({
  controller,
  view,
  extras,
  mounted,
}: {
  controller: ScrollableBottomSheetController;
  view: HomeProductDefaultType;
  extras: PanelDriveExtras;
  mounted: { current: boolean };
}) {
  const onPrevDestination = (index: number, place: PlaceVO) => {
    S.appEvent(`${view.pageName}_운행이력_클릭`, view.pageGroup, {
      id: String(index),
      name: place.name ?? place.unconvertedName ?? place.address ?? place.unconvertedAddress ?? '',
    });
    S.runSearch({ pageGroup: view.pageGroup, view, origin: S.currentOrigin(), destination: place });
  };
  // The sheet's content changes its size as its parts load (chips, ad pictures): moving the camera to
  // the device each time would throw a map the user has moved back under them, and a move queued
  // before the map is up would keep the start point from being named. The map starts at the device,
  // so the size change only keeps the padding under the sheet.
  const onSize = (h: number) => {
    afterPaint('camera', () => {
      if (!mounted.current) return;
      void S.updateMapPadding({ bottom: Math.max(controller.initialHeight, h) }).catch(() => {});
    });
  };
  const floating = (
    <div className={styles.floating}>
      <div style={{ marginBottom: 16 }}>
        <MyLocation
          testId="home.panel.my_location"
          onTap={() => {
            S.appEvent(`${view.pageName}_현위치_클릭`, view.pageGroup);
            void S.setCurrentLocation(view.pageGroup).then((at) => {
              if (at && mounted.current) S.setHomeLocation(at);
            });
          }}
        />
      </div>
      <DefaultMapMessage
        render={(text, color) => (
          <div style={{ marginBottom: 16 }}>
            <MapMessage text={text} color={color} />
          </div>
        )}
      />
    </div>
  );
  return (
    <ScrollableBottomSheet
      controller={controller}
      topMargin={188}
      edgeGap={0}
      bottomMargin={56}
      snaps={[SnapIndex(0)]}
      pinTop
      fitMaxToContent
      header={floating}
      headerVerticalPosition="right"
      top={
        <HomeSlidingPanelDefaultTop
          pageName={view.pageGroup}
          viewType={view}
          moreCall={extras.moreCall ?? true}
        />
      }
      snapItems={[
        <HomeSlidingPanelDefault
          key="default"
          pageName={view.pageGroup}
          inUseList={extras.inUseList}
          onPrevDestination={onPrevDestination}
        />,
      ]}
      child={<HotSpotList />}
      onTopHeightChanged={onSize}
      testId="home.panel.default"
    />
  );
}

/** The strip above a live call's sheet: a red notice, or the boarding code while the driver comes. */
function dispatchHeaderHint(hint: DispatchHint, onOtpTap: () => void): HintData | undefined {
  if (!hint) return undefined;
  if (hint.kind === 'message') {
    return {
      color: HINT_RED,
      child: (
        <div className={styles.hint} data-testid="home.panel.hint">
          <VectorIcon asset="resource/drawable/ic_info_48.svg" width={16} height={16} color={0xffffffff} />
          <span>{trans(hint.key)}</span>
        </div>
      ),
    };
  }
  const code: ReactNode = hint.showCode ? (
    <div className={styles.otpRow} data-testid="home.panel.otp_code">
      {[...hint.code].map((c, i) => (
        <span key={i} className={styles.otpBox}>
          {c}
        </span>
      ))}
    </div>
  ) : null;
  return {
    color: OTP_BLUE,
    child: (
      <SingleTapper className={styles.otp} testId="home.panel.otp" onTap={onOtpTap}>
        <div className={styles.hint}>
          <VectorIcon asset="resource/drawable/ic_info_circle_white.svg" width={16} height={16} />
          <span>{trans('dispatch.otp_message')}</span>
          <span aria-hidden="true" style={{ color: cssColor(0xffffffff) }}>
            ›
          </span>
        </div>
        {code}
      </SingleTapper>
    ),
  };
}

/** The footer of the searching and dispatched sheets. */
function AdvertisementFooter() {
  return (
    <div className={styles.adFooter}>
      {S.advertisement({ slotCode: 'MLY461144831HF', pageName: '호출_공통', dots: false })}
    </div>
  );
}
