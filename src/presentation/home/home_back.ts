// The home map's back step, by the view it shows: the system (browser) back and the float row's back
// button go one view back; from the plain home the back leaves the app.
import type { ReservationModel } from '../../domain/model/reservation_model';
import type { LargePoiVO } from '../../domain/vo/large_poi_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import {
  HomeCallType,
  HomeDispatchType,
  HomeProductDefaultType,
  HomeProductLargePoiType,
  HomeProductSelectType,
  HomeSelectVehicleType,
  type HomeProductType,
} from '../../bloc/home_drive/home_product_type';

export interface HomeBackDeps {
  view(): HomeProductType;
  setViewType(type: HomeProductType): Promise<void>;
  setSearchOnMap(on: boolean): void;
  /** Map gestures follow the region's in-service flag again. */
  resetGestures(): Promise<void>;
  initReservation(): void;
  moveMyLocation(): Promise<void>;
  hideCall(o: { moveMyLocation: boolean }): void;
  removeTaxiGuide(): Promise<void>;
  removeLargePoi(largePoi: LargePoiVO | undefined): Promise<void>;
  /** Fits the camera to the product list's route again. */
  setEstimateCamera(view: HomeSelectVehicleType): Promise<void>;
  /** Back to the reservation input page with the view to come back to. */
  backToReservation(
    view: HomeProductType,
    reservation: ReservationModel,
    largePoi?: LargePoiVO,
  ): Promise<void>;
  /** The platform's leave-the-app. */
  closeApp(): void;
}

/** What a pick view goes back out of. */
interface Pick {
  place: PlaceVO;
  previous: HomeProductType | undefined;
  largePoi?: LargePoiVO;
  reservation?: ReservationModel;
}

export class HomeBack {
  constructor(readonly deps: HomeBackDeps) {}

  /** One step back from the current view. */
  async willBack(): Promise<void> {
    const d = this.deps;
    const view = d.view();
    if (view instanceof HomeProductDefaultType) {
      d.closeApp();
    } else if (view instanceof HomeCallType || view instanceof HomeDispatchType) {
      // a live call stays on screen
    } else if (view instanceof HomeSelectVehicleType) {
      await d.resetGestures().catch(() => {});
      d.initReservation();
      await d.moveMyLocation().catch(() => {});
      d.hideCall({ moveMyLocation: true });
    } else if (view instanceof HomeProductSelectType) {
      await this.mapSelectBack({
        place: view.place,
        previous: view.prevHomeProductType,
        reservation: view.reservationModel,
      });
    } else if (view instanceof HomeProductLargePoiType) {
      await this.mapSelectBack({
        place: view.tripOrders?.[0] ?? view.place,
        previous: view.prevHomeProductType,
        largePoi: view.largePoi,
        reservation: view.reservationModel,
      });
    }
  }

  /** Out of a point pick or a large place, back to where it was started from. */
  async mapSelectBack({ previous, largePoi, reservation }: Pick): Promise<void> {
    const d = this.deps;
    d.setSearchOnMap(false);
    if (reservation) {
      if (previous instanceof HomeSelectVehicleType) {
        await d.setEstimateCamera(previous).catch(() => {});
        await d.setViewType(previous);
      } else {
        await d.backToReservation(previous ?? new HomeProductDefaultType(), reservation, largePoi);
      }
      return;
    }
    if (!(previous instanceof HomeSelectVehicleType)) await d.setViewType(new HomeProductDefaultType());
    await d.removeTaxiGuide().catch(() => {});
    await d.removeLargePoi(largePoi).catch(() => {});
    if (previous === undefined) d.closeApp();
    else if (previous instanceof HomeProductDefaultType) d.hideCall({ moveMyLocation: false });
    else if (previous instanceof HomeProductSelectType) d.hideCall({ moveMyLocation: false });
    else if (previous instanceof HomeSelectVehicleType) {
      await d.setEstimateCamera(previous).catch(() => {});
      await d.setViewType(previous);
    } else d.hideCall({ moveMyLocation: true });
  }
}
