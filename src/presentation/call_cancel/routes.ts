import type { CallId } from '../../domain/types/call_id';
import type { PageContext } from '../../platform/router/types';
import type { CancellationPolicy } from '../../socket/model/socket_dispatched';
import type { Color } from '../../theme/color';
import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';

/** A callback given the context of the page that runs it. */
export type PageCallback = (context: PageContext) => void;

/** Built by the home when a call was cancelled: by the user, by the provider or for a no-show. */
export type CallCancelExtra = {
  readonly callId: CallId;
  /** The analytics page name of the case ("기사취소", "승객노쇼", ...). */
  readonly pageName: string;
  readonly buttonText: string;
  readonly buttonColor: Color;
  readonly cancellationPolicy: CancellationPolicy;
  readonly onButton: PageCallback;
  /** When present the page shows a second "cancel" button that runs it. */
  readonly onCancel?: PageCallback;
};

export const callCancelRoute = declareRoute<CallCancelExtra>({
  route: AppRoute.callCancel,
  screen: lazyScreen(() => import('./call_cancel_screen').then((m) => m.CallCancelScreen)),
});
