// The one place that creates the app's long-lived objects: repositories and app-wide state holders,
// each a lazy singleton living as long as the app.
import { locator } from '../platform/locator/locator';
import { DBRepositoryImpl } from '../data/repository/db_repository_impl';
import type { AccountRepositoryImpl } from '../data/repository/account_repository_impl';
import type { ConsumerRepositoryImpl } from '../data/repository/consumer_repository_impl';
import type { UtilityRepositoryImpl } from '../data/repository/utility_repository_impl';
import { appLogSinks, LogRepositoryImpl } from '../data/repository/log_repository_impl';
import { AppOptionBloc, appOptionDeps } from '../bloc/app_option/app_option_bloc';
import { AccountBloc, accountBlocDeps } from '../bloc/account/account_bloc';
import { SplashBloc } from '../bloc/splash/splash_bloc';
import { TermsBloc } from '../bloc/terms/terms_bloc';
import type { HomeBloc } from '../bloc/home/home_bloc';
import type { SearchBloc } from '../bloc/search/search_bloc';
import type { HomeDriveBloc } from '../bloc/home_drive/home_drive_bloc';
import type { ReservationBloc } from '../bloc/reservation/reservation_bloc';
import type { HomeMyBloc, homeMyDeps } from '../bloc/home_my/home_my_bloc';
import type { LiveEventBloc } from '../bloc/live_event/live_event_bloc';
import type { HomeProductBloc } from '../bloc/home_product/home_product_bloc';
import type { ChatBloc } from '../bloc/chat/chat_bloc';
import type { HistoryBloc } from '../bloc/history/history_bloc';
import { PaymentMethodBloc, defaultProgress } from '../bloc/payment_method/payment_method_bloc';
import type { EstimateProductPurchaseBloc } from '../bloc/estimate_product_purchase/estimate_product_purchase_bloc';
import { wireLocalStore } from './wire_local_store';
import type { TokenChecker } from '../bloc/account/token_checker';
import { ResetType } from '../bloc/app_option/reset_type';
import { Helper } from '../util/helper';
import { lazyService, serviceKey } from '../platform/locator/lazy_service';
import { AccountRepositoryKey, ConsumerRepositoryKey, UtilityRepositoryKey } from './repository_keys';
import { rideClass } from './ride_state';
import type { NavigationPort } from '../bloc/navigation_port';

/**
 * These holders are imported as types only, so no class exists at run time to serve as the
 * locator's key. A typed key takes its place and keeps the class out of the first load.
 */
const HomeBlocKey = serviceKey<HomeBloc>('HomeBloc');
const HomeDriveBlocKey = serviceKey<HomeDriveBloc>('HomeDriveBloc');
const HomeProductBlocKey = serviceKey<HomeProductBloc>('HomeProductBloc');
const HomeMyBlocKey = serviceKey<HomeMyBloc>('HomeMyBloc');
const HistoryBlocKey = serviceKey<HistoryBloc>('HistoryBloc');
const ChatBlocKey = serviceKey<ChatBloc>('ChatBloc');
const SearchBlocKey = serviceKey<SearchBloc>('SearchBloc');
const EstimateProductPurchaseBlocKey = serviceKey<EstimateProductPurchaseBloc>('EstimateProductPurchaseBloc');
const ReservationBlocKey = serviceKey<ReservationBloc>('ReservationBloc');
const LiveEventBlocKey = serviceKey<LiveEventBloc>('LiveEventBloc');

/** The My tab's holder class, loaded with the tab (`DI.loadHomeMyBloc`), not on the way to the home. */
const homeMy: { HomeMyBloc?: typeof HomeMyBloc; homeMyDeps?: typeof homeMyDeps } = {};

/**
 * Static access to the locator: each getter resolves its service when read, and the first read
 * runs the factory. `initDI` must have registered the services before that, and the getters for
 * ride holders also need `loadRideState` to have finished.
 */
export class DI {
  private static readonly _locator = locator;

