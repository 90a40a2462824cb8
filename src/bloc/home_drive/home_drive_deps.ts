// The ride view's services in the app: the consumer and utility services, the store, the home's
// sockets, the map and its markers, the logs and the language pack.
import { DI } from '../../di/di';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { Constraints } from '../../util/constraints';
import { SecureStorage } from '../../util/secure_storage';
import type { HomeDriveDeps } from './home_drive_bloc';
import { lazyRideMap, rideMapHolder } from './ride_map';
import { mapHelper } from '../../util/map_helper/lazy_map_helper';
import { mapMarker } from '../../paint/map_marker/lazy_map_marker';
import { afterNextPaint } from '../../platform/screen/after_paint';

/**
 * A function, so the holder is requested anew from the current `DI.homeProductBloc` at each use.
 */
const homeMap = () => rideMapHolder(DI.homeProductBloc);

/** The ride view's services in the app. */
export function homeDriveDeps(): HomeDriveDeps {
  // The `DI` members are read inside the functions, when a service is called, so building this
  // object touches none of them.
  return {
    // The helper is awaited before the camera moves, so a failed load rejects this promise too;
    // the bloc's timer swallows that.
    animateCamera: async (setting) => (await mapHelper()).animateCamera(setting),
    setSearchOnMap: (searchOnMap) => DI.homeBloc.setSearchOnMap(searchOnMap),
    // A rejection here counts as no data and schedules no retry; the bloc retries only on a reply
    // that carries `exceptionAppComponent`.
    getCalledList: () => DI.consumer.getCalledList(),
    getCalled: (callId) => DI.consumer.getCalled(callId),
    getDriverFromId: (callId, route) => DI.consumer.getDriverFromId(callId, route),
    updateDriverStatus: (code, status) => DI.consumer.updateDriverStatus(code, status),
    getNuvoDirections: (from, to) => DI.utility.getNuvoDirections(from, to),
    getDirections: (from, to) => DI.utility.getDirections(from, to),
    // Being `async`, it turns an error thrown while reading the store into a rejection.
    loadSendStatus: async () => DI.db.sendStatus,
    saveSendStatus: (sent) => DI.db.setSendStatus(sent),
    updateCallStatus: (code, status) => DI.db.updateCallStatus(code, status),
    // written once the frame that shows the change is out, the last list kept
    saveDispatchedList: (records) => SecureStorage.saveDispatchedListSoon(records),
    socketConnect: (callId) => DI.homeBloc.socketConnect(callId),
    // Destination comes before origin, here and in `rideCompleted`. Both are `PlaceVO`, so the
    // compiler would not notice a swap.
    socketConnectReservation: (callId, delay, destination, origin, reservation) =>
      DI.homeBloc.socketConnectReservation(callId, delay, destination, origin, reservation),
    socketAlive: (callId) => DI.homeBloc.socketAlive(callId),
    reconnectSocket: (callId) => DI.homeBloc.reconnectSocket(callId),
    rideCompleted: (callId, callCode, destination, origin) =>
      DI.homeBloc.rideCompleted(callId, callCode, destination, origin),
    map: lazyRideMap,
    homeMap,
    // The marker painter is awaited inside each of the three marker functions, so callers get a
    // promise even once it is loaded.
    routeFromMarker: async (placeType, o) => (await mapMarker()).routeFromMarker(placeType, o),
    routeToMarker: async () => (await mapMarker()).routeToMarker(),
    taxiMarker: async () => (await mapMarker()).taxiMarker(),
    setLoading: (loading) => DI.appOptionBloc.setLoading(loading),
    // Nothing waits for the log, and its rejection is dropped, so a failed entry cannot disturb
    // the ride.
    logAction: (pageName, eventType, props) =>
      void DI.log.actionEvent(pageName, { eventTypeName: eventType, customProps: props }).catch(() => {}),
    // Looked up per call, so the text follows the language pack in use at that moment.
    trans: (key) => MultilingualController.trans(key),
    routeColor: () => Constraints.routeColor,
    afterPaint: afterNextPaint,
  };
}
