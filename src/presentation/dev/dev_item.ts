// The rows of the developer screen, in order.
import type { DevIconName } from './dev_icons';

/**
 * The private constructor keeps the instances to the ones made here, which lets the developer
 * screen compare items with ===. A new item also needs a branch in that screen's tap function, or
 * its row does nothing.
 */
export class DevItem {
  static readonly location = new DevItem('location', 'my_location_outlined', '위치변경');
  static readonly proxy = new DevItem('proxy', 'travel_explore_outlined', '프록시 ip 변경');
  static readonly map = new DevItem('map', 'map_outlined', '지도테스트');
  static readonly networkDelay = new DevItem('networkDelay', 'network_check', '네트워크 지연');
  static readonly shuttle = new DevItem('shuttle', 'sports', '셔틀 테스트 웹뷰');
  static readonly splashAd = new DevItem('splashAd', 'ad_units', '스플래시 광고');

  /**
   * Has to stay below the items: static fields are set up in text order, and an entry read earlier
   * would be undefined.
   */
  static readonly values: readonly DevItem[] = [
    DevItem.location,
    DevItem.proxy,
    DevItem.map,
    DevItem.networkDelay,
    DevItem.shuttle,
    DevItem.splashAd,
  ];

  private constructor(
    readonly name: string,
    readonly icon: DevIconName,
    readonly label: string,
  ) {}
}
