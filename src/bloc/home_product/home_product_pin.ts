// The home map holder's naming of the point under the pin: the location request, the messages it may
// raise, and the place's texts in the app's language.
import type { MapErrorModel } from '../../domain/model/map_error_model';
import type { PlaceType } from '../../domain/types/place_type';
import type { NearbyVO } from '../../domain/vo/nearby_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import { LocalFailure } from '../../network/result/result_api';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapType } from '../../orvan_plugin/map/map_type';
import type { MountedContext } from '../../util/helper';
import { MapIds } from '../../util/map_helper/map_helper';
import {
  HomeProductDefaultType,
  HomeProductLargePoiType,
  HomeProductSelectType,
  HomeSelectVehicleType,
  type HomeProductType,
} from '../home/home_product_type';
import { HomeProductGuide } from './home_product_guide';

/**
 * The answer code that makes chooseMessage raise the different-country message.
 */
const DIFFERENT_COUNTRY = -1107;

/**
 * Sits on top of the guide: getNearBy asks for the point, picks a message and fills in the texts,
 * then hands the answer to nearControl for drawing. The generation number links both halves, so a
 * newer lookup stops the older one in either place.
 */
export abstract class HomeProductPinNaming extends HomeProductGuide {
  // ---- naming the point under the pin ------------------------------------------------------------

  /** One location request; none when this very coordinate was the last one asked for. */
  async nearBy(
    location: Coordinate,
    {
      placeType,
      productRegionId,
      regionId,
    }: { placeType?: PlaceType; productRegionId?: number; regionId?: number } = {},
  ): Promise<NearbyVO | undefined> {
    // Compares object identity, not latitude and longitude. Two Coordinate objects with equal
    // numbers are two different points here, so only passing the same instance again skips the
    // request.
    if (location === this.lastNearbyCoordinate) return undefined;
    // An explicit region wins over the app's current one, and -1 is sent when neither is known.
    // Because ?? is used, a region id of 0 is kept.
    const region = regionId ?? this.deps.region()?.regionId ?? -1;
    const answer = await this.deps.nearby({
      position: location,
      placeType,
      productRegionId,
      regionId: region,
    });
    // Set only once the answer has arrived, so a rejected request leaves the point open to be
    // asked for again.
    this.lastNearbyCoordinate = location;
    return answer;
  }

