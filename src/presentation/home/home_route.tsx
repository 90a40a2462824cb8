// The "home" route's page: the home screen with the map page in its first tab and the sliding panel over it.
import { useEffect } from 'react';
import { DI } from '../../di/di';
import type { PageContext } from '../../platform/router/types';
import type { HomeExtra } from './routes';
import { HomeProductSlot } from './page/home_product';
import { HomeSlidingPanel } from './panel/home_sliding_panel';
import { HomeScreen } from './home_screen';
import { HomeSlots, type HomeTabPageProps } from './home_slots';
import { wireHomeTrip } from './home_trip_wiring';
import { installHomeMy } from './my/home_my_wiring';
import { installSafetySheet } from './widget/dialog/safety_wiring';
import { setRidePanelsReady } from './panel/ride_panel_services';
import { laterPart } from '../../widget/later_part';
import { withPaymentWired } from '../payment/payment_ready';
import { preloadAfterHomePaint } from './home_preload';

// the activity tab loads with its first visit, off the way from the splash to the home
const HomeHistorySlot = laterPart(
  withPaymentWired(() => import('./page/home_history').then((m) => m.HomeHistorySlot)),
  {
    page: true,
  },
);

function HistoryTab(props: HomeTabPageProps) {
  return <HomeHistorySlot {...props} />;
}

function HomePanel() {
  return <HomeSlidingPanel controller={DI.homeBloc.bottomSheetController} drive={DI.homeDriveBloc} />;
}

HomeSlots.product ??= HomeProductSlot;
HomeSlots.bottomPanel ??= HomePanel;
HomeSlots.history ??= HistoryTab;
wireHomeTrip();
installHomeMy();
installSafetySheet();
// the ride panels' links come with the first call view, off the home's first load
setRidePanelsReady(import('./panel/ride_panel_wiring').then((m) => m.wireRidePanel()));

export function HomeRoute({ page, extra }: { page: PageContext; extra: HomeExtra }) {
  useEffect(preloadAfterHomePaint, []);
  return <HomeScreen page={page} extra={extra} />;
}
