// The product information sheet: one page per product of an estimate (picture, name, capacity, provider, the fare
// block with the coupon and the total, the product's fare rules), tabs and a pager for several products, and the
// purchase section when it is opened from the product list.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DI } from '../../../../di/di';
import type { FareInformationEntity, Groups } from '../../../../data/entity/fare_information_entity';
import type { CouponEntity } from '../../../../data/entity/payment/coupon_entity';
import { couponForProduct, type RideItemVO } from '../../../../domain/vo/ride_item_vo';
import { trans } from '../../../../multilingual/string_extension';
import { fareLineLabel } from '../../../../multilingual/fare_line_label';
import type { ResultAPI } from '../../../../network/result/result_api';
import { Meta } from '../../../../orvan_plugin/new_tezmo/log_builder';
import { useCubitSelector } from '../../../../platform/state/hooks';
import type { Cubit } from '../../../../platform/state/cubit';
import type { EstimateProductPurchaseState } from '../../../../bloc/estimate_product_purchase/estimate_product_purchase_bloc';
import { pairedMoney, type Money } from '../../../../theme/double_extension';
import { safePop } from '../../../../theme/safe_pop';
import { DialogDefault } from '../../../../widget/dialog/dialog_default';
import { DialogButton } from '../../../../widget/dialog/dialog_setting';
import type { SheetContext } from '../../../../widget/dialog/sheet_context';
import { Images } from '../../../../widget/images';
import { LoadingIndicator } from '../../../../widget/loading_indicator';
import { SingleTapper } from '../../../../widget/single_tapper';
import { FareInfoList } from '../fare_info/fare_info_list';
import { productFareRows, productFareTotals, type FareRow } from './product_fare';
import styles from './product_info.module.css';

/**
 * Names sent to the log, so changing one changes the recorded event, not a text on screen.
 */
const PRODUCT_INFO_PAGE_VIEW = '상품상세_페이지뷰';
const PRODUCT_INFO_TAB_CLICK = '상품상세_탭_클릭';
const PRODUCT_INFO_TAB_SWIPE = '상품상세_탭_스와이프';

/**
 * What the sheet needs from the rest of the app. The dialog's constructor takes any object of this
 * shape and falls back to productInfoDeps().
 */
export interface ProductInfoDeps {
  getFareInformation(
    productRegionId: number,
    isReservation: boolean,
    serviceCode?: string,
  ): Promise<ResultAPI<FareInformationEntity>>;
  purchase: Cubit<EstimateProductPurchaseState>;
  appPageView(action: string, page: string): void;
  appEvent(action: string, page: string, meta: Meta): void;
  viewImp(action: string, page: string, meta: Meta): void;
}

/**
 * A function rather than a constant, so DI is read when a dialog is built without its own deps,
 * not when the module loads.
 */
const productInfoDeps = (): ProductInfoDeps => ({
  getFareInformation: (id, reservation, code) =>
    DI.estimateProductPurchaseBloc.getFareInformation(id, reservation, code),
  purchase: DI.estimateProductPurchaseBloc,
  // Logging is not awaited, and a rejected call is swallowed so that it cannot surface as an
  // unhandled rejection.
  appPageView: (action, page) => void DI.log.appPageView(action, page).catch(() => {}),
  appEvent: (action, page, meta) => void DI.log.appEvent(action, page, { eventMeta: meta }).catch(() => {}),
  viewImp: (action, page, meta) => void DI.log.viewImp(action, page, { eventMeta: meta }).catch(() => {}),
});

/**
 * Left out, `closeButton` counts as true and `isReservation` as false.
 */
export interface ProductInfoShowOptions {
  closeButton?: boolean;
  /**
   * Takes precedence over the coupon chosen in the purchase step.
   */
  coupon?: CouponEntity;
  isReservation?: boolean;
  /**
   * Called on a tab tap or a swipe to another page, but not for the page the sheet opens on.
   */
  onChange?: (item: RideItemVO) => void;
  /** The purchase section; shown while the current product has a display fare. */
  purchaseSection?: (close: () => void) => ReactNode;
}

/**
 * Only an undefined amount gives no money; 0 is still an amount and is passed on.
 */
const money = (amount: number | undefined, code?: string, symbol?: string): Money | undefined =>
  amount === undefined ? undefined : { amount, currency: code, symbol };

/**
 * Joins the two currencies' amounts into one text. `isDiscount` is handed on to pairedMoney, so
 * the amounts are passed in as they are, without changing their sign here.
 */
function pairText(
  payment: Money | undefined,
  display: Money | undefined,
  fixed: boolean,
  isDiscount = false,
): string {
  const both = pairedMoney(payment, display, { isDiscount }) ?? '';
  // A fare that is not fixed is an estimate and gets a trailing "~".
  return fixed ? both : `${both}~`;
}

