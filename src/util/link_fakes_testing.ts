// For link and push tests: the link routing's outside parts as fakes that answer "nothing"; a test
// overrides the ones it watches.
import type { PathRouteDeps } from './path_route_util';

export function fakePathRouteDeps(o: Partial<PathRouteDeps> = {}): PathRouteDeps {
  const none = async () => undefined;
  return {
    referrerUrl: none,
    pingReferrer: none,
    getLinkUrl: none,
    setChildView: () => {},
    setStartTab: () => {},
    logSearchLink: () => {},
    homeViewType: () => undefined,
    dispatchedCall: () => undefined,
    inUseCall: () => undefined,
    socketConnected: () => false,
    driverPlate: none,
    makeReservationModel: none,
    homeReservation: () => {},
    couponView: none,
    getVerificationWeb: none,
    moveUrl: async () => false,
    chatView: none,
    liveEventView: none,
    webView: none,
    getDrivingHistoryDetail: none,
    historyDetailView: none,
    ...o,
  };
}
