// The util package's way to its native side: tracker set-up and records, map-engine settings.
import { MethodChannel } from '../../platform/channel/method_channel';
import type { LogBuilder } from '../new_tezmo/log_builder';
import {
  compositeMapSettingsToJson,
  newTezmoSettingsToJson,
  type CompositeMapSettings,
  type NewTezmoSettings,
} from '../new_tezmo/new_tezmo_settings';

// Both channels speak JSON: values go over as their JSON form.
const asJsonValue = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export abstract class OrvanUtilPlatform {
  static #instance: OrvanUtilPlatform | undefined;

  /** Replaceable, so tests and other hosts can stand in. */
  static get instance(): OrvanUtilPlatform {
    return (OrvanUtilPlatform.#instance ??= new MethodChannelOrvanUtil());
  }

  static set instance(next: OrvanUtilPlatform) {
    OrvanUtilPlatform.#instance = next;
  }

  /** Tests only: back to the channel implementation on next use. */
  static resetInstance(): void {
    OrvanUtilPlatform.#instance = undefined;
  }

  abstract initialize(tezmo: NewTezmoSettings, map: CompositeMapSettings): Promise<unknown>;
  abstract track(log: LogBuilder): Promise<void>;
}

class MethodChannelOrvanUtil extends OrvanUtilPlatform {
  readonly methodChannel = new MethodChannel('orvan_util');
  readonly tezmoChannel = new MethodChannel('new_tezmo');

  initialize(tezmo: NewTezmoSettings, map: CompositeMapSettings): Promise<unknown> {
    return this.methodChannel.invokeMethod(
      'key_initialize',
      asJsonValue({
        key_newTezmoData: newTezmoSettingsToJson(tezmo),
        key_compositeMapData: compositeMapSettingsToJson(map),
      }),
    );
  }

  async track(log: LogBuilder): Promise<void> {
    await this.tezmoChannel.invokeMethod('key_track', asJsonValue({ ...log.toJson(), isFlush: false }));
  }
}
