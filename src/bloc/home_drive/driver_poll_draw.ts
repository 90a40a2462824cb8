// The followed call drawn on the map: the route from the car, the car, and the marker of the next
// stop; the camera fits the route to the pick-up, and to the drop-off while the holder fits it.
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapIds } from '../../util/map_helper/map_ids';
import { DriverStatus } from '../../domain/types/driver_status';
import { PlaceType } from '../../domain/types/place_type';
import { coordOf, type DriveArgs, type DriverPollDeps } from './driver_poll_rules';

/** Draws one answer; `followCarLater` once the car is on its way to the drop-off. */
export async function drawRoute(
  d: DriverPollDeps,
  a: DriveArgs,
  status: DriverStatus,
  points: Coordinate[],
  carAt: { latitude?: number; longitude?: number; bearing?: number } | undefined,
  followCarLater: () => void,
): Promise<void> {
  const m = d.map;
  const hadLine = ((await m.getRouteLine().catch(() => null)) ?? []).length > 0;
  await m.removeRoute(MapIds.route).catch(() => {});
  await m.addRouteLine(MapIds.route, points, { color: d.routeColor() }).catch(() => {});
  const at = carAt ? coordOf(carAt.latitude!, carAt.longitude!) : points[0];
  await m
    .replaceMarker(MapIds.driver, at.latitude, at.longitude, { bearing: carAt?.bearing, moveCamera: false })
    .catch(() => {});
  const trip = a.trip;
  if (DriverStatus.towardsPickup.has(status)) {
    await m.removeMarker(MapIds.destination).catch(() => {});
    if (trip?.originLat !== undefined && trip.originLng !== undefined) {
      const gate = a.origin.gateInfo;
      const data = await d
        .routeFromMarker(PlaceType.origin, { gate, showMainArrow: gate !== undefined })
        .catch(() => undefined);
      await m
        .replaceMarker(MapIds.origin, trip.originLat, trip.originLng, { data, moveCamera: false })
        .catch(() => {});
    }
    if (a.route || !hadLine) await m.fitCamera(points).catch(() => {});
  } else if (DriverStatus.towardsDropOff.has(status)) {
    await m.removeMarker(MapIds.origin).catch(() => {});
    if (trip?.destinationLat !== undefined && trip.destinationLng !== undefined) {
      const data = await d.routeToMarker().catch(() => undefined);
      await m
        .replaceMarker(MapIds.destination, trip.destinationLat, trip.destinationLng, {
          data,
          moveCamera: false,
        })
        .catch(() => {});
      if (d.homeMap().driverTrackingStatus === 'fit' && points.length > 0)
        await m.fitCamera(points).catch(() => {});
    }
    followCarLater();
  } else if (status === DriverStatus.dropOff) {
    await m.removeMarker(MapIds.origin).catch(() => {});
    await m.removeMarker(MapIds.destination).catch(() => {});
  }
}
