// The home holder's state: which tab shows, a few flags and the unpaid fare.
import type { HistoryVO } from '../../domain/vo/history_vo';
import { initHomeData } from '../../util/push_messaging';
import type { HomeData } from '../../util/redirect_data';

export class HomeState {
  constructor(
    /** The tab of the home screen. */
    readonly childData: HomeData = initHomeData,
    readonly isNewNotice: boolean = false,
    /** The current region runs a referral event. */
    readonly hasActiveReferralEvent: boolean = false,
    /** The place search's pick-on-map step is under way. */
    readonly hasSearchOnMap: boolean = false,
    /** The home's event pop-up step is over, so the banner may show. */
    readonly isBannerVisible: boolean = false,
    /** The unpaid ride as a list of at most one; empty when the server has none. */
    readonly unpaidCall: readonly HistoryVO[] | undefined = undefined,
  ) {}

  copyWith(
    o: {
      childData?: HomeData;
      isNewNotice?: boolean;
      hasActiveReferralEvent?: boolean;
      hasSearchOnMap?: boolean;
      isBannerVisible?: boolean;
      unpaidCall?: readonly HistoryVO[];
    } = {},
  ): HomeState {
    return new HomeState(
      o.childData ?? this.childData,
      o.isNewNotice ?? this.isNewNotice,
      o.hasActiveReferralEvent ?? this.hasActiveReferralEvent,
      o.hasSearchOnMap ?? this.hasSearchOnMap,
      o.isBannerVisible ?? this.isBannerVisible,
      o.unpaidCall ?? this.unpaidCall,
    );
  }

  get hasUnpaid(): boolean {
    return (this.unpaidCall?.length ?? 0) > 0;
  }
}
