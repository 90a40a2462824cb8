// The wait between choosing a trip and comparing its products: a sheet with the region's vehicles sliding by
// while the estimate is asked for (again every 10 s, for up to 3 minutes), then the estimate goes to the home
// or the server's explanation is shown. A booking shows only a spinner.
import { useEffect, useRef, useState } from 'react';
import { DI } from '../../../../di/di';
import type { RiteItemEntity } from '../../../../data/entity/estimate/rite_item_entity';
import type { BaseArrayVO } from '../../../../domain/vo/base_array_vo';
import { EstimateRouteVO } from '../../../../domain/vo/estimate_route_vo';
import { trans } from '../../../../multilingual/string_extension';
import type { LatLng } from '../../../../network/api/consumer_common';
import type { ButtonAction } from '../../../../network/result/button_action';
import { ExceptionAppComponent } from '../../../../network/result/exception_app_component';
import { Coordinate } from '../../../../orvan_plugin/map/coordinate';
import { PageType } from '../../../../orvan_plugin/new_tezmo/log_builder';
import { clock } from '../../../../platform/clock/clock';
import { DateTime } from '../../../../platform/date';
import { safePop } from '../../../../theme/safe_pop';
import { ProcessUtil } from '../../../../util/process_util';
import { Screens } from '../../../../util/screens';
import { TimeHelper } from '../../../../util/time_helper';
import { DialogDefault } from '../../../../widget/dialog/dialog_default';
import { DialogButton, type DialogButtonHandler } from '../../../../widget/dialog/dialog_setting';
import type { SheetContext } from '../../../../widget/dialog/sheet_context';
import { LoadingIndicator } from '../../../../widget/loading_indicator';
import { paymentPort } from '../../home_payment_port';
import styles from './search_product_dialog.module.css';

const SEARCH_PRODUCT_PAGE = '상품조회';
export const ESTIMATE_ERROR_PAGE = '상품리스트_호출_오류';
/** Another attempt follows a plain failure after this long… */
const ESTIMATE_RETRY_MS = 10_000;
/** …for as long as the first attempt is not older than this. */
const ESTIMATE_GIVE_UP_MS = 180_000;
/** The carousel's whole run: 100 cards of 240 px in four minutes. */
const CAROUSEL_DISTANCE_PX = 24_000;
const CAROUSEL_DURATION_MS = 240_000;
const CAROUSEL_ENTRIES = 100;

/** The server gave up on this trip: nothing more is asked. */
const STOP_CODES: readonly number[] = [-1044, -1045, -1059, -1060, -1119];
/** The booking time the estimate was for has passed. */
const EXPIRED_CODES: readonly number[] = [-1111, -1115, -1116, -1117];

type EstimateCallback = (estimate: EstimateRouteVO) => void | Promise<void>;
type EstimateExceptionCallback = (component: ExceptionAppComponent, isExpired: boolean) => void;

export interface SearchProductRequest {
  baggageCount?: number;
  /** A booking's departure; none for a call now. */
  departureTime?: { readonly millisecondsSinceEpoch: number };
  destAddress?: string;
  destName?: string;
  destUnconvertedAddress?: string;
  destUnconvertedName?: string;
  destination: LatLng;
  infantCount?: number;
  /** True when the origin is not where the device is; sent as it stands. */
  locatedAtOrigin: boolean;
  onEstimate: EstimateCallback;
  onException?: EstimateExceptionCallback;
  origin: LatLng;
  originAddress?: string;
  originName?: string;
  originUnconvertedAddress?: string;
  originUnconvertedName?: string;
  passengerCount?: number;
  productRegionId?: number;
  isPickup?: boolean;
  serviceCode?: string;
}

/** The home screen's context: everything the dialog opens is opened from it while it is shown. */
export interface HomeContext {
  readonly mounted: boolean;
}