  /** Names the point at `location` for the view; only the newest lookup publishes anything. */
  async getNearBy(
    place: PlaceVO,
    {
      location,
      productType,
      regionId,
      showLargePoi = true,
    }: {
      location?: Coordinate;
      productType?: HomeProductType;
      regionId?: number;
      /**
       * Counts for the default and large-place views only; a select view goes by its own
       * isOriginConfirm instead.
       */
      showLargePoi?: boolean;
    } = {},
  ): Promise<NearbyVO | undefined> {
    // A caller may name a view that is not on screen yet, for example a sheet about to open;
    // otherwise the current one decides which branch below runs.
    const view = productType ?? this.deps.currentViewType();
    let reservation =
      view instanceof HomeProductLargePoiType || view instanceof HomeProductSelectType
        ? view.reservationModel
        : undefined;
    // Taken from the view's own reservation. The one a vehicle view may supply further down comes
    // too late to affect the request.
    const productRegionId = reservation?.reservationInfo?.regionId;
    if (!location) return undefined;
    // a lookup of the point already named asks nothing new and must not overtake one on its way
    if (location === this.namedAt) return undefined;
    // that point's answer came but was dropped (overtaken): ask for it again
    if (location === this.lastNearbyCoordinate) this.lastNearbyCoordinate = undefined;
    // After each wait the number is checked again. If one lookup holds 4 and a second takes 5,
    // stale(4) is true when the first answer arrives, and it returns undefined without publishing
    // its place.
    const generation = ++this.lookupGeneration;
    void this.deps.map.removeMarker(MapIds.taxiGuide).catch(() => {});
    let message: MapErrorModel | undefined;
    let answer: NearbyVO | undefined;

    // Turns a failed request into undefined, the same result nearBy gives for a repeated
    // coordinate, so the branches below need a single check for "no answer".
    const request = async (placeType: PlaceType | undefined) => {
      try {
        return await this.nearBy(location, { placeType, productRegionId, regionId });
      } catch {
        return undefined;
      }
    };
    // Sets the outer message instead of returning it. Missing roads win over a foreign country: on
    // nuvoMap with a status other than "success", code -1107 still gives the no-roads message,
    // while on googleMap that code gives the different-country one.
    const chooseMessage = (found: NearbyVO, state: string, pageName: string): void => {
      const roadless = this.deps.map.mapType() === MapType.nuvoMap && found.taxiGuideStatus !== 'success';
      if (found.code === DIFFERENT_COUNTRY || roadless) {
        message = roadless ? this.noRoads() : this.differentCountry();
        this.deps.actionEvent(pageName, '불가지역', {
          state,
          reason: roadless ? '호출불가지역' : '다른국가',
        });
      }
    };

    if (view instanceof HomeProductSelectType) {
      this.setNearbyLoading(true);
      answer = await request(view.place.placeType);
      if (this.stale(generation)) return undefined;
      // A cancelled request counts as no answer. The point is not recorded in namedAt, so the same
      // coordinate can be looked up again.
      if (!answer || answer.code === LocalFailure.cancelledCode) {
        // nothing newer will clear the flag, so this lookup does
        this.setNearbyLoading(false);
        return undefined;
      }
      chooseMessage(answer, '지도선택', view.pageGroup);
      // With a message the select view keeps the place it had: nothing is drawn, translated or
      // published, and only the loading flag and the message change.
      if (!message) {
        const prev = view.prevHomeProductType;
        // Replaces the view's own reservation even when the vehicle view holds none.
        if (prev instanceof HomeSelectVehicleType) reservation = prev.reservation;
        const looked = view.place.copyWith({
          taxiVirtualLinkFlag: answer.virtualLinkFlag,
          removeName: true,
          removeAddress: true,
          unconvertedName: answer.placeName,
          unconvertedAddress: answer.addressName,
          location,
          carLocation: answer.taxiGuideLocation,
          fromNearby: true,
        });
        // a sheet about to open for a spot not known yet takes the looked-up one: its confirm needs the point
        const opening = !view.place.location && view !== this.deps.currentViewType();
        const sheet = opening ? view.copyWith(looked) : view;
        // Not awaited, so drawing runs alongside the translation. It receives the answer as the
        // server sent it, since the translated copy made below is a new value.
        void this.nearControl(generation, {
          search: view.fromSearch,
          location,
          answer,
          place: view.place,
          view: sheet,
          reservation,
          showLargePoi: view.isOriginConfirm,
          tripOrders: view.tripOrders,
        });
        const translated = await this.translate(answer, looked);
        if (this.stale(generation)) return undefined;
        answer = answer.copyWith({ name: translated.name, address: translated.address });
        await this.deps.map.addProhibitedAreas(answer.prohibitAreas);
        this.removeErrorMessage([this.noRoads(), this.differentCountry()]);
        // Checked once more because adding the prohibited areas was another wait, in which a newer
        // lookup may have started; setNearBy must not publish an overtaken place.
        if (this.stale(generation)) return undefined;
        this.setNearBy(translated);
      }
      this.setNearbyLoading(false);
    } else if (view instanceof HomeProductLargePoiType || view instanceof HomeProductDefaultType) {
      answer = await request(place.placeType);
      if (this.stale(generation)) return undefined;
      if (!answer || answer.code === LocalFailure.cancelledCode) return undefined;
      const isDefault = view instanceof HomeProductDefaultType;
      chooseMessage(answer, isDefault ? '홈' : '대형POI', view.pageGroup);
      // Unlike the select view, this branch goes on to name and draw the point even when a message
      // was chosen.
      if (!message) this.removeErrorMessage([this.noRoads(), this.differentCountry()]);
      // Texts and gate of the earlier point are removed so they do not linger at the new one. The
      // two IsNull flags mark a name or address the answer lacks as really absent, not merely left
      // out of the copy.
      const looked = place.copyWith({
        taxiVirtualLinkFlag: answer.virtualLinkFlag,
        removeName: true,
        removeAddress: true,
        unconvertedName: answer.placeName,
        unconvertedNameIsNull: answer.placeName === undefined,
        unconvertedAddress: answer.addressName,
        unconvertedAddressIsNull: answer.addressName === undefined,
        location,
        carLocation: answer.taxiGuideLocation,
        fromNearby: true,
        removeGateInfo: true,
      });
      const translated = await this.translate(answer, looked);
      if (this.stale(generation)) return undefined;
      let search = false;
      let tripOrders: readonly PlaceVO[] | undefined;
      let handed: HomeProductType | undefined;
      if (view instanceof HomeProductDefaultType) {
        this.pickUpPlace = translated;
        handed = view;
      } else {
        search = view.search;
        tripOrders = view.tripOrders;
        // Picks the view beneath the large place. A select view is copied with the new place, a
        // reservation without one gets a fresh select view, and otherwise the previous view is
        // handed on as it is, possibly undefined, which nearControl can answer with a default
        // view.
        const prev = view.prevHomeProductType;
        if (prev instanceof HomeProductSelectType) handed = prev.copyWith(translated);
        else if (view.reservationModel) {
          handed = new HomeProductSelectType(translated, prev, {
            reservationModel: view.reservationModel,
            fromSearch: search,
            isOriginConfirm: true,
          });
        } else handed = prev;
      }
      void this.nearControl(generation, {
        search,
        location,
        answer,
        place: translated,
        view: handed,
        reservation,
        showLargePoi,
        tripOrders,
      });
      await this.deps.map.addProhibitedAreas(answer.prohibitAreas);
    } else {
      // Other views name nothing, yet by now the generation has risen and the taxi marker is being
      // removed, so a call from such a view still ends any lookup under way.
      return undefined;
    }
    // Recorded only while this is still the newest lookup, and also when a message was chosen:
    // passing the same coordinate object again then returns undefined without a request.
    if (!this.stale(generation)) this.namedAt = location;

    if (message) {
      this.addErrorMessage(message);
      // The copy is made without its exception, so setCurrentLocation does not show a component on
      // top of the message just added.
      return answer.copyWith({ removeException: true });
    }
    return answer;
  }

