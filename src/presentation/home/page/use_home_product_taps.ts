// Taps on the home map: an event place's marker searches a trip to it, a call's pick-up marker shows its
// gate's details, a chosen trip's end marker goes back to fixing that point, and the pin opens the search.
import { createElement } from 'react';
import { DI } from '../../../di/di';
import { PlaceType } from '../../../domain/types/place_type';
import { PlaceVO } from '../../../domain/vo/place_vo';
import type { ShowPlace } from '../../../data/entity/app_setting/show_place';
import type { HistoriesDetailEntity } from '../../../data/entity/history/histories_detail_entity';
import type { Coordinate } from '../../../orvan_plugin/map/coordinate';
import { MapIds } from '../../../util/map_helper/map_helper';
import { StandardDialogs } from '../../../widget/dialog/standard_dialogs';
import { LargePoiDetailData } from '../widget/large_poi_detail_data';
import { dispatchedOf } from '../../../bloc/home_drive/home_drive_bloc';
import { SearchResult } from '../../search/search_result';
import {
  HomeProductDefaultType,
  HomeProductLargePoiType,
  HomeProductSelectType,
  HomeSelectVehicleType,
  HomeCallType,
  HomeDispatchType,
  homePageViewName,
} from '../../../bloc/home/home_product_type';
import { largePoiSearchPlace } from './home_product_views';
import type { HomeProductPageRefs } from './use_home_product_start';

/** A call in use that is not a reservation waiting for its time: the pin then opens nothing. */
export function hasActiveCall(inUse: readonly HistoriesDetailEntity[] | undefined): boolean {
  // A missing list counts as no call under way, and one entry that passes the test below is enough
  // for true. Entries for which dispatchedOf yields no record are passed over.
  return (inUse ?? []).some((entry) => {
    const record = dispatchedOf(entry);
    if (!record) return false;
    const status = record.status?.toUpperCase();
    // Only two cases do not count as active: RESERVING, and DISPATCHED with a reservedAt.
    // DISPATCHED without reservedAt is an on-demand call and counts, and so does a record with no
    // status at all. The comparison is in upper case, so "reserving" matches too.
    return !(status === 'RESERVING' || (status === 'DISPATCHED' && !!record.reservedAt));
  });
}

export interface HomeProductTapHandlers {
  onMarkerTap(id: string, position: Coordinate): void;
  tapPin(): void;
}

/**
 * Both handlers read drive.state when the tap comes, not when the page rendered, and take the
 * services from latest. A tap therefore acts on the view of that moment even if the handler came
 * from an older render.
 */