interface FareBlockProps {
  item: RideItemVO;
  rows: readonly FareRow[];
  coupon?: CouponEntity;
  purchase: Cubit<EstimateProductPurchaseState>;
}

/** The fare table with the coupon and the total; follows the purchase step's coupon and product. */
function FareBlock({ item, rows, coupon, purchase }: FareBlockProps) {
  const selected = useCubitSelector(purchase, (s) => ({
    coupon: s.selectedCoupon,
    product: s.selectedRideItem,
  }));
  const seen = useRef<RideItemVO | undefined>(selected.product);
  const changed = seen.current !== selected.product;
  seen.current = selected.product;
  // Has to stay below the hooks: returning before them would change the number of hooks between
  // renders, which React does not allow.
  if (rows.length === 0) return null;
  const pay = item.paymentFare;
  const shown = item.displayFare;
  const fixed = item.fixedFare === true;
  // The coupon passed to the sheet wins over the purchase step's, and couponForProduct then
  // decides what applies to this item.
  const used = couponForProduct(coupon ?? selected.coupon, item);
  const hasAmounts = used?.amountInfo !== undefined || used?.displayAmountInfo !== undefined;
  // While this is undefined, productFareTotals bases the coupon on the sums of the rows. Without a
  // coupon that is the case whichever product is selected.
  const fares =
    used !== undefined && (!hasAmounts || changed) && selected.product
      ? { fare: selected.product.paymentFare?.fare, displayFare: selected.product.displayFare?.fare }
      : undefined;
  const totals = productFareTotals(rows, used, fares);
  const lines: { label: string; value: string }[] = rows.map((r) => ({
    label: fareLineLabel(r.type),
    value: pairText(
      money(r.amount, pay?.currency, pay?.currencySymbol),
      money(r.displayAmount, shown?.currency, shown?.currencySymbol),
      fixed,
      r.isDiscount === true,
    ),
  }));
  // Tests for the coupon object, not for an amount, so a rate coupon worth nothing still gets its
  // row. The first `true` marks the value as fixed, which keeps the "~" off a coupon even on an
  // estimated fare.
  if (totals.coupon) {
    lines.push({
      label: trans('trip_pare.coupon'),
      value: pairText(
        money(totals.coupon.discount, pay?.currency, pay?.currencySymbol),
        money(totals.coupon.displayDiscount, shown?.currency, shown?.currencySymbol),
        true,
        true,
      ),
    });
  }
  // Counted after the coupon was added. One fare line alone would only repeat the total, so the
  // table is left out; one fare line plus a coupon makes two lines, and the table is shown.
  const single = lines.length === 1;
  // "Total" wording needs both a fixed fare and a table above it to sum up; otherwise the label
  // for the estimated fee is used.
  const totalLabel = fixed && !single ? trans('trip_pare.pare_total') : trans('trip_pare.estimated_fee');
  return (
    <div className={styles.fareBlock} data-testid="product_info.fare">
      <h3 className={styles.fareTitle}>{trans('product_info.fare_title')}</h3>
      <div className={styles.fareBox}>
        {single ? null : (
          <>
            {lines.map((l, i) => (
              <div key={i} className={styles.fareRow} data-testid="product_info.fare_row">
                <span className={styles.fareLabel}>{l.label}</span>
                <span className={styles.fareValue}>{l.value}</span>
              </div>
            ))}
            <hr className={styles.fareDivider} />
          </>
        )}
        <div className={`${styles.fareRow} ${styles.totalRow}`} data-testid="product_info.total">
          <span>{totalLabel}</span>
          <span className={styles.fareValue}>
            {pairText(
              money(totals.total, pay?.currency, pay?.currencySymbol),
              shown ? money(totals.displayTotal, shown.currency, shown.currencySymbol) : undefined,
              fixed,
            )}
          </span>
        </div>
      </div>
      {fixed ? null : (
        <ul className={styles.hints}>
          <li>{trans('product_info.estimated_fare_toll_hint')}</li>
          <li>{trans('product_info.estimated_fare_hint')}</li>
        </ul>
      )}
    </div>
  );
}