  /** The place with its texts in the app's language, when the server sent them in another one. */
  protected async translate(answer: NearbyVO, place: PlaceVO): Promise<PlaceVO> {
    const placeName = answer.placeName;
    const addressName = answer.addressName;
    const texts = [placeName, addressName].filter((t): t is string => t !== undefined);
    const app = this.deps.storedLanguage() ?? 'en_US';
    const source = answer.languageSource;
    if (!source || texts.length === 0) return place;
    let name = place.unconvertedName;
    let address = place.unconvertedAddress;
    // a Chinese app language keeps its region: a bare "zh" reads the simplified script, also in zh_TW
    const reduce = !source.includes('zh') && !app.startsWith('zh') && app.includes('_');
    // With "en_US" stored and source "ko" the target is "en"; with source "en" both sides match
    // and no request is made. "zh_TW" stays whole.
    const target = reduce ? app.slice(0, app.indexOf('_')) : app;
    if (source !== target) {
      const results = await this.deps.translation(texts, source, target).catch(() => undefined);
      if (Array.isArray(results)) {
        for (const r of results) {
          // A name and an address with the same text are both filled from one result. A result
          // without a translation falls back to the text as sent.
          if (r.sourceText === placeName) name = r.translatedText ?? placeName;
          if (r.sourceText === addressName) address = r.translatedText ?? addressName;
        }
        // When the answer has no name of its own, the translated address serves as the name, so
        // the pin has something to show.
        name ??= placeName ?? address;
      }
    }
    return place.copyWith({ name, address });
  }

  /** Moves the map to the device and names the point there. */
  async setCurrentLocation(context: MountedContext, pageName: string): Promise<Coordinate> {
    this.deps.clickEvent(pageName, '내위치');
    void this.deps.map.moveMyLocation().catch(() => {});
    const position = await this.deps.getLocation();
    const answer = await this.getNearBy(this.pickUpPlace, { location: position });
    // The context is checked after the waits above, since the screen may have closed meanwhile.
    // The position is returned even if the lookup gave no answer.
    if (answer?.exceptionAppComponent && context.mounted)
      this.deps.showComponent(answer.exceptionAppComponent);
    return position;
  }
}
