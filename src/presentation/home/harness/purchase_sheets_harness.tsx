// A page of its own (not a route of the app, dev and qa builds only) that opens the purchase step's sheets with
// fixed products and fare rules, so browser tests can look at them before the product list reaches them; and the
// purchase strip of a booking with its departure time, which only the reservation pages lead to.
// "?lang=ja_jp" shows the page in another of the shipped languages.
import '../../../theme_root.css';
import '../../../theme/theme.css';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  EstimateProductPurchaseBloc,
  estimatePurchaseDeps,
  EstimateProductPurchaseState,
} from '../../../bloc/estimate_product_purchase/estimate_product_purchase_bloc';
import { HomeProductDefaultType } from '../../../bloc/home/home_product_type';
import { ReservationInfoEntity } from '../../../data/entity/reservation/reservation_info_entity';
import { ReservationModel } from '../../../domain/model/reservation_model';
import { PGProviderType } from '../../../domain/types/pg_provider_type';
import { PaymentVO } from '../../../domain/vo/payment_vo';
import { MapType } from '../../../orvan_plugin/map/map_type';
import { DateTime } from '../../../platform/date';
import type { PageContext } from '../../../platform/router/types';
import { EstimateProductPurchase } from '../page/product_bottom/estimate_product_purchase';
import { configurePurchasePanel, type PurchasePanelServices } from '../page/product_bottom/purchase_services';
import { appPurchasePanelServices } from '../page/product_bottom/purchase_wiring';
import { FareInformationEntity } from '../../../data/entity/fare_information_entity';
import { PaymentFare } from '../../../data/entity/history/payment_fare';
import { CouponEntity } from '../../../data/entity/payment/coupon_entity';
import { RideItemVO } from '../../../domain/vo/ride_item_vo';
import { pageLocale, shippedPacks } from '../../../widget/harness/harness_packs';
import { Multilingual } from '../../../multilingual/multilingual';
import { ResultAPI } from '../../../network/result/result_api';
import { createBrowserSystemBack } from '../../../platform/router/browser_system_back';
import { defineRoute } from '../../../platform/router/define_route';
import { StackNavigator } from '../../../platform/router/stack_navigator';
import { StackView } from '../../../platform/router/stack_view';
import { Cubit } from '../../../platform/state/cubit';
import { DialogDefault } from '../../../widget/dialog/dialog_default';
import { DialogHost } from '../../../widget/dialog/dialog_host';
import { sheetHost } from '../../../widget/dialog/sheet_host';
import { SingleTapper } from '../../../widget/single_tapper';
import { FareInfoDialog } from '../widget/fare_info/fare_info_dialog';
import { ProductInfoDialog } from '../widget/product_info/product_info_dialog';
import { HomeSlidingPanelVehicle } from '../panel/vehicle/home_sliding_panel_vehicle';
import { pickSelected } from '../panel/vehicle/vehicle_price';
import { EstimateRouteVO } from '../../../domain/vo/estimate_route_vo';
import { configurePayment } from '../../payment/payment_services';
import { appPaymentServices } from '../../payment/payment_wiring';
import { configureNavigation } from '../../../route/navigation_services';
import { fakeNavigationServices } from '../../../route/navigation_fakes_testing';

// the page does not run the start-up: the navigation operations get the stand-ins that answer nothing
configureNavigation(fakeNavigationServices());

/**
 * Builds one bullet in the shape the fare JSON uses. The extra fields are spread after the title,
 * so a title among them would replace the first argument.
 */
const bullet = (title: string, extra: Record<string, unknown> = {}) => ({ title, ...extra });

/**
 * Fare rules without a table: a description, a coloured hint, a plain line and nested sub-items,
 * spread over three sections. The subtitle contains a {baggageCount} marker, and the fare_box
 * launcher passes maxBaggageCount 2 along with these rules.
 */
