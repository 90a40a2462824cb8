// The safety sheet's links to the app: the consumer service, the ride state, the map's position and
// naming, the signed-in user, the SMS composer and the support sheets.
import { DI } from '../../../../di/di';
import { EmergencyConfig } from '../../../../flavor_config';
import { ConsumerAPI } from '../../../../network/api/consumer_api';
import { browserUrlLauncher } from '../../../../platform/url_launcher/browser_url_launcher';
import { ProcessUtil } from '../../../../util/process_util';
import { sheetHost } from '../../../../widget/dialog/sheet_host';
import { safePop } from '../../../../theme/safe_pop';
import { EmailSendDialog } from '../../../support/email_send_dialog';
import { SendReplyDialog } from '../../../support/send_reply_dialog';
import type { SafetyServices } from './safety_dialog';
import { passengerNumber, pickupTime, within } from './safety_report';
import { mapHelper } from '../../../../util/map_helper/lazy_map_helper';

/** How long the police report waits for the position and its address before it goes without them. */
const PLACE_LIMIT_MS = 4000;

const quietly = (log: () => Promise<unknown>) => void log().catch(() => {});

export const safetyServices: SafetyServices = {
  pageView: (actionName, pageName) => quietly(() => DI.log.appPageView(actionName, pageName)),
  event: (actionName, pageName, meta) =>
    quietly(() => DI.log.appEvent(actionName, pageName, meta ? { eventMeta: meta } : {})),
  reportCategories: () => DI.consumer.getDispatchReportCategory(),
  sendCallReport: (callId, ids) => ConsumerAPI.sendCallReport(callId, ids),
  sendInquiry: (request) => DI.consumer.sendInquiry(request),
  sendEmergency: (callId, reason) =>
    void DI.homeProductBloc.calls.sendEmergency(callId, reason).catch(() => {}),
  currentPlace: () =>
    within(
      PLACE_LIMIT_MS,
      (async () => {
        const position = await (await mapHelper()).myLocation({ knownFirst: false });
        const near = await DI.homeProductBloc.nearBy(position);
        return near ? { address: near.address, addressName: near.addressName } : undefined;
      })(),
    ),
  passengerNumber: () => passengerNumber(DI.db.getAccountCountryCode(), DI.db.getAccountPhoneNumber()),
  // the boarding message's time is kept only on a tracked driver, and a ride boarded before its
  // driver was first polled has none there: the call's own record, or the service's, has it
  pickupAt: (callId, record) =>
    within(
      PLACE_LIMIT_MS,
      (async () => {
        const drive = DI.homeDriveBloc;
        const held = record.pickupAt ? record : drive.state.inUse(callId);
        if (held?.pickupAt) return pickupTime(held.pickupAt);
        const tracked = drive.state.driverTracking.get(callId)?.pickupAt;
        if (tracked) return tracked;
        const fetched = (await drive.getCalled(callId)).data;
        return pickupTime(fetched?.pickupAt);
      })(),
    ),
  user: () => {
    const user = DI.accountBloc.state.userInfoVO;
    return { countryCode: user?.phoneNumber?.countryCode, email: user?.email || undefined };
  },
  policeNumber: (alpha2) => EmergencyConfig.policeSmsNumber(alpha2 ?? DI.appOptionBloc.region?.alpha2),
  setLoading: (loading) => DI.appOptionBloc.setLoading(loading),
  showComponent: (component) => ProcessUtil.exceptionComponentShow(component),
  launchUrl: (url) => browserUrlLauncher.launchUrl(url),
  replyDialog: (pageName) => new SendReplyDialog(pageName),
  emailDialog: (pageName) => new EmailSendDialog(pageName),
  closeTopSheet: () => {
    const top = sheetHost.entries.at(-1);
    if (top) safePop(top.context);
  },
};