  /**
   * Registers every service in order, then creates the local store and waits for its boxes to open.
   * The ride state's holders load apart (see ride_state.ts).
   */
  static async initDI(): Promise<void> {
    const l = DI._locator;
    // The factories run on first read, not here, so one may refer to a service registered further
    // down.
    l.registerLazySingleton(DBRepositoryImpl, () => new DBRepositoryImpl());
    // Made once the boxes are open; the account state holder asks the same one as the HTTP layer.
    const account: { tokenChecker?: TokenChecker } = {};
    // The service repositories (with their requests and value objects) load on their first call.
    l.registerLazySingleton(AccountRepositoryKey, () =>
      lazyService(async () => {
        const { AccountRepositoryImpl } = await import('../data/repository/account_repository_impl');
        return new AccountRepositoryImpl({
          // Read from the store at each ask, so a token replaced in the meantime is the one used.
          storedRefreshToken: () => DI.db.getToken().refreshToken,
          isSignIn: () => DI.accountBloc.isSignIn(),
          // Device location first, then the region for it; if either step fails, the promise
          // rejects.
          locateRegion: async () => (await DI.appOptionBloc.getRegion(await Helper.getLocation())).regionId,
        });
      }),
    );
    // Loaded in the same way as the accounts repository, but its constructor needs no sources from
    // here.
    l.registerLazySingleton(ConsumerRepositoryKey, () =>
      lazyService(async () => {
        const { ConsumerRepositoryImpl } = await import('../data/repository/consumer_repository_impl');
        return new ConsumerRepositoryImpl();
      }),
    );
    l.registerLazySingleton(UtilityRepositoryKey, () =>
      lazyService(async () => {
        const { UtilityRepositoryImpl } = await import('../data/repository/utility_repository_impl');
        return new UtilityRepositoryImpl();
      }),
    );
    // The sinks are built together with the repository, on the first read of `DI.log`.
    l.registerLazySingleton(LogRepositoryImpl, () => new LogRepositoryImpl(appLogSinks()));
    l.registerLazySingleton(AppOptionBloc, () => new AppOptionBloc(appOptionDeps));
    // The checker is passed as a function because it is assigned only after the boxes open. A
    // holder created earlier would still find it later, where a plain value would stay undefined.
    l.registerLazySingleton(AccountBloc, () => new AccountBloc(accountBlocDeps(() => account.tokenChecker)));
    l.registerLazySingleton(SplashBloc, () => new SplashBloc());
    l.registerLazySingleton(TermsBloc, () => new TermsBloc());
    // The brackets round `rideClass('HomeBloc')` matter: without them `new` would apply to
    // `rideClass` itself. `homeDeps` is a function, so the second lookup is called to build the
    // dependencies. Both lookups throw when the ride state has not loaded.
    l.registerLazySingleton(HomeBlocKey, () => new (rideClass('HomeBloc'))(rideClass('homeDeps')()));
    l.registerLazySingleton(
      SearchBlocKey,
      () => new (rideClass('SearchBloc'))({ deps: rideClass('searchDeps')() }),
    );
    l.registerLazySingleton(
      HomeDriveBlocKey,
      () => new (rideClass('HomeDriveBloc'))(rideClass('homeDriveDeps')()),
    );
    // The dependencies of this holder are written out here and not taken from the ride classes;
    // each goes through `DI` at call time, so creating the holder does not create the
    // repositories.
    l.registerLazySingleton(
      ReservationBlocKey,
      () =>
        new (rideClass('ReservationBloc'))({
          getReservationInfo: (o) => DI.consumer.getReservationInfo(o),
          getPassengerInfo: (o) => DI.consumer.getPassengerInfo(o),
          recordAgreementList: (list) => DI.account.recordAgreementList(list),
          getWalletList: () => DI.consumer.getWalletList(),
          getPaymentList: () => DI.consumer.getPaymentList(),
          setLoading: (loading) => DI.appOptionBloc.setLoading(loading),
          region: () => DI.appOptionBloc.region,
          // The dialog code is loaded when a component has to be shown. Nobody waits for it, and a
          // failure to load or to show is dropped.
          showComponent: (component) =>
            void import('../util/process_util')
              .then(({ ProcessUtil }) => ProcessUtil.exceptionComponentShow(component))
              .catch(() => {}),
        }),
    );
    // The non-null marks hold only after `loadHomeMyBloc` has filled `homeMy`; an earlier read
    // fails with a TypeError.
    l.registerLazySingleton(HomeMyBlocKey, () => new homeMy.HomeMyBloc!(homeMy.homeMyDeps!()));
    l.registerLazySingleton(LiveEventBlocKey, () => new (rideClass('LiveEventBloc'))());
    // Takes two sets of dependencies, its own and those of the call operations, each built by
    // calling a loaded function.
    l.registerLazySingleton(
      HomeProductBlocKey,
      () =>
        new (rideClass('HomeProductBloc'))(rideClass('homeProductDeps')(), rideClass('callOperationsDeps')()),
    );
    // `chatDeps` is a ready object, so unlike its neighbours it is passed on without being called.
    l.registerLazySingleton(ChatBlocKey, () => new (rideClass('ChatBloc'))(rideClass('chatDeps')));
    l.registerLazySingleton(HistoryBlocKey, () => new (rideClass('HistoryBloc'))(rideClass('historyDeps')()));
    // Its class is imported directly, so this holder can be created before the ride state loads.
    l.registerLazySingleton(
      PaymentMethodBloc,
      () => new PaymentMethodBloc({ repository: () => DI.consumer, setProgress: defaultProgress }),
    );
    l.registerLazySingleton(
      EstimateProductPurchaseBlocKey,
      () => new (rideClass('EstimateProductPurchaseBloc'))(rideClass('estimatePurchaseDeps')()),
    );
    // The first read of `DI.db` creates the store. If opening fails, `initDI` rejects here and no
    // token checker is set.
    await DI.db.initBox();
    // Comes after the boxes are open, and fills the slot that the account holder's function reads.
    // Renewal goes through `DI.account`, so the accounts repository is loaded when a token first
    // has to be renewed, not during start-up.
    account.tokenChecker = wireLocalStore(DI.db, {
      regenerateToken: () => DI.account.regenerateToken(),
      signOut: () => DI.appOptionBloc.reset(ResetType.signOut),
    });
  }