export interface SearchProductDeps {
  currentRegionId(): number | undefined;
  /** The region of a point, without making it the current one. */
  regionIdAt(point: LatLng): Promise<number | undefined>;
  getCallList: (typeof DI.estimateProductPurchaseBloc)['getCallList'];
  rideItems(isReservation: boolean, regionId: number): Promise<BaseArrayVO<RiteItemEntity>>;
  showComponent(
    component: ExceptionAppComponent,
    o: { onOkTap?: DialogButtonHandler; onCancelTap?: DialogButtonHandler; ignoreOpen?: boolean },
  ): void;
  resetHome(o: { moveCamera?: boolean; moveMyLocation?: boolean }): void;
  setLoading(loading: boolean): void;
  appPageView(action: string, page: string): void;
  appEvent(action: string, page: string): void;
  modalPage(page: string, props: Record<string, string>): void;
  clickEvent(page: string, eventType: string, props: Record<string, string>): void;
  /** The user's payment methods; none while they were never read. */
  paymentList(): readonly unknown[] | undefined;
  openPaymentMethod(): Promise<unknown>;
  /** True when a method was registered. */
  openPaymentRegister(access: string, context: SheetContext): Promise<boolean>;
  showPaymentPicker(): Promise<unknown>;
}

/** The home's own operations are reached late, so a home that is still being wired is never asked early. */
export const searchProductDeps = (): SearchProductDeps => ({
  currentRegionId: () => DI.appOptionBloc.region?.regionId,
  regionIdAt: async (p) =>
    (await DI.appOptionBloc.getRegion(new Coordinate(p.latitude, p.longitude), { disposable: true }))
      .regionId,
  getCallList: (r) => DI.estimateProductPurchaseBloc.getCallList(r),
  rideItems: (reservation, id) => DI.consumer.getRideItemsFromRegion(reservation, id),
  showComponent: (c, o) => ProcessUtil.exceptionComponentShow(c, o),
  resetHome: (o) => DI.homeBloc.reset(o),
  setLoading: (loading) => DI.appOptionBloc.setLoading(loading),
  appPageView: (action, page) => void DI.log.appPageView(action, page).catch(() => {}),
  appEvent: (action, page) => void DI.log.appEvent(action, page).catch(() => {}),
  modalPage: (page, props) => void DI.log.page(page, PageType.modal, { customProps: props }).catch(() => {}),
  clickEvent: (page, type, props) =>
    void DI.log.clickEvent(page, { eventTypeName: type, customProps: props }).catch(() => {}),
  paymentList: () => paymentPort.list(),
  openPaymentMethod: () => paymentPort.openMethods(),
  openPaymentRegister: (access, context) => paymentPort.openRegister(access, context),
  showPaymentPicker: () => paymentPort.showPicker(),
});

/** One opening of the dialog; a later opening or the user leaving ends it for every reply still out. */
interface Search {
  startedAt: number | undefined;
  sheet: SheetContext | undefined;
}

export class SearchProductDialog {
  readonly pageName = SEARCH_PRODUCT_PAGE;
  readonly dialog: DialogDefault;
  #search: Search | undefined;

  constructor(
    readonly context: HomeContext,
    readonly deps: SearchProductDeps = searchProductDeps(),
    dialog?: DialogDefault,
  ) {
    this.dialog = dialog ?? new DialogDefault();
  }

  /** True while an estimate is awaited for the current opening. */
  get isWaiting(): boolean {
    return this.#search?.startedAt !== undefined;
  }

