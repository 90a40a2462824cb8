export interface DeviceInfo {
  /** The operating system's release text. */
  osVersion: string;
  manufacturer: string;
  model: string;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
}
