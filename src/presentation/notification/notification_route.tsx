// Route "notification": the switches with the app's services.
import { useMemo } from 'react';
import { DI } from '../../di/di';
import { GeofenceService } from '../../method/geofence_service';
import { PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import type { PageContext } from '../../platform/router/types';
import { AppRouter } from '../../route/app_router';
import { ProcessUtil } from '../../util/process_util';
import { TimeHelper } from '../../util/time_helper';
import { NOTIFICATION_PAGE, NotificationScreen, type NotificationServices } from './notification_screen';

/**
 * Starts the log call and drops its rejection, so failing analytics do not surface as an unhandled
 * rejection.
 */
const quietly = (log: () => Promise<unknown>) => void log().catch(() => {});

export function NotificationRoute({ page }: { page: PageContext }) {
  // The empty dependency list keeps one services object for the route's life. The screen's load
  // callback and effect depend on its identity: a new object on each render would log another page
  // view and load the list again.
  const services = useMemo<NotificationServices>(
    () => ({
      pageView: () => quietly(() => DI.log.page(NOTIFICATION_PAGE, PageType.pageView)),
      click: (eventTypeName, customProps) =>
        quietly(() => DI.log.clickEvent(NOTIFICATION_PAGE, { eventTypeName, customProps })),
      // The region is read at each call, so a retry asks with the region set by then, or with
      // none.
      loadAgreements: () =>
        DI.account.getAgreementList(false, true, DI.appOptionBloc.region?.regionId, ['eventNotification']),
      // The single changed agreement goes out as a list of one, and the screen reads the first
      // entry of the answer.
      record: (agreement) => DI.account.recordAgreementList([agreement]),
      clearGeofence: () => void GeofenceService.clearGeofenceTimezone().catch(() => {}),
      webView: (url, title) => void AppRouter.webView(url, { title }),
      showComponent: (component) => ProcessUtil.exceptionComponentShow(component),
      errorToast: (text) => ProcessUtil.errorToast(text),
      toast: (text) => ProcessUtil.showContextToast(text),
      localTime: (time) => TimeHelper.tryLocalTimeFromServer('yyyy.MM.dd HH:mm', time),
    }),
    [],
  );
  return <NotificationScreen page={page} services={services} />;
}