  async show(request: SearchProductRequest): Promise<unknown> {
    const regionId =
      this.deps.currentRegionId() ?? (await this.deps.regionIdAt(request.origin).catch(() => undefined));
    if (regionId === undefined) return undefined;
    const search: Search = { startedAt: clock.now(), sheet: undefined };
    this.#search = search;
    if (this.context.mounted) void this.#callEstimate(search, request, regionId);
    this.deps.appPageView(`${this.pageName}_페이지뷰`, this.pageName);
    // the sheet waits for input for minutes: never under the app's spinner
    this.deps.setLoading(false);
    if (request.departureTime && this.context.mounted) {
      return this.#opened(
        search,
        this.dialog.host.open({
          dismissible: false,
          backCloses: false,
          backgroundColor: 0x00000000,
          testId: 'search_product.spinner',
          render: () => (
            <div className={styles.spinner}>
              <LoadingIndicator />
            </div>
          ),
        }),
      );
    }
    return this.#opened(
      search,
      this.dialog.show({
        isDismissible: false,
        androidBack: false,
        testId: 'search_product.sheet',
        button: [
          new DialogButton({
            text: trans('cancel'),
            action: 'cancel',
            onTap: (context) => this.#cancel(search, context),
          }),
        ],
        builder: () => (
          <SearchProductContent
            load={() =>
              this.deps.rideItems(request.departureTime !== undefined, request.productRegionId ?? regionId)
            }
            onFailure={(component) => {
              this.#present(component, {});
              this.#close(search);
            }}
          />
        ),
      }),
    );
  }

  /** The sheet just opened is the host's newest; an outcome that arrives before it is up closes nothing. */
  #opened<T>(search: Search, closed: Promise<T>): Promise<T> {
    search.sheet = this.dialog.host.entries.at(-1)?.context;
    return closed;
  }

  /** The sheet's cancel button. */
  cancel(): void {
    const search = this.#search;
    if (search?.sheet) this.#cancel(search, search.sheet);
  }

  #cancel(search: Search, context: SheetContext): void {
    this.deps.appEvent(`${this.pageName}_취소_클릭`, this.pageName);
    search.startedAt = undefined;
    safePop(context);
    this.deps.resetHome({ moveCamera: true, moveMyLocation: false });
  }

  /** Nothing waits for input under the app's spinner. */
  #present(component: ExceptionAppComponent, o: Parameters<SearchProductDeps['showComponent']>[1]): void {
    this.deps.setLoading(false);
    this.deps.showComponent(component, o);
  }

  #close(search: Search): void {
    const sheet = search.sheet;
    if (sheet?.isOpen) safePop(sheet);
  }

  /** Outcomes of an opening that was cancelled, finished or replaced are dropped. */
  #live(search: Search): boolean {
    return this.#search === search && search.startedAt !== undefined;
  }

  async #callEstimate(search: Search, r: SearchProductRequest, regionId: number): Promise<void> {
    if (!this.#live(search)) return;
    let estimate: EstimateRouteVO;
    try {
      estimate = await this.deps.getCallList({
        baggageCount: r.baggageCount,
        departureTime: r.departureTime
          ? TimeHelper.dateTimeToVeyra(
              DateTime.fromMillisecondsSinceEpoch(r.departureTime.millisecondsSinceEpoch, { isUtc: true }),
            )
          : undefined,
        destAddress: r.destAddress,
        destName: r.destName,
        destUnconvertedAddress: r.destUnconvertedAddress,
        destUnconvertedName: r.destUnconvertedName,
        destination: r.destination,
        infantCount: r.infantCount,
        isPickup: r.isPickup,
        locatedAtOrigin: r.locatedAtOrigin,
        origin: r.origin,
        originAddress: r.originAddress,
        originName: r.originName,
        originUnconvertedAddress: r.originUnconvertedAddress,
        originUnconvertedName: r.originUnconvertedName,
        passengerCount: r.passengerCount,
        productRegionId: r.productRegionId,
        regionId,
        serviceCode: r.serviceCode,
      });
    } catch {
      // a read that throws counts as a plain failure and is asked again
      estimate = new EstimateRouteVO({ exceptionAppComponent: ExceptionAppComponent.networkError() });
    }
    if (!this.#live(search)) return;
    const component = estimate.exceptionAppComponent;
    if (!component) {
      search.startedAt = undefined;
      if (this.context.mounted) this.#close(search);
      await r.onEstimate(estimate);
      return;
    }
    if (!this.context.mounted) return;
    const code = estimate.code;
    if (code !== undefined && (STOP_CODES.includes(code) || EXPIRED_CODES.includes(code))) {
      search.startedAt = undefined;
      this.#close(search);
      r.onException?.(component, EXPIRED_CODES.includes(code));
      this.#present(component, { ignoreOpen: true });
      return;
    }
    if (clock.now() - search.startedAt! > ESTIMATE_GIVE_UP_MS) {
      this.#estimateException(search, r, component);
      return;
    }
    await clock.delay(ESTIMATE_RETRY_MS);
    if (this.context.mounted) await this.#callEstimate(search, r, regionId);
  }

  #estimateException(search: Search, r: SearchProductRequest, component: ExceptionAppComponent): void {
    this.#close(search);
    search.startedAt = undefined;
    const props = { action: String(component.exceptionKey) };
    void clock.delay(500).then(() => this.deps.modalPage(ESTIMATE_ERROR_PAGE, props));
    if (!this.context.mounted) return;
    this.#present(component, {
      onCancelTap: (context) => {
        this.deps.clickEvent(ESTIMATE_ERROR_PAGE, '취소버튼', props);
        safePop(context);
        this.deps.resetHome({ moveMyLocation: true });
      },
      onOkTap: (context, action) => {
        this.deps.clickEvent(ESTIMATE_ERROR_PAGE, '확인버튼', props);
        void this.#onErrorOk(context, action, r);
      },
    });
  }

  async #onErrorOk(context: SheetContext, action: ButtonAction, r: SearchProductRequest): Promise<void> {
    switch (action) {
      case 'addPaymentMethod': {
        const list = this.deps.paymentList();
        if (list !== undefined && list.length === 0) {
          await this.deps.openPaymentMethod();
        } else if (await this.deps.openPaymentRegister(ESTIMATE_ERROR_PAGE, context)) {
          await this.deps.openPaymentMethod();
        }
        return;
      }
      case 'showPaymentMethod':
        safePop(context);
        await this.deps.showPaymentPicker();
        return;
      case 'closePickupDropoff':
        safePop(context);
        this.deps.resetHome({ moveMyLocation: true });
        return;
      case 'noAvailableVehicles':
        safePop(context);
        await clock.delay(500);
        // the same trip asked again, for the same kind of product
        if (this.context.mounted) await this.show(r);
        return;
      default:
        safePop(context);
    }
  }
}