const boxFare = FareInformationEntity.fromJson({
  groups: [
    {
      title: 'How the fare is worked out',
      fareInfo: true,
      productInfo: true,
      sections: [
        {
          title: 'Base fare',
          items: [
            bullet('¥500 for the first 1 km', { description: 'Then ¥100 per 250 m' }),
            bullet('Night surcharge 20%', { hint: '22:00 to 05:00', color: { title: 'DD3B3B' } }),
          ],
        },
        { title: 'Tolls', items: [bullet('Paid as charged on the way')] },
        {
          title: 'Airport pick-up',
          items: [
            bullet('Meet at the arrivals hall', {
              sub_items: [bullet('Sign with your name'), bullet('Waiting 60 min free')],
            }),
          ],
        },
      ],
      subTitle: 'Up to {baggageCount} suitcases',
      info: ['Fares are estimates and may change with traffic.', 'Coupons apply to the fare before tolls.'],
    },
  ],
});

/**
 * Fare rules built around a table. Each row has three cells to match the three headers, and a new
 * column needs a header as well as a cell in both rows. The product dialog and the booking strip
 * also get this as their fare answer.
 */
const tableFare = FareInformationEntity.fromJson({
  groups: [
    {
      title: 'Flat fares to the city',
      fareInfo: true,
      productInfo: true,
      sections: [
        {
          title: 'By zone',
          items: [
            bullet('Fixed fares from Terminal 1', {
              table: {
                headers: [
                  { title: 'Zone' },
                  { title: 'Sedan' },
                  { title: 'Van', color: { background: 'EFF5FF', title: '143CD2' } },
                ],
                rows: [
                  { cells: [{ title: 'A · Shinjuku' }, { title: '¥21,000' }, { title: '¥27,000' }] },
                  { cells: [{ title: 'B · Shibuya' }, { title: '¥22,000' }, { title: '¥28,500' }] },
                ],
              },
            }),
          ],
        },
        { title: 'Extras', items: [bullet('Child seat ¥1,000'), bullet('Extra stop ¥2,000')] },
      ],
      info: ['Highway tolls are included.'],
    },
  ],
});

/**
 * Each detail is a type, an amount and an optional discount flag, which counts as false when left
 * out. The total is not worked out from the details, so whoever edits one has to keep the other in
 * step.
 */
const fare = (amount: number, details: [string, number, boolean?][], currency = 'JPY', symbol = '¥') =>
  PaymentFare.fromJson({
    fare: amount,
    currency,
    currency_symbol: symbol,
    details: details.map(([type, a, d]) => ({ type, amount: a, is_discount: d ?? false })),
  });

/**
 * The totals agree with their details: 11845 + 1000 - 500 = 12345 yen and 77 + 6.5 - 3.25 = 80.25
 * dollars for the first product. The third has neither a display fare nor a baggage count. Other
 * code picks these by index, so reordering them changes what the launchers show.
 */
const products = [
  new RideItemVO({
    name: 'Standard taxi',
    descDetail: 'Up to 4 passengers and 2 bags',
    numberOfPassenger: 4,
    baggageCount: 2,
    partnerProviderProductId: 11,
    providerDesc: 'Metro Cabs',
    paymentFare: fare(12345, [
      ['BASE_FARE', 11845],
      ['TOLL', 1000],
      ['PROMOTION', 500, true],
    ]),
    displayFare: fare(
      80.25,
      [
        ['TOLL', 6.5],
        ['BASE_FARE', 77],
        ['PROMOTION', 3.25, true],
      ],
      'USD',
      '$',
    ),
  }),
  new RideItemVO({
    name: 'Airport van',
    descDetail: 'Up to 7 passengers and 6 bags',
    numberOfPassenger: 7,
    baggageCount: 6,
    partnerProviderProductId: 12,
    fixedFare: true,
    paymentFare: fare(27000, [
      ['BASE_FARE', 25000],
      ['TOLL', 2000],
    ]),
    displayFare: fare(
      175.5,
      [
        ['BASE_FARE', 162.5],
        ['TOLL', 13],
      ],
      'USD',
      '$',
    ),
  }),
  new RideItemVO({
    name: 'Premium sedan',
    descDetail: 'Up to 3 passengers and 3 bags',
    numberOfPassenger: 3,
    partnerProviderProductId: 13,
    paymentFare: fare(30000, [['BASE_FARE', 30000]]),
  }),
];

/**
 * A bare state holder, enough for the product dialog, which is given no purchase logic here. It
 * starts with a 10 % coupon selected, so the dialog has a coupon from its first opening.
 */