function ProductPage({
  item,
  groups,
  coupon,
  purchase,
}: {
  item: RideItemVO;
  groups: readonly Groups[];
  coupon?: CouponEntity;
  purchase: Cubit<EstimateProductPurchaseState>;
}) {
  // Built from the item alone. The coupon is not among these rows; FareBlock adds it, so a change
  // of coupon does not alter them.
  const rows = productFareRows(item.paymentFare, item.displayFare);
  // Groups whose flag is missing are left out as well as those set to false.
  const info = groups.filter((g) => g.productInfo === true);
  return (
    <div className={styles.page} data-testid="product_info.page">
      {item.largeImgUrl ? (
        <img className={styles.picture} src={item.largeImgUrl} alt={item.name ?? ''} />
      ) : (
        <div className={styles.picture} />
      )}
      <div className={styles.nameRow}>
        <h2 className={styles.name}>{item.name ?? ''}</h2>
        <span className={styles.people}>
          <span className={styles.peopleIcon}>{Images.people(16)}</span>
          {item.numberOfPassenger ?? ''}
        </span>
      </div>
      <p className={styles.description}>{item.descDetail ?? ''}</p>
      {item.providerLogo || item.providerDesc ? (
        <div className={styles.provider}>
          {item.providerLogo ? <img className={styles.providerLogo} src={item.providerLogo} alt="" /> : null}
          <span>{item.providerDesc ?? ''}</span>
        </div>
      ) : null}
      <FareBlock item={item} rows={rows} coupon={coupon} purchase={purchase} />
      {info.length > 0 ? <FareInfoList groups={info} baggageCount={item.baggageCount} /> : null}
    </div>
  );
}

/**
 * `close` pops the sheet and is handed to the purchase section. `owner` carries the index and page
 * name that outlive a single render.
 */
interface ContentProps {
  owner: ProductInfoDialog;
  products: readonly RideItemVO[];
  regionId: number;
  serviceCode?: string;
  options: ProductInfoShowOptions;
  close: () => void;
}

