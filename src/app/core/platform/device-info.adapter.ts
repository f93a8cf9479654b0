export interface DeviceInfo {
  uuid: string;
  /** Version of the hybrid runtime (the web view's engine version on the web). */
  runtimeVersion: string;
  model: string;
  /** Operating system name as reported, for example "Android", "iOS" or "web". */
  platform: string;
  osVersion: string;
  manufacturer: string;
}

export abstract class DeviceInfoAdapter {
  abstract getInfo(): Promise<DeviceInfo>;
}