const purchase = new Cubit(
  new EstimateProductPurchaseState({
    selectedCoupon: new CouponEntity({ discountType: 'RATE', discountRate: 10 }),
  }),
);

/**
 * The fare request resolves at once with tableFare, whichever region or product is asked for, so
 * the sheet looks the same on every run. Page and event logging do nothing.
 */
const productDialog = new ProductInfoDialog(new DialogDefault(), {
  getFareInformation: async () => new ResultAPI({ data: tableFare }),
  purchase,
  appPageView: () => {},
  appEvent: () => {},
  viewImp: () => {},
});
const fareDialog = new FareInfoDialog(new DialogDefault(), () => {});

/**
 * The id becomes part of the test id: "fare_box" is found as "harness.open.fare_box". Renaming an
 * id therefore breaks the tests that tap it.
 */
function Launcher({ id, children, onTap }: { id: string; children: ReactNode; onTap: () => void }) {
  return (
    <SingleTapper testId={`harness.open.${id}`} onTap={onTap} style={{ padding: '12px 20px' }}>
      {children}
    </SingleTapper>
  );
}

/**
 * Each of the first three copies a product's own fields into a new item and then adds an estimate
 * id and a feature text. The shuttle bus has no estimate id and no fare, which makes it the entry
 * that cannot be chosen.
 */
const listItems = [
  new RideItemVO({ ...products[2], estimateId: 'e3', feature: 'Leather seats, bottled water' }),
  new RideItemVO({ ...products[0], estimateId: 'e1', feature: 'Metered fare' }),
  new RideItemVO({ ...products[1], estimateId: 'e2', feature: 'Fixed fare to the city' }),
  new RideItemVO({
    name: 'Shuttle bus',
    numberOfPassenger: 20,
    feature: 'Not bookable right now',
    partnerProviderProductId: 14,
  }),
];

function VehicleList() {
  // The list is copied before it is handed over, so sorting cannot reorder the shared listItems. A
  // missing result becomes an empty list.
  const sorted = new EstimateRouteVO({ rideItems: [...listItems] }).sortRideItems ?? [];
  // The initial choice is made in a function, so React runs it at mount only. Later renders sort
  // again but keep what the user picked.
  const [selected, setSelected] = useState(() => pickSelected(sorted, undefined));
  // No coupon at first, so the list can be seen at full price before the launcher applies the 10 %
  // one. There is no control to take it off again.
  const [coupon, setCoupon] = useState<CouponEntity | undefined>(undefined);
  return (
    <div data-testid="harness.vehicle">
      <Launcher
        id="apply_coupon"
        onTap={() => setCoupon(new CouponEntity({ id: 1, discountType: 'RATE', discountRate: 10 }))}
      >
        Apply a 10 % coupon
      </Launcher>
      <HomeSlidingPanelVehicle
        items={sorted}
        hasPayment
        coupon={coupon}
        selected={selected}
        onItem={(item) => {
          // An item without an estimate id, such as the shuttle bus, is ignored, and so is a tap
          // on the item already selected. The comparison is by reference, not by id.
          if (item.estimateId !== undefined && item !== selected) setSelected(item);
        }}
      />
    </div>
  );
}

// the vehicle sheet's strip and the payment selector run on the app's own services
configurePurchasePanel(appPurchasePanelServices());
// Runs while the module loads, before start draws anything, so the payment widgets find their
// services at the first render.
configurePayment(appPaymentServices());

// a booking at 09:30 on New Year's Eve in Tokyo, paid by card
const bookingStrip = new EstimateProductPurchaseBloc({
  ...estimatePurchaseDeps(),
  // Written after the spread so that it replaces the real fare request: the strip gets tableFare
  // without going to the network.
  fareInformation: async () => new ResultAPI({ data: tableFare }),
});
// Set before the strip is ever mounted, so its first render already has a payment method.
bookingStrip.setSelectedPayment(new PaymentVO(PGProviderType.eximbay, 1, 'VISA', '4242', true));
/**
 * Months count from 0 in Date.UTC, so 11 is December, and 00:30 UTC plus the nine hours of
 * Asia/Tokyo gives 09:30 on the 31st. The time is kept in UTC, and the zone comes from the
 * reservation info.
 */
