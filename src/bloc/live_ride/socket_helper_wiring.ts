// The socket content routing wired to the app: the ride state holders, the logs, the open sheets,
// the chat and the map. Loaded with the routing, on the first content of a ride.
import { DI } from '../../di/di';
import { rideSocket } from './ride_socket_handle';
import { Constraints } from '../../util/constraints';
import { afterNextPaint } from '../../platform/screen/after_paint';
import { MapHelper } from '../../util/map_helper/map_helper';
import { WidgetController } from '../../util/widget_controller';
import { SocketHelper, type SocketHelperDeps } from './socket_helper';

export const socketHelperDeps: SocketHelperDeps = {
  drive: () => DI.homeDriveBloc,
  call: (event) => DI.homeBloc.call(event),
  log: (callId, eventType) => void DI.log.socketEvent(callId, eventType).catch(() => {}),
  attribution: (name, properties) => DI.log.attributionEvent(name, properties ?? {}),
  closeChat: () => WidgetController.closeChat(),
  closeCallCancel: () => WidgetController.closeCallCancel(),
  closeSafetyDialog: () => WidgetController.closeSafetyDialog(),
  closeOTPDialog: () => WidgetController.closeOTPDialog(),
  isChat: () => WidgetController.isChat,
  reloadChat: (callId) => void DI.chatBloc.getMessage(callId).catch(() => {}),
  setNewChat: () => Constraints.setNewChat(true),
  sleepIfFarAhead: (record) => void rideSocket().then((s) => s.sleepIfFarAhead(record)),
  endRipple: () => void MapHelper.endRipple().catch(() => {}),
  getDriverFromId: (callId, route) => DI.consumer.getDriverFromId(callId, route),
  removeMarker: (id) => MapHelper.removeMarker(id),
  removeRoute: (id) => MapHelper.removeRoute(id),
  followDispatch: (view) =>
    DI.homeDriveBloc.followDispatched(view, { largePoi: MapHelper.registeredLargePoi() ?? undefined }),
  afterPaint: afterNextPaint,
};

/** The routing with the app's services. */
export function wiredSocketHelper(): typeof SocketHelper {
  SocketHelper.configure(socketHelperDeps);
  return SocketHelper;
}