export function useHomeProductTaps(refs: HomeProductPageRefs, pageName: string): HomeProductTapHandlers {
  const { context, latest } = refs;
  const product = DI.homeProductBloc;
  const drive = DI.homeDriveBloc;

  // The view type decides what a marker id means, so the same origin id opens gate details during
  // a call and starts a new selection while a vehicle is being chosen. Views not named here ignore
  // marker taps.
  const onMarkerTap = (id: string, position: Coordinate) => {
    const type = drive.state.type;
    if (type instanceof HomeProductDefaultType) {
      let stored: ShowPlace | undefined;
      try {
        // A place without an id is matched by its name. If reading the stored places throws, the
        // tap is treated like one on an unknown marker and ends quietly.
        stored = DI.db.showPlace.find((p) => (p.id ?? p.name) === id);
      } catch {
        stored = undefined;
      }
      if (!stored) return;
      latest.current.services.event('마커_광고_클릭', pageName, id);
      void (async () => {
        const looked = PlaceVO.init({ name: stored.name, placeType: PlaceType.destination });
        // A failed lookup is not fatal: answer stays undefined and the destination is built from
        // the stored name and the marker's position alone. The stored name wins over the looked-up
        // one for display, while unconvertedName takes only the looked-up one.
        const answer = await product.getNearBy(looked, { location: position }).catch(() => undefined);
        const destination = new PlaceVO({
          name: stored.name ?? answer?.placeName,
          unconvertedName: answer?.placeName,
          address: answer?.address,
          unconvertedAddress: answer?.addressName,
          location: position,
          placeType: PlaceType.destination,
        });
        // The page can go away during the lookup, and a search must not start for a page that has
        // left.
        if (!context.current.mounted) return;
        await product.runSearch(
          context.current,
          pageName,
          type,
          new SearchResult({
            place: product.pickUpPlace,
            tripOrders: [product.pickUpPlace, destination],
            searchOnMap: false,
            isOriginChanged: false,
            checkConstraints: true,
          }),
        );
      })();
      return;
    }
    if (type instanceof HomeCallType || type instanceof HomeDispatchType) {
      const gate = type.nearGate;
      // Both the origin marker and its ripple marker lead to the gate. A gate without details
      // opens nothing, as the dialog would have no content.
      if ((id === MapIds.origin || id === MapIds.ripplesOrigin) && gate?.details && gate.details.length > 0) {
        void StandardDialogs.largePoiDetail({
          title: gate.gateName,
          subtitle: gate.description,
          details: createElement(LargePoiDetailData, { details: gate.details }),
        });
      }
      return;
    }
    if (type instanceof HomeSelectVehicleType) {
      const reservation = type.reservation;
      // A reservation can fix one end of the trip. With isAirportPickup true or a flight name, a
      // tap on the origin does nothing while the destination can still be moved; isAirportDropoff
      // locks the destination instead.
      const originLocked = reservation?.isAirportPickup === true || !!reservation?.flightName;
      const destinationLocked = reservation?.isAirportDropoff === true;
      const isOrigin = id === MapIds.origin && !originLocked;
      const isDestination = id === MapIds.destination && !destinationLocked;
      if (!isOrigin && !isDestination) return;
      const place = isOrigin ? type.origin : type.destination;
      void (async () => {
        // The steps are awaited in turn: the map goes to the chosen place and the pin gets the
        // icon of that end before the view changes to selecting.
        await product.reselectLocation(place.location);
        await product.setPinIcon(isOrigin ? PlaceType.origin : PlaceType.destination);
        latest.current.services.appEvent(`_지도${isOrigin ? '출발' : '도착'}핀_클릭`, type.pageGroup);
        // The vehicle view is passed along with its service code, passenger and baggage counts,
        // reservation and both trip ends, so the choices made so far go with the new view.
        await drive.setViewType(
          new HomeProductSelectType(place, type, {
            estimateServiceCode: type.estimateServiceCode,
            isPickup: type.isPickup,
            reservationModel: type.reservation,
            passengerCount: type.passengerCount,
            infantPassengerCount: type.infantPassengerCount,
            baggageCount: type.baggageCount,
            access: type.pageGroup,
            tripOrders: [type.origin, type.destination],
          }),
        );
      })();
    }
  };

  const tapPin = () => {
    // The pin does nothing during an active call, and otherwise answers only in the default and
    // large-place views.
    if (hasActiveCall(drive.state.inUseList)) return;
    const type = drive.state.type;
    if (!(type instanceof HomeProductDefaultType) && !(type instanceof HomeProductLargePoiType)) return;
    const s = latest.current.services;
    // The search is handed over as a callback, so the payment check decides when it starts. The
    // type captured at the tap is used throughout.
    void s.verifyPaymentMethod(
      context.current,
      () =>
        void (async () => {
          s.appEvent('홈_출발핀이동_클릭', homePageViewName());
          let result: SearchResult | undefined;
          if (type instanceof HomeProductDefaultType) {
            result = await s.searchView(PlaceType.origin, type, { originPlace: product.pickUpPlace });
          } else {
            // The large-place view searches for whichever end its place stands for; the default
            // view above always searches for the origin.
            result = await s.searchView(type.place.placeType, type, {
              originPlace: largePoiSearchPlace(type),
            });
          }
          // The user may spend a long time in the search view, so mounted is checked again after
          // it returns.
          if (context.current.mounted) await product.runSearch(context.current, pageName, type, result);
        })(),
      pageName,
    );
  };

  return { onMarkerTap, tapPin };
}
