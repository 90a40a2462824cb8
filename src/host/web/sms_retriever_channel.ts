// The host side of "smsRetrieverChannel". A page has no phone-number hint, so "phoneNumber" is
// answered with "phoneNumberFail" and the user types the number. Listening uses WebOTP where the
// browser has it and hands each code to the app as "receiveSMS"; elsewhere nothing arrives.
import { channelBinding } from '../../platform/channel/method_channel';
import type { HostChannel } from './host_channel';
import { unknownMethod } from './host_channel';
import type { WebHostEnv } from './host_env';

const SMS_RETRIEVER_CHANNEL = 'smsRetrieverChannel';

type Binding = Pick<typeof channelBinding, 'invokeApp'>;

export function smsRetrieverChannelHost(
  env: Pick<WebHostEnv, 'readOneTimeCode'>,
  binding: Binding = channelBinding,
): HostChannel & { stop(): void } {
  let listening: AbortController | undefined;
  const toApp = (method: string, args?: unknown) => {
    // the app may have no retriever at the moment; that is not the host's failure
    binding.invokeApp(SMS_RETRIEVER_CHANNEL, method, args).catch(() => {});
  };
  const stop = () => {
    listening?.abort();
    listening = undefined;
  };
  const listen = () => {
    stop();
    const read = env.readOneTimeCode;
    if (!read) return;
    const controller = new AbortController();
    listening = controller;
    read(controller.signal).then(
      (code) => {
        if (!controller.signal.aborted && code) toApp('receiveSMS', code);
      },
      () => {},
    );
  };
  return {
    channel: SMS_RETRIEVER_CHANNEL,
    stop,
    handler: (call) => {
      switch (call.method) {
        case 'phoneNumber':
          // answered later, as the phone's hint sheet would be
          queueMicrotask(() => toApp('phoneNumberFail'));
          return null;
        case 'startRetriever':
          listen();
          return null;
        case 'stopRetriever':
          stop();
          return null;
        default:
          return unknownMethod(call);
      }
    },
  };
}
