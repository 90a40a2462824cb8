// The My tab as the home shows it: the tab with the app's services and its two ad slots.
import { usePage } from '../../../platform/router/stack_view';
import { Advertisement } from '../../../widget/advertisement/advertisement';
import { advertisementServices } from '../../../widget/advertisement/advertisement_services';
import type { HomeTabPageProps } from '../home_slots';
import { HomeMy } from './home_my';
import { DI } from '../../../di/di';
import { HomeCallChanger } from '../panel/ride_panel_parts';
import { appHomeMyServices } from './home_my_services';

// A request to the slot endpoint replaces one still in flight, so the tab's two slots ask in turn.
let slotQueue: Promise<unknown> = Promise.resolve();
function inTurn<T>(ask: () => Promise<T>): Promise<T> {
  const run = slotQueue.then(ask);
  slotQueue = run.catch(() => undefined);
  return run;
}

function MyAdvertisement({ slotCode, pageName }: { slotCode: string; pageName: string }) {
  const page = usePage();
  const services = advertisementServices(page, pageName);
  const getAdvertisement = services.getAdvertisement;
  return (
    <Advertisement
      pageName={pageName}
      logName={pageName}
      slotCode={slotCode}
      coverMode={false}
      loadingHeight={0}
      services={{ ...services, getAdvertisement: (code) => inTurn(() => getAdvertisement(code)) }}
    />
  );
}

const services = appHomeMyServices(
  (slotCode, pageName) => <MyAdvertisement slotCode={slotCode} pageName={pageName} />,
  () => <HomeCallChanger show drive={DI.homeDriveBloc} />,
);

export function HomeMyPage({ pageName }: HomeTabPageProps) {
  return <HomeMy pageName={pageName} services={services} />;
}
