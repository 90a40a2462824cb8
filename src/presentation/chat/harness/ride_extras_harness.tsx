// A page of its own (dev and qa builds only, for browser tests): the whole app starts as usual, then
// a test signs in with tokens it got from the accounts service and opens the chat, rating and
// cancellation pages directly, before the home screens that open them exist. Until the ride state
// routes the socket, the page follows the ride itself and hands chat and end-of-ride news to the chat.
import { callIdText, type AnyCallId } from '../../../domain/types/call_id';
import { F, Flavor } from '../../../flavors';
import { main } from '../../../main';
import { DI } from '../../../di/di';
import { TokenEntity } from '../../../data/entity/token/token_entity';
import { PhoneNumber } from '../../../data/entity/user/account_records';
import { TokenVO } from '../../../domain/vo/token_vo';
import { AppRouter } from '../../../route/app_router';
import { callCancelRoute } from '../../call_cancel/routes';
import { GoToRoute } from '../../../route/go_to_route';
import { Socket } from '../../../socket/socket';
import type { Content } from '../../../socket/model/socket_dispatched';
import { CancellationPolicy, SocketDispatched } from '../../../socket/model/socket_dispatched';
import {
  SocketAlmostEnd,
  SocketCanceledByProvider,
  SocketCardOverLimit,
  SocketChat,
  SocketDriving,
  SocketDropOff,
  SocketNoShow,
} from '../../../socket/model/socket_contents';
import { CallCancelDialog } from '../../call_cancel/call_cancel_dialog';
import { routeWalker } from '../../../route/route_walker';
import { loadRideState } from '../../../di/ride_state';
import { rideSocket } from '../../../bloc/live_ride/ride_socket_handle';
import { configureNavigation } from '../../../route/navigation_services';
import { fakeNavigationServices } from '../../../route/navigation_fakes_testing';

// the page does not run the start-up: the navigation operations get the stand-ins that answer nothing
configureNavigation(fakeNavigationServices());

// "/" stays the route placeholder: the pages under test open over it, not over a running splash
routeWalker.atStart = true;

F.appFlavor ??= Flavor.qa;

const closing: [new (...a: never[]) => Content, string][] = [
  [SocketDriving, 'Driving'],
  [SocketAlmostEnd, 'AlmostEnd'],
  [SocketDropOff, 'DropOff'],
  [SocketCanceledByProvider, 'CanceledByProvider'],
  [SocketNoShow, 'NoShow'],
  [SocketCardOverLimit, 'CardOverTheLimit'],
];

const outcome: { events: string[]; result?: unknown } = { events: [] };

const harness = {
  outcome,
  async signIn(tokenResponse: Record<string, unknown>, phone: { country_code: string; value: string }) {
    await DI.db.updateAccountPhoneNumber(PhoneNumber.fromJson(phone));
    await DI.db.updateToken(TokenVO.fromTokenEntity(TokenEntity.fromJson(tokenResponse)));
  },
  async followRide(callId: string) {
    // the app loads and configures its ride socket client after the first screen; the page waits for it
    await Promise.all([loadRideState(), rideSocket()]);
    await Socket.connect(callId, (content) => {
      // class names do not survive the build: the tests read these
      if (content instanceof SocketDispatched) outcome.events.push('Dispatched');
      if (content instanceof SocketChat) {
        outcome.events.push('Chat');
        if (!DI.chatBloc.chatContentArrived(content.callId ?? callId)) outcome.events.push('unread');
        return;
      }
      const event = closing.find(([kind]) => content instanceof kind)?.[1];
      if (!event) return;
      outcome.events.push(event);
      DI.chatBloc.rideEventArrived(content.callId ?? callId, event);
    });
  },
  openChat(callId: string, alpha2: string, plate: string) {
    void AppRouter.chatView(alpha2, callId, true, true, plate, true, false);
  },
  async openAssessment(callId: AnyCallId) {
    const groups = (await DI.consumer.getReviewCategory()).reviewCategories ?? [];
    const context = GoToRoute.lastContext;
    if (!context) throw new Error('no page yet');
    outcome.result = 'open';
    outcome.result = await AppRouter.assessmentView(context, callIdText(callId), '홈', groups, 'taxi');
  },
  openCancelSheet(feeText: string | undefined, serviceCode: string | undefined) {
    void CallCancelDialog.show(
      '배차중_취소',
      1,
      feeText,
      GoToRoute.lastContext,
      (sheet) => {
        outcome.result = 'cancel requested';
        sheet.pop();
      },
      '홈',
      serviceCode,
    );
  },
  openPolicy(callId: AnyCallId, policy: Record<string, unknown>, withCancel: boolean) {
    const context = GoToRoute.lastContext;
    if (!context) throw new Error('no page yet');
    void AppRouter.open(
      callCancelRoute,
      {
        callId: callIdText(callId),
        pageName: withCancel ? '기사취소' : '승객노쇼',
        buttonText: 'OK',
        buttonColor: 0xff143cd2,
        cancellationPolicy: CancellationPolicy.fromJson(policy),
        onButton: (page) => {
          outcome.result = 'first';
          page.pop();
        },
        onCancel: withCancel
          ? (page) => {
              outcome.result = 'second';
              page.pop();
            }
          : undefined,
      },
      { via: context },
    );
  },
};

declare global {
  interface Window {
    rideExtras?: typeof harness;
  }
}

void main().then(() => {
  window.rideExtras = harness;
});
