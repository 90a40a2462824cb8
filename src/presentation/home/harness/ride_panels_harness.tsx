// A page of its own (dev and qa builds only, for browser tests): the whole app starts as usual, a test
// signs in with tokens from the accounts service and opens the real home, then hands it a call it made
// on the stand-in the way the call button would (the record in use, the searching view, the ride socket).
// From there the ride script's messages reach the home's own event handling.
import { F, Flavor } from '../../../flavors';
import { main } from '../../../main';
import { DI } from '../../../di/di';
import { TokenEntity } from '../../../data/entity/token/token_entity';
import { PhoneNumber } from '../../../data/entity/user/account_records';
import { TokenVO } from '../../../domain/vo/token_vo';
import { RideItemVO } from '../../../domain/vo/ride_item_vo';
import { AppRouter } from '../../../route/app_router';
import { GoToRoute } from '../../../route/go_to_route';
import { routeWalker } from '../../../route/route_walker';
import { Coordinate } from '../../../orvan_plugin/map/coordinate';
import { HomeCallType, HomeDispatchType, HomeProductDefaultType } from '../../../bloc/home/home_product_type';
import { MapHelper } from '../../../util/map_helper/map_helper';
import { configureNavigation } from '../../../route/navigation_services';
import { fakeNavigationServices } from '../../../route/navigation_fakes_testing';

// the page does not run the start-up: the navigation operations get the stand-ins that answer nothing
configureNavigation(fakeNavigationServices());

// "/" stays the route placeholder: the home opens over it, not over a running splash
routeWalker.atStart = true;

F.appFlavor ??= Flavor.qa;

const TOKYO_STATION = new Coordinate(35.6812, 139.7671, 0);

const harness = {
  async signIn(tokenResponse: Record<string, unknown>, phone: { country_code: string; value: string }) {
    await DI.db.updateAccountPhoneNumber(PhoneNumber.fromJson(phone));
    await DI.db.updateToken(TokenVO.fromTokenEntity(TokenEntity.fromJson(tokenResponse)));
  },
  async openHome() {
    const context = GoToRoute.lastContext;
    if (!context) throw new Error('no page yet');
    await AppRouter.homeView(context, undefined, false, TOKYO_STATION);
  },
  /** What the call button does once the stand-in accepted the call. */
  async placeCall(callId: string) {
    const reply = await DI.homeDriveBloc.getCalled(callId);
    const record = reply.data;
    if (!record) throw new Error(`no call ${callId}: ${reply.message ?? ''}`);
    DI.homeDriveBloc.addDispatchedList(record);
    const item = record.rideItem ? RideItemVO.fromRideItems(record.rideItem) : new RideItemVO({});
    await DI.homeDriveBloc.setViewType(
      new HomeCallType({
        callId,
        isReservation: record.reservedAt !== undefined,
        rideItem: item,
        dispatched: record,
        origin: record.originPlace,
        destination: record.destinationPlace,
      }),
    );
    const at = record.originPlace.location;
    if (at) void MapHelper.startRipple(at, { driverStatus: record.driverStatus });
    await DI.homeBloc.socketConnect(callId);
  },
  /** Loads the in-use calls again, as the home does when it comes back. */
  async reloadInUse() {
    await DI.homeDriveBloc.getCalledList();
  },
  inUseCount(): number {
    return DI.homeDriveBloc.state.inUseList?.length ?? 0;
  },
  view(): string {
    const view = DI.homeDriveBloc.state.type;
    if (view instanceof HomeDispatchType) return `dispatch:${view.dispatched.status ?? ''}`;
    if (view instanceof HomeCallType) return 'call';
    return view instanceof HomeProductDefaultType ? 'default' : 'other';
  },
};

declare global {
  interface Window {
    ridePanels?: typeof harness;
  }
}

void main().then(() => {
  window.ridePanels = harness;
});
