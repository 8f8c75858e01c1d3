/** What the device tells of itself. */
export interface DeviceInfo {
  readonly brand: string;
  readonly manufacturer: string;
  readonly model: string;
  readonly osVersion: string;
  readonly isPhysicalDevice: boolean;
  /** Vendor identifier where the platform has one. */
  readonly idfv: string | null;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
}
