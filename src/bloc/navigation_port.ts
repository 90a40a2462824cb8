// What the state holders ask of navigation. A holder sees this type only, never the router: the
// app's wiring gives the router's implementation (route/app_navigation.ts), and tests their fakes.
import type { CallId } from '../domain/types/call_id';
import type { PlaceType } from '../domain/types/place_type';
import type { PlaceVO } from '../domain/vo/place_vo';
import type { PageContext } from '../platform/router/types';
import type { CancellationPolicy } from '../socket/model/socket_dispatched';
import type { SearchResult } from '../presentation/search/search_result';
import type { HomeProductType } from './home/home_product_type';

/** The cancel page of a call, with the policy it shows and what its two buttons do. */
interface CancelPolicyPage {
  readonly callId: CallId;
  /** The analytics page name of the case ("기사취소", "승객노쇼", ...). */
  readonly pageName: string;
  readonly buttonText: string;
  readonly buttonColor: number;
  readonly cancellationPolicy: CancellationPolicy;
  /** Given the cancel page's own context. */
  readonly onButton: (pageContext: PageContext) => void;
  readonly onCancel?: (pageContext: PageContext) => void;
}

export interface NavigationPort {
  /** The splash in place of every page; the app reset's last step. */
  splashView(options: { skipIntro: boolean; toastMessage?: string }): Promise<void>;
  /** The place search; a search result also sets the home's pick-on-map step. */
  searchView(
    focusPlace: PlaceType,
    viewType: HomeProductType | undefined,
    options: {
      originPlace?: PlaceVO;
      originKeyword?: string;
      destinationKeyword?: string;
      tripOrders?: readonly PlaceVO[];
    },
  ): Promise<SearchResult | undefined>;
  /** The cancel page over the given page. */
  callCancelView(context: PageContext, page: CancelPolicyPage): Promise<unknown>;
}
