// Puts the My tab into the home: its page, loaded when the tab is first opened, and the refresh of the
// shareable trips on each tap of the tab.
import { lazy, Suspense } from 'react';
import { DI } from '../../../di/di';
import { HomeSlots, type HomeTabPageProps } from '../home_slots';

const MyPage = lazy(() =>
  import('./home_my_loader').then((m) => m.loadHomeMyPage()).then((m) => ({ default: m.HomeMyPage })),
);

function HomeMyTab(props: HomeTabPageProps) {
  return (
    <Suspense fallback={null}>
      <MyPage {...props} />
    </Suspense>
  );
}

export function installHomeMy(): void {
  HomeSlots.my ??= HomeMyTab;
  HomeSlots.onProfileTab ??= () => DI.loadHomeMyBloc().then((my) => my.getHistorySharable());
}
