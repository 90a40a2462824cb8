// Puts the My tab into the home: its page, loaded when the tab is first opened, and the refresh of the
// shareable trips on each tap of the tab.
import { DI } from '../../../di/di';
import { HomeSlots, type HomeTabPageProps } from '../home_slots';
import { laterPart } from '../../../widget/later_part';

const MyPage = laterPart(
  () => import('./home_my_loader').then((m) => m.loadHomeMyPage()).then((m) => m.HomeMyPage),
  { page: true, sliced: true },
);

function HomeMyTab(props: HomeTabPageProps) {
  return <MyPage {...props} />;
}

export function installHomeMy(): void {
  HomeSlots.my ??= HomeMyTab;
  HomeSlots.onProfileTab ??= () => DI.loadHomeMyBloc().then((my) => my.getHistorySharable());
}
