// Puts the My tab into the home: its page with the app's services and ad slots, and the refresh of the
// shareable trips on each tap of the tab.
import { DI } from '../../../di/di';
import { usePage } from '../../../platform/router/stack_view';
import { Advertisement } from '../../../widget/advertisement/advertisement';
import { advertisementServices } from '../../../widget/advertisement/advertisement_services';
import { HomeSlots } from '../home_slots';
import { configureHomeMy, HomeMy } from './home_my';
import { appHomeMyServices } from './home_my_services';

function MyAdvertisement({ slotCode, pageName }: { slotCode: string; pageName: string }) {
  const page = usePage();
  return (
    <Advertisement
      pageName={pageName}
      logName={pageName}
      slotCode={slotCode}
      coverMode={false}
      loadingHeight={0}
      services={advertisementServices(page, pageName)}
    />
  );
}

export function installHomeMy(): void {
  configureHomeMy(
    appHomeMyServices((slotCode, pageName) => <MyAdvertisement slotCode={slotCode} pageName={pageName} />),
  );
  HomeSlots.my ??= HomeMy;
  HomeSlots.onProfileTab ??= () => DI.homeMyBloc.getHistorySharable();
}