  static get db(): DBRepositoryImpl {
    return DI._locator.get(DBRepositoryImpl);
  }
  static get account(): AccountRepositoryImpl {
    return DI._locator.get(AccountRepositoryKey);
  }
  static get consumer(): ConsumerRepositoryImpl {
    return DI._locator.get(ConsumerRepositoryKey);
  }
  static get utility(): UtilityRepositoryImpl {
    return DI._locator.get(UtilityRepositoryKey);
  }
  static get log(): LogRepositoryImpl {
    return DI._locator.get(LogRepositoryImpl);
  }
  static get accountBloc(): AccountBloc {
    return DI._locator.get(AccountBloc);
  }
  static get appOptionBloc(): AppOptionBloc {
    return DI._locator.get(AppOptionBloc);
  }
  static get splashBloc(): SplashBloc {
    return DI._locator.get(SplashBloc);
  }
  static get termsBloc(): TermsBloc {
    return DI._locator.get(TermsBloc);
  }
  /**
   * Throws, naming the class, when first read before the ride state has loaded; callers that may
   * come early go through `whenRideState`.
   */
  static get homeBloc(): HomeBloc {
    return DI._locator.get(HomeBlocKey);
  }
  static get searchBloc(): SearchBloc {
    return DI._locator.get(SearchBlocKey);
  }
  static get homeDriveBloc(): HomeDriveBloc {
    return DI._locator.get(HomeDriveBlocKey);
  }
  static get reservationBloc(): ReservationBloc {
    return DI._locator.get(ReservationBlocKey);
  }
  /** Once `loadHomeMyBloc` has loaded its class. */
  static get homeMyBloc(): HomeMyBloc {
    return DI._locator.get(HomeMyBlocKey);
  }
  static async loadHomeMyBloc(): Promise<HomeMyBloc> {
    // Copies the module's exports, the class and its dependency function among them, onto
    // `homeMy`. A failed import leaves it empty, so the next call tries again; two calls at once
    // get the same module.
    if (!homeMy.HomeMyBloc) Object.assign(homeMy, await import('../bloc/home_my/home_my_bloc'));
    // Goes through the getter, so this and later reads give the same instance.
    return DI.homeMyBloc;
  }
  static get liveEventBloc(): LiveEventBloc {
    return DI._locator.get(LiveEventBlocKey);
  }
  static get homeProductBloc(): HomeProductBloc {
    return DI._locator.get(HomeProductBlocKey);
  }
  static get chatBloc(): ChatBloc {
    return DI._locator.get(ChatBlocKey);
  }
  static get historyBloc(): HistoryBloc {
    return DI._locator.get(HistoryBlocKey);
  }
  static #navigation: NavigationPort | undefined;
  /** The router's navigation as the state holders ask for it; the app's wiring gives it. */
  static get navigation(): NavigationPort {
    // Failing here names the missing wiring step, where an undefined port would fail later at some
    // unrelated call.
    if (!DI.#navigation) throw new Error('navigation asked for before the app was wired');
    return DI.#navigation;
  }
  /**
   * `wireAppServices` sets this; a later assignment replaces the port for the reads that follow.
   */
  static set navigation(port: NavigationPort) {
    DI.#navigation = port;
  }
  /**
   * Registered under the class itself, so it needs no load beforehand.
   */
  static get paymentMethodBloc(): PaymentMethodBloc {
    return DI._locator.get(PaymentMethodBloc);
  }
  /**
   * Needs the ride state loaded, as its class comes from there.
   */
  static get estimateProductPurchaseBloc(): EstimateProductPurchaseBloc {
    return DI._locator.get(EstimateProductPurchaseBlocKey);
  }
}
