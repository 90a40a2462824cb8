// The home map holder's taxi guide, road incidents and pin: what a finished lookup of the point under
// the pin draws on the map.
import { clock } from '../../platform/clock/clock';
import type { ReservationModel } from '../../domain/model/reservation_model';
import { PlaceType } from '../../domain/types/place_type';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import type { NearbyVO } from '../../domain/vo/nearby_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import type { YugoVO } from '../../domain/vo/yugo_vo';
import { CameraSetting } from '../../orvan_plugin/map/camera_setting';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapType } from '../../orvan_plugin/map/map_type';
import type { MarkerData } from '../../orvan_plugin/map/marker_data';
import { MapIds } from '../../util/map_helper/map_helper';
import {
  HomeProductDefaultType,
  HomeProductLargePoiType,
  HomeProductSelectType,
  type HomeProductType,
} from '../home/home_product_type';
import { HomeProductBase, placeLabel } from './home_product_base';

const INCIDENT_LINE = 0xff262d39;
const TAXI_GUIDE_RANK = 12000;

export abstract class HomeProductGuide extends HomeProductBase {
  /** Counts lookups of the point under the pin: only the newest one may publish. */
  protected lookupGeneration = 0;
  /** The point the newest finished lookup was for. */
  protected namedAt?: Coordinate;
  /** Counts pins a lookup has named, so an unnamed pin drawn meanwhile does not cover the name. */
  protected pinsNamed = 0;

  /** Whether a lookup started as `generation` has been overtaken by a newer one. */
  protected stale(generation: number): boolean {
    return generation !== this.lookupGeneration;
  }

  /** After a lookup: the taxi guide, the large place, the pin, the road incidents and the next view. */
  protected async nearControl(
    generation: number,
    o: {
      search: boolean;
      location: Coordinate;
      answer: NearbyVO;
      place: PlaceVO;
      view: HomeProductType | undefined;
      reservation?: ReservationModel;
      showLargePoi: boolean;
      tripOrders?: readonly PlaceVO[];
    },
  ): Promise<void> {
    const { map } = this.deps;
    await this.nuvoMapTaxiGuide({});
    if (this.stale(generation)) return;
    const largePoi = o.place.placeType === PlaceType.origin ? o.answer.largePoi : undefined;
    const guide = o.answer.taxiGuideLocation;
    if (!largePoi && (map.mapType() === MapType.googleMap || guide)) {
      void this.nuvoMapTaxiGuide({ location: guide, bearing: o.answer.angle, offsetY: 0.5 });
      if (guide) {
        const pattern = await this.deps.markers.routeMarkerToTaxi().catch(() => undefined);
        if (this.stale(generation)) return;
        void map
          .addRouteLine(MapIds.lineMoveToTaxi, [o.location, guide], { shapePattern: pattern })
          .catch(() => {});
      }
    }
    let gate: GateInfoVO | null = null;
    if (!largePoi) map.removeRegisterLargePOI();
    else if (!map.isRegisterLargePoi(largePoi)) {
      map.removeRegisterLargePOI();
      if (o.showLargePoi) gate = await map.addLargePOI(largePoi, o.location);
      if (this.stale(generation)) return;
    }
    const region = this.deps.region();
    const reservationAvailable =
      o.view === undefined || o.view instanceof HomeProductDefaultType
        ? region?.reservationAvailable === true
        : false;
    let next: HomeProductType | undefined;
    if (largePoi && o.showLargePoi) {
      const prev = o.view instanceof HomeProductDefaultType && !o.search ? undefined : o.view;
      next = new HomeProductLargePoiType(
        o.search,
        largePoi,
        gate ?? undefined,
        o.place,
        prev,
        o.reservation,
        reservationAvailable,
        { tripOrders: o.tripOrders },
      );
    } else {
      if (o.view === undefined) {
        const at = o.location;
        clock.timer(
          500,
          () => void map.animateCamera(new CameraSetting(at), { animationDuration: 100 }).catch(() => {}),
        );
        next = new HomeProductDefaultType(o.answer.largePoi);
      } else if (o.view instanceof HomeProductDefaultType || o.view instanceof HomeProductSelectType) {
        next = o.view;
      }
      if (next instanceof HomeProductDefaultType) {
        const marker = await this.setPinIcon(o.place.placeType, {
          text: placeLabel(o.place),
          showMainArrow: true,
          publish: false,
        });
        if (this.stale(generation)) return;
        if (marker) {
          this.pinsNamed++;
          this.publishCopy({ pinIcon: marker });
        }
      }
    }
    const incidents = o.view instanceof HomeProductDefaultType || o.view instanceof HomeProductSelectType;
    void this.setYugo(generation, next, incidents, guide, o.answer.taxiGuideStatus, o.answer.yugos);
    const current = this.deps.currentViewType();
    // a lookup from the pin's views does not pull the home back once it has moved on (a pick, a trip)
    if (
      (o.view instanceof HomeProductDefaultType || o.view instanceof HomeProductLargePoiType) &&
      current !== undefined &&
      !(current instanceof HomeProductDefaultType) &&
      !(current instanceof HomeProductLargePoiType)
    )
      return;
    await this.deps.setViewType(next);
  }

