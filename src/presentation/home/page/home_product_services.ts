// What the home map page reaches outside itself; the home shell and tests may replace parts.
import { DI } from '../../../di/di';
import type { PlaceVO } from '../../../domain/vo/place_vo';
import type { PlaceType } from '../../../domain/types/place_type';
import type { HomeProductType } from '../../../bloc/home/home_product_type';
import type { Props } from '../../../domain/repository/log_repository';
import type { ExceptionAppComponent } from '../../../network/result/exception_app_component';
import { Meta } from '../../../orvan_plugin/new_tezmo/log_builder';
import type { SearchResult } from '../../search/search_result';
import { Helper, type MountedContext } from '../../../util/helper';

/**
 * Takes a function, not a promise, so that looking up `DI.log` happens inside the `try`. The `try`
 * covers a throw before a promise exists and the `.catch` covers a later rejection; both are
 * needed for a log failure never to reach the page.
 */
const quiet = (work: () => Promise<unknown>): void => {
  try {
    void work().catch(() => {});
  } catch {
    // the log facade is not up
  }
};

/** Holders the home shell fills in later: unknown operations are skipped. */
type Maybe<T> = { [K in keyof T]?: T[K] };
/**
 * Seen through `Maybe`, each hook may be absent, so callers need an optional call.
 */
interface HomeShellHooks {
  unpaidCheck(): Promise<unknown>;
  setIsBannerVisible(visible: boolean): void;
  setMapPosition(position: unknown): void;
  animateSheetMin(): void;
  autoTrackingDelayCancel(): void;
}

export interface HomeProductServices {
  pageView(pageName: string, alpha2: string | undefined): void;
  appEvent(actionName: string, pageName: string): void;
  event(actionName: string, pageName: string, metaId: string): void;
  dragEvent(props: Props, pageName: string): void;
  shell: Maybe<HomeShellHooks>;
  verifyPaymentMethod(context: MountedContext, action: () => void, accessName: string): Promise<void>;
  /**
   * Can resolve to undefined, so a caller must be ready for a search that brings no result.
   */
  searchView(
    focus: PlaceType,
    viewType: HomeProductType | undefined,
    options: { originPlace?: PlaceVO },
  ): Promise<SearchResult | undefined>;
  showComponent(component: ExceptionAppComponent): void;
  moveUrl(pageName: string, serviceCode: string, type: string | undefined, url: string): Promise<unknown>;
}

/**
 * `DI` is read inside the functions and the getter, never while this object is built, so importing
 * the module does not need the holders to be ready.
 */
export const homeProductServices: HomeProductServices = {
  // The action name is built from the page name: "홈" is logged as "홈_페이지뷰".
  pageView: (pageName, alpha2) =>
    quiet(() =>
      DI.log.appPageView(`${pageName}_페이지뷰`, pageName, { eventMeta: new Meta({ type: alpha2 }) }),
    ),
  appEvent: (actionName, pageName) => quiet(() => DI.log.appEvent(actionName, pageName)),
  event: (actionName, pageName, metaId) =>
    quiet(() => DI.log.event(actionName, pageName, { eventMeta: new Meta({ id: metaId }) })),
  dragEvent: (props, pageName) => quiet(() => DI.log.dragEvent(props, '핀이동', pageName)),
  // A getter, so each read gives a new object: don't compare it by identity or store a hook on it.
  // `setMapPosition` and `animateSheetMin` are not supplied here, so calls to them are skipped.
  get shell(): Maybe<HomeShellHooks> {
    return {
      unpaidCheck: () => DI.homeBloc.unpaidCheck(),
      setIsBannerVisible: () => DI.homeBloc.setIsBannerVisible(),
      autoTrackingDelayCancel: () => DI.homeDriveBloc.poll.autoTrackingDelayCancel(),
    };
  },
  verifyPaymentMethod: (context, action, accessName) =>
    Helper.verifyPaymentMethod(context, action, accessName),
  searchView: async (focus, viewType, options) => {
    // Loaded on the first search, so this module does not itself pull in the router with the map
    // page.
    const { AppRouter } = await import('../../../route/app_router');
    return AppRouter.searchView(focus, viewType, options);
  },
  // Returns before the component is shown, and the caller has nothing to wait for; `moveUrl` below
  // does hand back its promise.
  showComponent: (component) =>
    void import('../../../util/process_util').then(({ ProcessUtil }) =>
      ProcessUtil.exceptionComponentShow(component),
    ),
  moveUrl: async (pageName, serviceCode, type, url) => {
    const { Constraints } = await import('../../../util/constraints');
    return Constraints.moveUrl(pageName, serviceCode, type, url);
  },
};
