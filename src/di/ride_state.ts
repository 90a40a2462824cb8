// The ride state's holders (home, drive, product, the chat, search, purchase, booking and referral
// holders, with
// the records they read) load in the background once the first screen has drawn, not before
// it. The routes that draw with them wait for them; the link, push and reset steps that may come
// earlier wait too, or find no holder to change.
import type { HomeBloc } from '../bloc/home/home_bloc';
import type { homeDeps } from '../bloc/home/home_deps';
import type { homeDriveDeps } from '../bloc/home_drive/home_drive_deps';
import type { HomeDriveBloc } from '../bloc/home_drive/home_drive_bloc';
import type { HomeProductBloc } from '../bloc/home_product/home_product_bloc';
import type { homeProductDeps } from '../bloc/home_product/home_product_deps';
import type { callOperationsDeps } from '../bloc/home_product/call_operations';
import type { HistoryBloc, historyDeps } from '../bloc/history/history_bloc';
import type { ChatBloc, ChatDeps } from '../bloc/chat/chat_bloc';
import type { SearchBloc, searchDeps } from '../bloc/search/search_bloc';
import type {
  EstimateProductPurchaseBloc,
  estimatePurchaseDeps,
} from '../bloc/estimate_product_purchase/estimate_product_purchase_bloc';
import type { ReservationBloc } from '../bloc/reservation/reservation_bloc';
import type { LiveEventBloc } from '../bloc/live_event/live_event_bloc';

export interface RideStateClasses {
  HomeBloc: typeof HomeBloc;
  homeDeps: typeof homeDeps;
  HomeDriveBloc: typeof HomeDriveBloc;
  homeDriveDeps: typeof homeDriveDeps;
  HomeProductBloc: typeof HomeProductBloc;
  homeProductDeps: typeof homeProductDeps;
  callOperationsDeps: typeof callOperationsDeps;
  HistoryBloc: typeof HistoryBloc;
  historyDeps: typeof historyDeps;
  ChatBloc: typeof ChatBloc;
  chatDeps: ChatDeps;
  SearchBloc: typeof SearchBloc;
  searchDeps: typeof searchDeps;
  EstimateProductPurchaseBloc: typeof EstimateProductPurchaseBloc;
  estimatePurchaseDeps: typeof estimatePurchaseDeps;
  ReservationBloc: typeof ReservationBloc;
  LiveEventBloc: typeof LiveEventBloc;
}

let classes: RideStateClasses | undefined;
let loading: Promise<RideStateClasses> | undefined;

/** Loads the holders' classes once; a load that failed is tried again on the next call. */
export function loadRideState(): Promise<RideStateClasses> {
  loading ??= Promise.all([
    import('../bloc/home/home_bloc'),
    import('../bloc/home_drive/home_drive_bloc'),
    import('../bloc/home_product/home_product_bloc'),
    import('../bloc/history/history_bloc'),
    import('../bloc/chat/chat_bloc'),
    import('../bloc/chat/chat_deps'),
    import('../bloc/search/search_bloc'),
    import('../bloc/estimate_product_purchase/estimate_product_purchase_bloc'),
    // the booking and referral holders read zoned times: the date library loads with them
    import('../bloc/reservation/reservation_bloc'),
    import('../bloc/live_event/live_event_bloc'),
    import('../bloc/home/home_deps'),
    import('../bloc/home_drive/home_drive_deps'),
    import('../bloc/home_product/home_product_deps'),
    import('../bloc/home_product/call_operations'),
  ]).then(
    ([
      home,
      drive,
      product,
      history,
      chat,
      deps,
      search,
      purchase,
      reservation,
      liveEvent,
      homeDeps,
      driveDeps,
      productDeps,
      callOperations,
    ]) =>
      (classes = {
        HomeBloc: home.HomeBloc,
        homeDeps: homeDeps.homeDeps,
        HomeDriveBloc: drive.HomeDriveBloc,
        homeDriveDeps: driveDeps.homeDriveDeps,
        HomeProductBloc: product.HomeProductBloc,
        homeProductDeps: productDeps.homeProductDeps,
        callOperationsDeps: callOperations.callOperationsDeps,
        HistoryBloc: history.HistoryBloc,
        historyDeps: history.historyDeps,
        ChatBloc: chat.ChatBloc,
        chatDeps: deps.chatDeps,
        SearchBloc: search.SearchBloc,
        searchDeps: search.searchDeps,
        EstimateProductPurchaseBloc: purchase.EstimateProductPurchaseBloc,
        estimatePurchaseDeps: purchase.estimatePurchaseDeps,
        ReservationBloc: reservation.ReservationBloc,
        LiveEventBloc: liveEvent.LiveEventBloc,
      }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export const rideStateLoaded = (): boolean => classes !== undefined;

/** The loaded class; asking before the load is a fault of the caller, named as such. */
export function rideClass<K extends keyof RideStateClasses>(name: K): RideStateClasses[K] {
  if (!classes) throw new Error(`${name} asked for before the ride state loaded`);
  return classes[name];
}

/** Runs at once when the ride state is there, else once it has loaded. */
export function whenRideState(run: () => unknown): void {
  if (classes) {
    run();
    return;
  }
  void loadRideState()
    .then(run)
    .catch((error: unknown) => console.warn('ride state not loaded', error));
}

/** Loads a route's screen together with the ride state it draws with. */
export function withRideState<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadRideState()]).then(([screen]) => screen);
}