/** The sheet's body: the region's products, or a spinner until they are known. */
function SearchProductContent({
  load,
  onFailure,
}: {
  load: () => Promise<BaseArrayVO<RiteItemEntity>>;
  onFailure: (component: ExceptionAppComponent) => void;
}) {
  const [items, setItems] = useState<readonly RiteItemEntity[] | undefined>(undefined);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load()
      .then((vo) => {
        if (vo.exceptionAppComponent) onFailure(vo.exceptionAppComponent);
        else setItems(vo.data);
      })
      .catch(() => {});
  }, [load, onFailure]);
  if (!items) {
    return (
      <div className={styles.waiting} style={{ height: Screens.height({ showNavigationBar: false }) / 2 }}>
        <LoadingIndicator testId="search_product.loading" />
      </div>
    );
  }
  return (
    <div className={styles.content}>
      <h2 className={styles.title}>{trans('modal.searching_product.title')}</h2>
      <div className={styles.progress} role="progressbar" aria-label={trans('modal.searching_product.title')}>
        <div className={styles.progressBar} />
      </div>
      <p className={styles.subTitle}>{trans('modal.searching_product.sub_title')}</p>
      <ProductCarousel items={items} />
    </div>
  );
}

/** Which card each carousel entry shows: one row up to six products, two rows from seven. */
export function carouselEntries(n: number): readonly (readonly number[])[] {
  if (n <= 0) return [];
  if (n === 1) return [[0]];
  const twoRows = n >= 7;
  return Array.from({ length: CAROUSEL_ENTRIES }, (_, i) =>
    twoRows ? [(2 * (i % n)) % n, (2 * (i % n) + 1) % n] : [i % n],
  );
}

function ProductCarousel({ items }: { items: readonly RiteItemEntity[] }) {
  const entries = carouselEntries(items.length);
  const [moving, setMoving] = useState(false);
  useEffect(() => {
    if (entries.length <= 1) return;
    // after the first frame, so the run starts from the first card
    const id = requestAnimationFrame(() => setMoving(true));
    return () => cancelAnimationFrame(id);
  }, [entries.length]);
  if (entries.length === 0) return null;
  if (entries.length === 1) {
    return (
      <div className={styles.single} data-testid="search_product.carousel">
        <ProductCard item={items[0]} />
      </div>
    );
  }
  const twoRows = entries[0].length === 2;
  return (
    <div className={styles.carousel} data-testid="search_product.carousel" aria-hidden="true">
      <div
        className={styles.track}
        data-testid="search_product.track"
        style={{
          height: twoRows ? 400 : 190,
          transform: moving ? `translateX(-${CAROUSEL_DISTANCE_PX}px)` : undefined,
          transitionDuration: `${CAROUSEL_DURATION_MS}ms`,
        }}
      >
        {entries.map((cards, i) => (
          <div key={i} className={styles.entry}>
            {cards.map((c, j) => (
              <ProductCard key={j} item={items[c]} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

function ProductCard({ item }: { item: RiteItemEntity | undefined }) {
  return (
    <div className={styles.card}>
      {item?.largeImage ? (
        <img className={styles.cardImage} src={item.largeImage} alt="" />
      ) : (
        <div className={styles.cardImage} />
      )}
      <strong className={styles.cardTitle}>{item?.title ?? ''}</strong>
      <span className={styles.cardFeature}>{item?.feature ?? ''}</span>
    </div>
  );
}
