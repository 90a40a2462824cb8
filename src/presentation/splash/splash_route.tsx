// Route "/": the splash with the app's long-lived splash holder and the app's services.
import { useMemo } from 'react';
import { DI } from '../../di/di';
import type { PageContext } from '../../platform/router/types';
import type { SplashExtra } from './routes';
import { SplashScreen } from './splash_screen';
import { onResumed, splashServices } from './splash_services';

export function SplashRoute({ page, extra }: { page: PageContext; extra: SplashExtra }) {
  // SplashScreen keys its SplashFlow on this object, so it must keep its identity across renders;
  // only another page gives a new one.
  const deps = useMemo(() => splashServices(page), [page]);
  // Rebuilt only when extra itself is replaced. A new object here makes SplashScreen drop its flow
  // and open another.
  const options = useMemo(
    () => ({
      skipIntro: extra.skipIntro,
      toastMessage: extra.toastMessage,
      locationPermitted: extra.locationPermitted,
      dev: extra.dev,
      closeToLogo: extra.closeToLogo,
      collaboEvent: extra.collaboEvent,
    }),
    [extra],
  );
  return (
    <SplashScreen page={page} bloc={DI.splashBloc} options={options} deps={deps} onResumed={onResumed} />
  );
}
