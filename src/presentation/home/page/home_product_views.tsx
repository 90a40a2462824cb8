// The home map page by view: the map engine, whether the pin shows, the view's name and the sheet each
// view puts under the map.
import { type ReactNode } from 'react';
import { DI } from '../../../di/di';
import { PlaceType } from '../../../domain/types/place_type';
import type { PlaceVO } from '../../../domain/vo/place_vo';
import { MapType } from '../../../orvan_plugin/map/map_type';
import {
  HomeProductDefaultType,
  HomeProductLargePoiType,
  HomeProductSelectType,
  HomeSelectVehicleType,
  HomeCallType,
  HomeDispatchType,
  type HomeProductType,
} from '../../../bloc/home/home_product_type';
import type { HomeProductState } from '../../../bloc/home_product/home_product_state';
import { ProductBottom, ProductBottomLargePoi, ProductBottomSelect } from './product_bottom/product_bottom';

/**
 * Later steps override earlier ones: the region's engine is the default, a call's own map replaces
 * it, and a reservation's map does so for the booking views.
 */
export function mapEngine(view: HomeProductType | undefined): MapType {
  let engine = DI.appOptionBloc.region?.mapType ?? MapType.nuvoMap;
  // Anything but the exact text "GOOGLE", a missing map type included, gives the Nuvo map, even in
  // a region whose own engine is another.
  if (view instanceof HomeCallType || view instanceof HomeDispatchType)
    engine = view.dispatched.mapType === 'GOOGLE' ? MapType.googleMap : MapType.nuvoMap;
  if (
    view instanceof HomeSelectVehicleType ||
    view instanceof HomeProductSelectType ||
    view instanceof HomeProductLargePoiType
  ) {
    // The views keep their reservation under different names. One without a map type leaves the
    // region's engine in place.
    const reservation = view instanceof HomeSelectVehicleType ? view.reservation : view.reservationModel;
    if (reservation?.mapType) engine = reservation.mapType;
  }
  return engine;
}

/**
 * Whether the map page draws the two views alike: two views of one dispatched call differ only in what
 * the panel and the float row draw (its status, the driver, a notice), which read the view themselves.
 */
export function samePageView(a: HomeProductType | undefined, b: HomeProductType | undefined): boolean {
  // Covers the same object and two undefined views. Two separate views of any kind but dispatch
  // count as different, even with equal contents.
  if (a === b) return true;
  // The page's state selector uses this as its equality test, so a dispatch field the page itself
  // starts to read must be compared here, or the page keeps showing the old value. The map type is
  // here because `mapEngine` depends on it.
  return (
    a instanceof HomeDispatchType &&
    b instanceof HomeDispatchType &&
    a.dispatched.callId === b.dispatched.callId &&
    a.dispatched.mapType === b.dispatched.mapType
  );
}

/**
 * Inside a service region the three point-picking views show the pin. Outside, it shows only for a
 * select or large-place view that came from a search, so the default view has none there.
 */
export function pinVisible(view: HomeProductType | undefined, inService: boolean): boolean {
  if (
    inService &&
    (view instanceof HomeProductDefaultType ||
      view instanceof HomeProductLargePoiType ||
      view instanceof HomeProductSelectType)
  )
    return true;
  return (
    (view instanceof HomeProductSelectType && view.fromSearch) ||
    (view instanceof HomeProductLargePoiType && view.search)
  );
}

/**
 * Ends up in the page's `data-view` attribute. Call and dispatch views, and no view at all, share
 * "other".
 */
export function viewName(view: HomeProductType | undefined): string {
  if (view instanceof HomeProductSelectType) return 'select';
  if (view instanceof HomeProductLargePoiType) return 'large_poi';
  if (view instanceof HomeSelectVehicleType) return 'vehicle';
  if (view instanceof HomeProductDefaultType) return 'default';
  return 'other';
}

/** The place the search opens with from the large-place view: the large place with its gate. */
export function largePoiSearchPlace(view: HomeProductLargePoiType): PlaceVO {
  const { largePoi, gate, place } = view;
  // With a gate, the name joins both parts, "Airport" and "Gate 2" giving "Airport Gate 2", and
  // both locations become the gate's; a gate without an id is identified by its location text. The
  // `IsNull` flags are true exactly when the matching value is undefined, which lets `copyWith`
  // tell a cleared value from one left out.
  return place.copyWith({
    name: gate ? `${largePoi.name ?? ''} ${gate.gateName}` : (largePoi.name ?? ''),
    unconvertedName: gate
      ? `${largePoi.unconvertedName ?? ''} ${gate.unconvertedGateName ?? ''}`
      : largePoi.unconvertedName,
    unconvertedNameIsNull: !gate && largePoi.unconvertedName === undefined,
    location: gate ? gate.location : place.location,
    carLocation: gate ? gate.location : place.location,
    largePoiGateId: gate ? (gate.id ?? gate.location.toString()) : undefined,
    address: largePoi.address ?? '',
    unconvertedAddress: largePoi.unconvertedAddress,
    unconvertedAddressIsNull: largePoi.unconvertedAddress === undefined,
    gateInfo: gate,
    removeGateInfo: !gate,
    largePoiId: largePoi.id,
  });
}

/**
 * Only the select and large-place views get a sheet here. The callbacks are optional and receive
 * the view this sheet was drawn for along with the chosen place.
 */
export function bottomView(
  view: HomeProductType | undefined,
  state: HomeProductState,
  pageName: string,
  onConfirmPlace: ((view: HomeProductType, place: PlaceVO) => void) | undefined,
  onReservation: ((view: HomeProductLargePoiType, origin: PlaceVO) => void) | undefined,
): ReactNode {
  if (view instanceof HomeProductSelectType) {
    // `isOriginConfirm` matters only for an origin; a place of any other type is labelled as the
    // destination.
    const type =
      view.place.placeType === PlaceType.origin
        ? view.isOriginConfirm
          ? '출발지_컨펌'
          : '출발지'
        : '목적지';
    // The key is the location, so moving to another point mounts a new `ProductBottomSelect` and
    // drops the state held by the old one. Confirming is enabled only when the nearby lookup and
    // the camera are both at rest and the state allows selection.
    return (
      <ProductBottom testId="home.bottom.select">
        <ProductBottomSelect
          key={view.place.location?.toString() ?? 'none'}
          pageName={view.pageGroup}
          place={view.place}
          access={view.access}
          type={type}
          enabled={!state.isNearbyLoading && !state.isCameraMoving && state.selectEnable}
          onConfirm={(place) => onConfirmPlace?.(view, place)}
        />
      </ProductBottom>
    );
  }
  if (view instanceof HomeProductLargePoiType) {
    return (
      <ProductBottom testId="home.bottom.large_poi">
        <ProductBottomLargePoi
          view={view}
          onConfirm={(place) => onConfirmPlace?.(view, place)}
          onReservation={(origin) => onReservation?.(view, origin)}
        />
      </ProductBottom>
    );
  }
  // Neither sheet takes `pageName`: the select sheet uses the view's own `pageGroup`. The
  // remaining views leave the bottom container empty.
  void pageName;
  return null;
}