  /** Draws the road incidents the lookup reported and removes those it no longer reports. */
  protected async setYugo(
    generation: number,
    next: HomeProductType | undefined,
    show: boolean,
    guide: Coordinate | undefined,
    status: string,
    yugos: readonly YugoVO[] | undefined,
  ): Promise<void> {
    const { map } = this.deps;
    const notice = this.incidentNotice();
    const noRoads = this.noRoads();
    const removeLines = async (id: string, count: number) => {
      for (let i = 0; i < count; i++) await map.removeRoute(`${id}_${i}`).catch(() => {});
    };
    if (show && yugos && yugos.length > 0) {
      const stale = new Map(this.incidentLineCounts);
      for (const yugo of yugos) {
        const lines = yugo.lines ?? [];
        if (!yugo.yugoId || lines.length === 0) continue;
        for (let i = 0; i < lines.length; i++) {
          await map.addRouteLine(`${yugo.yugoId}_${i}`, lines[i], { color: INCIDENT_LINE }).catch(() => {});
        }
        this.incidentLineCounts.set(yugo.yugoId, lines.length);
        stale.delete(yugo.yugoId);
      }
      for (const [id, count] of stale) {
        await removeLines(id, count);
        this.incidentLineCounts.delete(id);
      }
      if (this.stale(generation)) return;
      if (this.incidentLineCounts.size > 0) {
        this.addErrorMessage(notice, { homeType: next });
        return;
      }
      if (map.mapType() === MapType.nuvoMap && (!guide || status !== 'success')) {
        this.addErrorMessage(noRoads, { homeType: next });
        return;
      }
    } else {
      for (const [id, count] of this.incidentLineCounts) await removeLines(id, count);
      this.incidentLineCounts.clear();
      if (this.stale(generation)) return;
    }
    // a point without a taxi road keeps its message whatever the incidents did
    const roadless = map.mapType() === MapType.nuvoMap && (!guide || status !== 'success');
    this.removeErrorMessage(roadless ? [notice] : [notice, noRoads], { homeType: next });
  }

  /** Draws the taxi-guide marker, or removes it with its line when no location is given. */
  async nuvoMapTaxiGuide({
    bearing,
    location,
    offsetY = 1,
  }: {
    bearing?: number;
    location?: Coordinate;
    offsetY?: number;
  }): Promise<void> {
    const { map } = this.deps;
    if (!location) {
      await map.removeRoute(MapIds.lineMoveToTaxi).catch(() => {});
      await map.removeMarker(MapIds.taxiGuide).catch(() => {});
      return;
    }
    const data = await this.deps.markers.taxiMarker().catch(() => undefined);
    await map.replaceMarker(MapIds.taxiGuide, location.latitude, location.longitude, {
      bearing,
      data,
      offsetX: 0.5,
      offsetY,
      rank: TAXI_GUIDE_RANK,
    });
  }

  /** Builds the home pin and publishes it unless the same pin shows already. */
  async setPinIcon(
    placeType: PlaceType,
    {
      gate,
      showMainArrow = false,
      text,
      publish = true,
    }: { gate?: GateInfoVO; showMainArrow?: boolean; text?: string; publish?: boolean } = {},
  ): Promise<MarkerData | undefined> {
    const ratio = this.deps.devicePixelRatio();
    let marker: MarkerData;
    if (placeType === PlaceType.origin)
      marker = await this.deps.markers.markerFrom(gate, text, showMainArrow, ratio);
    else if (placeType === PlaceType.destination) marker = await this.deps.markers.markerTo(text, ratio);
    else return undefined;
    const current = this.state.pinIcon;
    if (current && current.kind === marker.kind && current.text === marker.text && current.id === marker.id)
      return marker;
    if (publish) this.publishCopy({ pinIcon: marker });
    return marker;
  }

  /** The pin before its spot is named ("current_origin"); a name a lookup gives meanwhile stays. */
  async setUnnamedPin(): Promise<void> {
    const named = this.pinsNamed;
    const marker = await this.setPinIcon(PlaceType.origin, {
      text: this.deps.trans('current_origin'),
      showMainArrow: true,
      publish: false,
    });
    if (marker && named === this.pinsNamed) this.publishCopy({ pinIcon: marker });
  }
}
