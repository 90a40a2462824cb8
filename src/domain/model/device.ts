// The device record every sign-up and sign-in body carries.
import { writeJson, type Json } from '../../data/entity/reader';

/** Where the three facts come from; start-up wires the real ones. */
export interface DeviceSources {
  /** The device model from the device-information facility. */
  model(): Promise<string>;
  /** The push token start-up stored, none before it has been read. */
  pushToken(): string | undefined;
  /** The device identifier of the native device channel, none when the host gives none. */
  uuid(): Promise<string | undefined>;
}

export class Device {
  constructor(
    /** Push token, empty when none. */
    readonly token: string,
    /** Device identifier, empty when none. */
    readonly uuid: string,
    readonly model: string,
  ) {}

  static async create(sources: DeviceSources): Promise<Device> {
    const [model, uuid] = await Promise.all([sources.model(), sources.uuid()]);
    return new Device(sources.pushToken() ?? '', uuid ?? '', model);
  }

  /** Written as a `Devices` record. */
  toJson(): Json {
    return writeJson({ token: this.token, uuid: this.uuid, model: this.model });
  }
}
