// The home's bottom bar: its three tabs in bar order, and which tab each home tab request shows.
import { HomeHistoryData, HomeMyData, HomeProductData, type HomeData } from '../../util/redirect_data';

export const HomeTabItems = ['home', 'notice', 'profile'] as const;
export type HomeTabItem = (typeof HomeTabItems)[number];

export function tabItemOf(data: HomeData): HomeTabItem {
  if (data instanceof HomeMyData) return 'profile';
  if (data instanceof HomeHistoryData) return 'notice';
  return 'home';
}

/** The tab request of a bar index; anything but 1 and 2 is a plain switch to the map. */
export function homeDataFromIndex(index: number): HomeData {
  if (index === 1) return new HomeHistoryData();
  if (index === 2) return new HomeMyData();
  return new HomeProductData({ initial: true });
}

export const tabIconPath = (item: HomeTabItem, enabled: boolean): string =>
  `resource/drawable/ic_tab_${item}_${enabled ? 'enable' : 'disable'}.svg`;
