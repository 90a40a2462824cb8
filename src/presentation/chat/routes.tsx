// The chat of a call and the picture it shows full size.
import type { AnyCallId } from '../../domain/types/call_id';
import { withRideState } from '../../di/ride_state';
import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';

export type ChatExtra = {
  /** The driver's licence plate, "" when unknown. */
  readonly vehicleText: string;
  readonly callId: AnyCallId;
  /** The call's country, which chooses the quick messages. */
  readonly alpha2: string;
  readonly freeChatEnabled: boolean;
  readonly templateChatEnabled: boolean;
  readonly imageTransferEnabled: boolean;
  /** The chat page does not use it. */
  readonly voiceCallEnabled: boolean;
};

export type ImageShowExtra = {
  readonly imageUrl: string;
  /** Always "채팅". */
  readonly access: string;
};

export const chatRoute = declareRoute<ChatExtra>({
  route: AppRoute.chat,
  screen: lazyScreen(withRideState(() => import('./chat_route').then((m) => m.ChatRoute))),
});

const ImageShowPage = lazyScreen(() => import('./image_show_screen').then((m) => m.ImageShowScreen));

export const imageShowRoute = declareRoute<ImageShowExtra>({
  route: AppRoute.imageShow,
  screen: ({ page, extra }) => <ImageShowPage page={page} imageUrl={extra.imageUrl} access={extra.access} />,
});
