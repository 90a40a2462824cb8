// The home's ad slots (the Activity tab's, the searching and dispatched sheets' footer, the default
// sheet's): the shared ad part with the app's services for the page that shows it.
import type { ReactNode } from 'react';
import { usePage } from '../../../platform/router/stack_view';
import { Advertisement } from '../../../widget/advertisement/advertisement';
import { advertisementServices } from '../../../widget/advertisement/advertisement_services';

// A request to the slot endpoint replaces one still in flight, so slots shown together ask in turn.
let slotQueue: Promise<unknown> = Promise.resolve();
function inTurn<T>(ask: () => Promise<T>): Promise<T> {
  const run = slotQueue.then(ask);
  slotQueue = run.catch(() => undefined);
  return run;
}

interface HomeAdvertisementProps {
  slotCode: string;
  pageName: string;
  dots: boolean;
  minHeight?: number;
}

function HomeAdvertisement({ slotCode, pageName, dots, minHeight }: HomeAdvertisementProps) {
  const page = usePage();
  const services = advertisementServices(page, pageName);
  const getAdvertisement = services.getAdvertisement;
  return (
    <Advertisement
      pageName={pageName}
      logName={pageName}
      slotCode={slotCode}
      coverMode={dots}
      loadingHeight={minHeight ?? 0}
      services={{ ...services, getAdvertisement: (code) => inTurn(() => getAdvertisement(code)) }}
    />
  );
}

export function homeAdvertisement(o: HomeAdvertisementProps): ReactNode {
  return <HomeAdvertisement {...o} />;
}
