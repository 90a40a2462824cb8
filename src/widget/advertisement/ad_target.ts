// What a tap on a banner opens. Targets come from the server, so each is parsed as an address first:
// the app's own links go to the redirect parser, web pages (after a partner service's agreements) to
// the web-view opener, and anything else (javascript:, data:, an empty or unreadable text) is ignored.
import type { AgreementVO } from '../../domain/vo/agreement_vo';
import type { BaseArrayVO } from '../../domain/vo/base_array_vo';
import type { ResultAPI } from '../../network/result/result_api';
import { classifyLink } from '../../util/link_rules';

export interface AdTargetServices {
  mounted(): boolean;
  /** Stores the app link as the pending deep link and acts on it. */
  openAppLink(link: string): Promise<void>;
  /** Opens a web page by its kind ("BROWSER", "INAPP_WEBVIEW" or none). */
  openWeb(url: string, urlType: string | undefined, serviceCode: string | undefined): Promise<void>;
  channelAgreements(serviceCode: string): Promise<BaseArrayVO<AgreementVO>>;
  termsView(agreements: readonly AgreementVO[]): Promise<AgreementVO[] | undefined>;
  recordChannelAgreements(serviceCode: string, agreements: readonly AgreementVO[]): Promise<ResultAPI>;
  reloadCalls(): void;
  warn(message: string): void;
}

export interface AdContent {
  readonly targetUrl?: string;
  readonly targetUrlType?: string;
  readonly serviceCode?: string;
}

export async function openAdTarget(content: AdContent, s: AdTargetServices): Promise<void> {
  const target = content.targetUrl?.trim();
  if (!target) return;
  const kind = classifyLink(target);
  if (kind === 'app') {
    if (s.mounted()) await s.openAppLink(target);
    return;
  }
  if (kind !== 'web') {
    s.warn('banner target ignored: not an address the app opens');
    return;
  }
  const service = content.serviceCode;
  try {
    if (!service) {
      await s.openWeb(target, content.targetUrlType, undefined);
      return;
    }
    const answer = await s.channelAgreements(service).catch(() => undefined);
    const list = answer?.data;
    // A service with one agreement or none opens at once, as the operator asks only when there is a choice.
    if (!list || list.length < 2) {
      await s.openWeb(target, content.targetUrlType, service);
      return;
    }
    if (!s.mounted()) return;
    const chosen = await s.termsView(list);
    if (!chosen) return;
    const recorded = await s.recordChannelAgreements(service, chosen).catch(() => undefined);
    if (recorded?.success === true) await s.openWeb(target, content.targetUrlType, service);
  } finally {
    if (service?.toUpperCase() === 'SHUTTLE') s.reloadCalls();
  }
}