const booking = new ReservationModel({
  reservationInfo: new ReservationInfoEntity({ regionId: 1, zoneId: 'Asia/Tokyo' }),
  departureTime: DateTime.fromMillisecondsSinceEpoch(Date.UTC(2026, 11, 31, 0, 30), { isUtc: true }),
  mapType: MapType.googleMap,
});
/**
 * Handed to the strip as a prop, so it does not affect the services configured above for the rest
 * of the page. Region and country are fixed, and calls and events have no effect.
 */
const stripServices: PurchasePanelServices = {
  regionId: () => 1,
  alpha2: () => 'JP',
  appEvent: () => {},
  passengerInfo: async () => undefined,
  openPassengerCount: async () => {},
  homeCall: () => {},
  setCouponTooltip: () => {},
  // Only mounted is filled in and the cast hides the rest, so code that reads another field of the
  // page context gets undefined.
  pageContext: () => ({ mounted: true }) as PageContext,
  // Asked at each call and not once at load, because this object is created before the
  // Multilingual widget has been rendered.
  languageTag: () => appPurchasePanelServices().languageTag(),
};

/**
 * Shows the strip for the first product with the booking above. Its holder lives at module level,
 * so the selected payment does not depend on this component staying mounted.
 */
function BookingStrip() {
  return (
    <div data-testid="harness.booking_strip">
      <EstimateProductPurchase
        bloc={bookingStrip}
        pageName="상품"
        actionPrefix="상품목록"
        homeViewType={new HomeProductDefaultType()}
        existPayment
        reservation={booking}
        rideItem={products[0]}
        onCoupon={() => {}}
        onCall={() => {}}
        onSearchProduct={() => {}}
        services={stripServices}
      />
    </div>
  );
}

function HarnessPage() {
  // Only ever turned on: once opened, the strip stays on the page until it is loaded again.
  const [strip, setStrip] = useState(false);
  return (
    <div data-testid="harness.page">
      <VehicleList />
      <Launcher id="fare_box" onTap={() => void fareDialog.show(boxFare, { maxBaggageCount: 2 })}>
        Fare sheet: boxes
      </Launcher>
      <Launcher id="fare_table" onTap={() => void fareDialog.show(tableFare)}>
        Fare sheet: table
      </Launcher>
      <Launcher
        id="product_info"
        onTap={() =>
          void productDialog.show('홈', 1, products, products[0], 'TAXI', {
            // A plain block fills the purchase area, so the dialog's layout can be checked without
            // the real strip. The product_single launcher differs in passing no selected item and
            // in turning the close button off.
            purchaseSection: () => <div style={{ padding: '12px 20px' }}>Purchase</div>,
          })
        }
      >
        Product information
      </Launcher>
      <Launcher
        id="product_single"
        onTap={() =>
          void productDialog.show('홈', 1, [products[1]], undefined, 'TAXI', { closeButton: false })
        }
      >
        One product
      </Launcher>
      <Launcher id="booking_strip" onTap={() => setStrip(true)}>
        A booking&apos;s purchase strip
      </Launcher>
      {strip ? <BookingStrip /> : null}
    </div>
  );
}

/**
 * Created once at module level, so renders do not reset its stack. It has a single route, which is
 * also the initial one, and the browser's back action is connected through systemBack.
 */
const navigator = new StackNavigator({
  routes: { page: defineRoute({ name: 'page', build: () => <HarnessPage /> }) },
  initial: { name: 'page' },
  systemBack: createBrowserSystemBack(),
});
// Attached before the first render, so the sheet host already has its navigator when a launcher is
// tapped.
sheetHost.attach(navigator);

/**
 * Waits for the language packs and then draws the page stack with the dialog host beside it inside
 * the same root. Without the host, dialogs would have no place to be drawn.
 */
async function start(): Promise<void> {
  const table = await shippedPacks();
  const root = document.getElementById('root');
  if (root)
    createRoot(root).render(
      <Multilingual
        languageTable={table}
        initialLocale={pageLocale()}
        builder={(): ReactNode => (
          <div className="app-root" data-testid="harness.root">
            <StackView navigator={navigator} />
            <DialogHost />
          </div>
        )}
      />,
    );
}

void start();
