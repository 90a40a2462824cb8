// The app side of "smsRetrieverChannel": the device's phone-number hint and incoming verification
// SMS messages. The channel has one handler, so the retriever made last hears the host; a screen
// makes its own when it is created.
import { MethodChannel, type MethodCall } from '../platform/channel/method_channel';
import { CountryCode } from '../orvan_plugin/country/country_code';

/** The hint's raw text, and when its digits name a country, that country and the national number. */
export type PhoneNumberCallback = (
  raw: string | undefined,
  country: CountryCode | undefined,
  national: string | undefined,
) => void;

export type SmsMessageCallback = (message: string | undefined) => void;

export const SMS_RETRIEVER_CHANNEL = 'smsRetrieverChannel';

/** The country and national number of a hint: none below 4 digits or without a matching code. */
export function readPhoneHint(raw: string | undefined): { country?: CountryCode; national?: string } {
  const digits = (raw ?? '').replace(/[^0-9]/g, '');
  if (!raw || digits.length < 4) return {};
  const country = CountryCode.fromE164Code(digits);
  if (!country) return {};
  return { country, national: digits.replace(country.data.callingCode, '') };
}

export class SmsRetriever {
  #phoneNumberCallback: PhoneNumberCallback | undefined;
  /** Receives each incoming message; set after `startRetriever`. A message without one is dropped. */
  onMessage: SmsMessageCallback | undefined;

  constructor(readonly channel: MethodChannel = new MethodChannel(SMS_RETRIEVER_CHANNEL)) {
    channel.setMethodCallHandler((call) => this.#handle(call));
  }

  /** Asks for the device's own number; the answer reaches `callback` later, if ever. */
  getPhoneNumber(callback: PhoneNumberCallback): void {
    this.#phoneNumberCallback = callback;
    void this.channel.invokeMethod('phoneNumber').catch(() => {});
  }

  async startRetriever(): Promise<void> {
    await this.channel.invokeMethod('startRetriever');
  }

  async stopRetriever(): Promise<void> {
    await this.channel.invokeMethod('stopRetriever');
  }

  /** Listens afresh for the next message. */
  async resetRetriever(): Promise<void> {
    await this.stopRetriever();
    await this.startRetriever();
  }

  #handle(call: MethodCall): undefined {
    const args = call.arguments;
    switch (call.method) {
      case 'phoneNumberSuccess':
      case 'phoneNumberCancel':
      case 'phoneNumberFail': {
        const raw = args === undefined || args === null ? undefined : String(args);
        const { country, national } = readPhoneHint(raw);
        this.#phoneNumberCallback?.(raw, country, national);
        return undefined;
      }
      case 'receiveSMS':
        this.onMessage?.(args === undefined || args === null ? undefined : String(args));
        return undefined;
      default:
        return undefined;
    }
  }
}
