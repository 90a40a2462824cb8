// Binds the search screen's controller to the page's life: made once per opened page, its
// first-frame setup run after the first paint, the system back taken over, everything released on close.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { DI } from '../../di/di';
import { clock } from '../../platform/clock/clock';
import type { SearchBloc } from '../../bloc/search/search_bloc';
import { ConsumerAPI } from '../../network/api/consumer_api';
import type { PageContext } from '../../platform/router/types';
import { safePop } from '../../theme/safe_pop';
import type { SearchExtra } from './routes';
import { MapHelper } from '../../util/map_helper/map_helper';
import { ProcessUtil } from '../../util/process_util';
import { SearchScreenController, type SearchScreenDeps } from './search_screen_controller';

/** A log that cannot be written is dropped; it never stops the screen. */
function quietly(log: () => Promise<void>): void {
  try {
    void log().catch(() => {});
  } catch {
    // the log facade is not up
  }
}

function defaultSearchDeps(page: PageContext): SearchScreenDeps {
  return {
    isOpen: () => page.isActive,
    pop: (result) => void page.pop(result),
    pageView: (actionName, pageName) => quietly(() => DI.log.appPageView(actionName, pageName)),
    event: (actionName, pageName, eventMeta) =>
      quietly(() => DI.log.appEvent(actionName, pageName, { eventMeta })),
    showComponent: (component) => ProcessUtil.exceptionComponentShow(component),
    estimateCallable: (destination, origin, productRegionId) =>
      ConsumerAPI.estimateCallable(destination, origin, { productRegionId }),
    setLoading: (loading) => DI.appOptionBloc.setLoading(loading),
    currentRegionId: () => DI.appOptionBloc.region?.regionId,
    largePoiById: (id) => DI.searchBloc.getLargePOI(id),
    map: {
      myLocation: (options) => MapHelper.myLocation(options),
      moveCamera: (setting) => MapHelper.moveCamera(setting),
      zoomTo: (options) => MapHelper.zoomTo(options),
      addLargePOI: (largePoi, point) => MapHelper.addLargePOI(largePoi, point),
      removeRouteFromTo: () => MapHelper.removeRouteFromTo(),
    },
    home: {
      getNearBy: (place, options) => DI.homeProductBloc.getNearBy(place, options),
      setNearBy: (place) => DI.homeProductBloc.setNearBy(place),
      setPinIcon: (placeType) => DI.homeProductBloc.setPinIcon(placeType),
      setSearchOnMap: (searchOnMap) => DI.homeBloc.setSearchOnMap(searchOnMap),
      setViewType: (view) => DI.homeDriveBloc.setViewType(view),
    },
  };
}

export function useSearchScreen(
  page: PageContext,
  bloc: SearchBloc,
  extra: SearchExtra,
  deps?: SearchScreenDeps,
): SearchScreenController {
  const ref = useRef<SearchScreenController>(null);
  ref.current ??= new SearchScreenController(bloc, extra, deps ?? defaultSearchDeps(page));
  const controller = ref.current;
  useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.version,
  );

  useEffect(() => {
    controller.opened();
    // After the first paint, when the inputs are there to take the focus.
    const frame = clock.timer(0, () => void controller.firstFrame());
    const unBack = page.onBack(() => {
      safePop(page.navigator);
      return true;
    });
    return () => {
      frame.cancel();
      unBack();
      controller.dispose();
      ref.current = null;
    };
  }, [controller, page]);

  return controller;
}
