/**
 * The device's own identity: the Android build's serial number and model.
 *
 * Failures: both operations reject as their sources do. The serial comes from our host's device-information
 * channel (see its contract: `MissingPluginException` without the host, `PlatformException` on its failure);
 * the model on Android from the device plug-in, which fails only in an app built without it (Capacitor's error,
 * code "UNIMPLEMENTED").
 */
export interface DeviceInfoApi {
  /** The build serial; devices that do not expose it answer "unknown". */
  getSerialNumber(): Promise<string>;
  /** The device model. */
  getModel(): Promise<string>;
}