function ProductInfoContent({ owner, products, regionId, serviceCode, options, close }: ContentProps) {
  const deps = owner.deps;
  // Undefined means still loading; an empty list means loaded with no rules to show. The body
  // below depends on this difference.
  const [groups, setGroups] = useState<readonly Groups[] | undefined>(undefined);
  // Read once on mounting, so show() must set the owner's index before the sheet is built.
  const [index, setIndex] = useState(owner.currentIndex);
  const pager = useRef<HTMLDivElement>(null);
  // The page a tapped tab is scrolling to; undefined when no such scroll is under way.
  const pending = useRef<number | undefined>(undefined);
  // The same value as `index`, but readable at once in the scroll handler, which may run again
  // before React has rendered.
  const indexRef = useRef(owner.currentIndex);

  // Loads the rules once for the whole sheet, as the products share one region id. A failure is
  // stored as an empty list, so the spinner still goes away and the pages appear without rules.
  useEffect(() => {
    let live = true;
    void deps
      .getFareInformation(regionId, options.isReservation ?? false, serviceCode)
      .then((r) => live && setGroups(r.data?.groups ?? []))
      .catch(() => live && setGroups([]));
    // An answer arriving after the sheet has closed, or after the inputs have changed, is dropped
    // instead of overwriting newer state.
    return () => {
      live = false;
    };
  }, [deps, regionId, serviceCode, options.isReservation]);

  // The pager is not rendered until the groups are there, so the effect depends on them: on the
  // first run the ref is still empty. With index 2 and a width of 400 it jumps to 800 without
  // animation.
  useEffect(() => {
    const el = pager.current;
    if (el && owner.currentIndex > 0) el.scrollLeft = owner.currentIndex * el.clientWidth;
  }, [groups, owner]);

  // The index goes into the log as the subcategory; a product without an id is logged with an
  // empty one.
  const meta = (i: number) =>
    new Meta({ id: String(products[i]?.partnerProviderProductId ?? ''), subcategoryId: String(i) });

  // Keeps the three copies of the index in step: the ref for the scroll handler, the owner's for
  // code outside React, the state for drawing. `onChange` comes last, so a callback reading the
  // owner's index finds the new one.
  const moveTo = (i: number) => {
    indexRef.current = i;
    owner.currentIndex = i;
    setIndex(i);
    options.onChange?.(products[i]);
  };

  const onTab = (i: number) => {
    // Set before the scroll starts, so that the pages passed on the way are not taken for swipes.
    pending.current = i;
    deps.appEvent(PRODUCT_INFO_TAB_CLICK, owner.pageName, meta(i));
    moveTo(i);
    // While the rules are loading there is no pager. The tap then only records the index, and the
    // effect on `groups` scrolls there once the pager exists.
    pager.current?.scrollTo({ left: i * pager.current.clientWidth, behavior: 'smooth' });
  };

  // Turns the scroll position into a page. Example with a width of 400: a tap on tab 2 from page 0
  // sets the index to 2 at once. Passing 400 gives page 1, which is ignored because 2 is pending;
  // reaching 800 gives page 2 and clears the pending mark.
  const onScroll = () => {
    const el = pager.current;
    // A pager without width would make the division below give NaN or Infinity as the page.
    if (!el || el.clientWidth === 0) return;
    // The small addition makes up for fractional positions: 799.8 / 400 is 1.9995, which would
    // otherwise floor to 1 although page 2 is in place. Going forward, a page counts only once it
    // is fully reached.
    const page = Math.floor(el.scrollLeft / el.clientWidth + 0.001);
    // Must run before moveTo below, which sets indexRef to this page and would make the comparison
    // fail.
    if (page !== indexRef.current && pending.current === undefined) {
      deps.viewImp(PRODUCT_INFO_TAB_SWIPE, owner.pageName, meta(page));
    }
    if (pending.current === page) pending.current = undefined;
    if (page !== indexRef.current && pending.current === undefined) moveTo(page);
  };

  const current = products[index];
  // Only hides the section. It stays mounted, so its state can survive paging to a product without
  // a display fare and back.
  const showPurchase = current?.displayFare !== undefined;
  const single = products.length === 1;
  const body =
    groups === undefined ? (
      single ? (
        <div className={styles.spinner}>
          <LoadingIndicator testId="product_info.loading" />
        </div>
      ) : (
        <LoadingIndicator fullScreen testId="product_info.loading" />
      )
    ) : single ? (
      <div className={styles.singlePage}>
        <ProductPage item={products[0]} groups={groups} coupon={options.coupon} purchase={deps.purchase} />
      </div>
    ) : (
      <div
        ref={pager}
        className={styles.pager}
        data-testid="product_info.pager"
        tabIndex={0}
        onScroll={onScroll}
      >
        {products.map((p, i) => (
          <div key={i} className={styles.pagerPage} aria-hidden={i !== index} tabIndex={i === index ? 0 : -1}>
            <ProductPage item={p} groups={groups} coupon={options.coupon} purchase={deps.purchase} />
          </div>
        ))}
      </div>
    );
  return (
    <div
      className={single ? styles.content : `${styles.content} ${styles.full}`}
      data-testid="product_info.content"
    >
      {single ? null : (
        <div className={styles.tabs}>
          {products.map((p, i) => (
            <SingleTapper
              key={i}
              testId={`product_info.tab.${i}`}
              aria-pressed={i === index}
              className={i === index ? `${styles.tab} ${styles.tabCurrent}` : styles.tab}
              onTap={() => onTab(i)}
            >
              {p.name ?? ''}
            </SingleTapper>
          ))}
        </div>
      )}
      {body}
      {options.purchaseSection ? (
        <div hidden={!showPurchase} data-testid="product_info.purchase">
          {options.purchaseSection(close)}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Holds the state of one open sheet. Each call of show() overwrites the index and page name, so an
 * instance should not serve two sheets at the same time.
 */
export class ProductInfoDialog {
  currentIndex = 0;
  pageName = '';

  constructor(
    readonly dialog: DialogDefault = new DialogDefault(),
    readonly deps: ProductInfoDeps = productInfoDeps(),
  ) {}

  /** Completes when the sheet closes. `openOn` is one of `products` (by identity); none opens the first. */
  async show(
    pageGroup: string,
    regionId: number,
    products: readonly RideItemVO[],
    openOn?: RideItemVO,
    serviceCode?: string,
    options: ProductInfoShowOptions = {},
  ): Promise<void> {
    this.pageName = pageGroup;
    // A copy, so that indexes into the list stay valid if the caller changes its own array while
    // the sheet is open.
    const list = [...products];
    const at = openOn === undefined ? -1 : list.indexOf(openOn);
    // An `openOn` that is not in the list gives -1 as well and also opens the first product.
    this.currentIndex = at < 0 ? 0 : at;
    this.deps.appPageView(PRODUCT_INFO_PAGE_VIEW, this.pageName);
    // Without the close button a cancel button is added below, so the sheet keeps a visible way
    // out.
    const closeButton = options.closeButton ?? true;
    // Filled in when the builder runs; until then `close` does nothing.
    let sheet: SheetContext | undefined;
    const close = () => {
      if (sheet) safePop(sheet);
    };
    // Several products take the full screen for the tabs and pager; one product wraps its content.
    // The dialog's own scrolling and padding are switched off because the content brings its own
    // layout.
    await this.dialog.show({
      closeButton,
      fullScreen: list.length > 1,
      wrap: list.length <= 1,
      isScroll: false,
      horizontalPadding: 0,
      contentHorizontalPadding: 0,
      contentBottomPadding: 0,
      testId: 'product_info.sheet',
      button: closeButton
        ? undefined
        : [
            new DialogButton({
              text: trans('cancel'),
              action: 'cancel',
              // Pops through the context given to the tap, so it does not depend on `sheet` being
              // set.
              onTap: (context) => safePop(context),
            }),
          ],
      builder: (context) => {
        sheet = context;
        return (
          <ProductInfoContent
            owner={this}
            products={list}
            regionId={regionId}
            serviceCode={serviceCode}
            options={options}
            close={close}
          />
        );
      },
    });
  }
}
