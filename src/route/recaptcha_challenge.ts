// The phone-verification challenge page that a code request can answer with. The page belongs to the
// accounts service: it opens only over https on the operator's own hosts (the local stand-in in
// developer builds), gets none of the app's headers, and its "recaptcha" message counts only when it
// comes from that page and reads as the code request's reply.
import { ServerConfig } from '../flavor_config';
import type { Json } from '../data/entity/reader';
import { CertificationVO } from '../domain/vo/certification_vo';
import { changeData, Records } from '../network/network_data';
import { ExceptionAppComponent } from '../network/result/exception_app_component';
import { ResultAPI } from '../network/result/result_api';
import { originOf } from '../platform/webview/types';
import { DateTime } from '../platform/date';
import type { ChannelPageOpener } from '../util/google_sign_in';
import { openChannelPage } from './channel_page';

const RECAPTCHA_CHANNEL = 'recaptcha';

/** The code request's reply in the page's message, or none when the text is not such a reply. */
async function readChallengeReply(message: string): Promise<CertificationVO | undefined> {
  let body: unknown;
  try {
    body = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  if (typeof (body as Record<string, unknown>).success !== 'boolean') return undefined;
  try {
    return CertificationVO.fromResult(
      await changeData(ResultAPI.fromJson(body as Json), Records.CertificationEntity),
    );
  } catch {
    return undefined;
  }
}

export const RecaptchaChallenge = {
  /**
   * Opens the page and answers with the reply it posts; none when the user leaves it first. A page
   * elsewhere than the operator's hosts is never opened: the answer is then the generic error.
   */
  async open(
    url: string,
    {
      allowedOrigins = ServerConfig.defaultHeaderOrigins,
      openPage = openChannelPage,
    }: { allowedOrigins?: readonly string[]; openPage?: ChannelPageOpener } = {},
  ): Promise<CertificationVO | undefined> {
    const origin = originOf(url);
    if (!origin || !allowedOrigins.includes(origin)) {
      return new CertificationVO({
        success: false,
        expirationAt: DateTime.now(),
        exceptionAppComponent: ExceptionAppComponent.unknownError(),
      });
    }
    let reply: CertificationVO | undefined;
    const reading: Promise<void>[] = [];
    await openPage(url, RECAPTCHA_CHANNEL, (message, close) => {
      reading.push(
        readChallengeReply(message).then((read) => {
          if (!read || reply) return; // not the reply (or one came already): the page stays as it is
          reply = read;
          close();
        }),
      );
    });
    await Promise.all(reading);
    return reply;
  },
};
