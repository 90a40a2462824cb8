// The browser host: answers every native channel of the app the way the phone's host code would,
// as far as a page can. Start-up installs it before anything calls a channel.
import { channelBinding } from '../../platform/channel/method_channel';
import { ServerConfig } from '../../flavor_config';
import { postToSink } from '../../platform/analytics/sink_poster';
import { workerEndpoint } from '../../platform/isolate/context_link';
import { retryLoad } from '../../platform/module_load/retry_load';
import { geofenceChannelHost } from './geofence_channel';
import type { HostChannel } from './host_channel';
import { browserHostEnv, type WebHostEnv } from './host_env';
import { initRouteChannelHost } from './init_route_channel';
import { methodDeviceChannelHost } from './method_device_channel';
import { methodUtilChannelHost } from './method_util_channel';
import { newTezmoChannelHost, newTezmoState, orvanUtilChannelHost } from './orvan_util_channel';
import { riseAppChannelHost } from './rise_app_channel';
import { telephoneChannelHost } from './telephone_channel';
import { smsRetrieverChannelHost } from './sms_retriever_channel';
import { timezoneServiceChannelHost } from './timezone_service_channel';

type Binding = Pick<typeof channelBinding, 'setHostHandler'>;

function spawnServiceWorker() {
  return workerEndpoint(
    new Worker(new URL('./foreground_service_worker.ts', import.meta.url), {
      type: 'module',
      name: 'foreground-service',
    }),
  );
}

/** The foreground service's host, fetched with the first call on its channel (a ride), off the first load. */
function foregroundServiceOnDemand(env: WebHostEnv): HostChannel & { stopAll(): void } {
  let host: Promise<HostChannel & { stopAll(): void }> | undefined;
  const load = () =>
    (host ??= retryLoad(() => import('./foreground_service_channel')).then((m) =>
      m.foregroundServiceChannelHost(env),
    ));
  return {
    channel: 'foregroundChannel/action',
    handler: async (call) => (await load()).handler(call),
    stopAll: () => void host?.then((h) => h.stopAll()),
  };
}

function defaultEnv(): WebHostEnv {
  return browserHostEnv({
    spawnServiceContext: typeof Worker === 'function' ? spawnServiceWorker : undefined,
    // The tracker's batches go to the stand-in's analytics sink.
    deliverTezmoBatch: (records) => postToSink(`${ServerConfig.analyticsSinkUrl}/tezmo`, { records }),
  });
}

/** Registers every channel's host handler; the answer removes them again. */
export function installWebHost(
  env: WebHostEnv = defaultEnv(),
  binding: Binding = channelBinding,
): () => void {
  const tezmo = newTezmoState();
  const foreground = foregroundServiceOnDemand(env);
  const smsRetriever = smsRetrieverChannelHost(env);
  const channels: HostChannel[] = [
    geofenceChannelHost(),
    timezoneServiceChannelHost(),
    telephoneChannelHost(),
    methodDeviceChannelHost(env),
    methodUtilChannelHost(env),
    riseAppChannelHost(),
    initRouteChannelHost(env),
    orvanUtilChannelHost(tezmo),
    newTezmoChannelHost(tezmo, env.deliverTezmoBatch),
    foreground,
    smsRetriever,
  ];
  for (const c of channels) binding.setHostHandler(c.channel, c.handler);
  return () => {
    foreground.stopAll();
    smsRetriever.stop();
    for (const c of channels) binding.setHostHandler(c.channel, null);
  };
}
