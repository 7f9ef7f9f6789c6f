/** The device's own identity: the Android build's serial number and model. */
export interface DeviceInfoApi {
  /** The build serial; devices that do not expose it answer "unknown". */
  getSerialNumber(): Promise<string>;
  /** The device model. */
  getModel(): Promise<string>;
}

/** Channel on which our host answers what no maintained plug-in reads (the build serial). */
export const deviceInfoChannelName = 'zelkora_tablet/device_info';
