// What one ride-socket content does to the app. Every content of a call takes one road: the call's
// queue (ride_queue.ts), then the one pure step (ride_content.ts) that gives the ride state after it
// (the in-use list and the home's view) and its effects; the holder publishes that state once, and
// the effects run here in order (for a new status or view, once the frame that paints it is out):
// the dispatch view's follow-up, screens that no longer fit close, the milestone is logged, one home
// event goes to the listeners. A frame older than the call's status stops at the door: nothing is
// asked, changed or logged for it. A dispatch message first asks for the call's driver (and puts a
// far-off reservation's socket back to sleep).
import type { ReservationModel } from '../../domain/model/reservation_model';
import type { DriverVO } from '../../domain/vo/driver_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import { SocketDispatched, type CallId, type Content } from '../../socket/model/socket_dispatched';
import { MapIds } from '../../util/map_helper/map_helper';
import { fillBag, resetBag, serviceBag, unwired } from '../../util/service_bag';
import type { HomeDriveBloc } from '../home_drive/home_drive_bloc';
import { HomeCallType, type HomeDispatchType } from '../home/home_product_type';
import { applyContent, isEarlierFrame, type RideEffect } from './ride_content';
import type { HomeListenType } from '../home/home_listen_type';
import { enqueueRideWork, resetRideQueuesForTest } from './ride_queue';

export interface SocketHelperDeps {
  drive(): HomeDriveBloc;
  call(event: HomeListenType): void;
  /** The milestone record (action "소켓", page "호출완료"); a drop-off without call id logs too. */
  log(callId: CallId | undefined, eventType: string): void;
  attribution(name: string, properties?: Record<string, string>): void;
  closeChat(): void;
  closeCallCancel(): void;
  closeSafetyDialog(): void;
  closeOTPDialog(): void;
  isChat(): boolean;
  reloadChat(callId: CallId): void;
  setNewChat(): void;
  /** Closes a reserved call's socket until 2 h before pick-up when it is further off. */
  sleepIfFarAhead(record: SocketDispatched): void;
  /** Ends the searching ripple on the map. */
  endRipple(): void;
  getDriverFromId(callId: CallId, route: boolean): Promise<DriverVO>;
  removeMarker(id: string): Promise<void>;
  removeRoute(id: string): Promise<void>;
  /** The dispatch view just published follows its call: the car on the map, the map's clean-up. */
  followDispatch(view: HomeDispatchType): void;
  /** Resolves once the frame that shows the new ride state has been painted. */
  afterPaint(): Promise<void>;
}

// the real ones come with the routing's wiring (socket_helper_wiring.ts)
const deps = serviceBag<SocketHelperDeps>('socketHelper', {
  drive: unwired,
  call: unwired,
  log: unwired,
  attribution: unwired,
  closeChat: unwired,
  closeCallCancel: unwired,
  closeSafetyDialog: unwired,
  closeOTPDialog: unwired,
  isChat: unwired,
  reloadChat: unwired,
  setNewChat: unwired,
  sleepIfFarAhead: unwired,
  endRipple: unwired,
  getDriverFromId: unwired,
  removeMarker: unwired,
  removeRoute: unwired,
  followDispatch: unwired,
  afterPaint: unwired,
});

export const SocketHelper = {
  deps,

  configure(services: SocketHelperDeps): void {
    fillBag(deps, services);
  },

  /** Applies one content's effects; contents of one call run in the order they came. */
  socketMessage(
    content: Content,
    destination: PlaceVO,
    origin: PlaceVO,
    { reservation }: { reservation?: ReservationModel } = {},
  ): Promise<void> {
    return enqueueRideWork(content.callId, () =>
      SocketHelper.handle(content, destination, origin, reservation),
    );
  },

  /** One content's work, for a caller that has queued it already. */
  async handle(
    content: Content,
    destination: PlaceVO,
    origin: PlaceVO,
    reservation?: ReservationModel,
  ): Promise<void> {
    const d = SocketHelper.deps;
    const drive = d.drive();
    if (isEarlierFrame(drive.ride, content)) return;
    let driver: DriverVO | undefined;
    if (content instanceof SocketDispatched) {
      d.sleepIfFarAhead(content);
      const callId = content.callId;
      if (callId === undefined || drive.hasEnded(callId)) return;
      // A driver took the call the home shows searching: its ripple ends now, not once the driver's
      // answer is in and the panel built, since the map's redraw every frame would delay both.
      const view = drive.state.type;
      if (view instanceof HomeCallType && view.callId === callId) d.endRipple();
      driver = await d.getDriverFromId(callId, false).catch(() => undefined);
    }
    const step = applyContent(drive.ride, content, { destination, origin, reservation }, driver);
    drive.applyRide(step.ride, { removed: step.removed });
    // a new status or view is drawn first: what follows it (the map, logs, screens closed, the
    // driver's poll) would otherwise hold up the frame that paints it
    if (step.paintFirst) await d.afterPaint();
    for (const effect of step.effects) if (!(await run(d, drive, effect, content.callId))) return;
  },

  _resetForTest(): void {
    resetRideQueuesForTest();
    resetBag(deps);
  },
};

/** Runs one effect; false when the rest no longer applies (the call ended meanwhile). */
async function run(
  d: SocketHelperDeps,
  drive: HomeDriveBloc,
  effect: RideEffect,
  callId: CallId | undefined,
): Promise<boolean> {
  switch (effect.kind) {
    case 'event':
      if (effect.unlessEnded && callId !== undefined && drive.hasEnded(callId)) return false;
      d.call(effect.event);
      break;
    case 'log':
      d.log(effect.callId, effect.eventType);
      break;
    case 'attribution':
      if (effect.properties) d.attribution(effect.name, effect.properties);
      else d.attribution(effect.name);
      break;
    case 'close':
      if (effect.screen === 'chat') d.closeChat();
      else if (effect.screen === 'callCancel') d.closeCallCancel();
      else if (effect.screen === 'safety') d.closeSafetyDialog();
      else d.closeOTPDialog();
      break;
    case 'clearPickup':
      await d.removeMarker(MapIds.origin).catch(() => {});
      await d.removeRoute(MapIds.route).catch(() => {});
      break;
    case 'chat':
      if (d.isChat()) d.reloadChat(effect.callId);
      else d.setNewChat();
      break;
    case 'follow':
      d.followDispatch(effect.view);
      break;
  }
  return true;
}
