/**
 * The device-information host: our own host's answer to what no maintained plug-in reads on Android, the
 * build serial (it needs device-owner or privileged status on Android 10 and later).
 *
 * Failures, as a caller sees them:
 * - a host without it rejects with `MissingPluginException`, in the browser and on Android alike;
 * - a failure the host reports rejects with `PlatformException`;
 * - a reply is never refused: null reads as absent and any other value by its text, as the device gave it.
 * `DeviceInfo` passes every rejection on; the device identity search logs it and tries its next source.
 */
import { hostMethod } from '../host_method';
import type { HostChannelContract } from '../typed_method_channel';

/** Reads a reply as text; absent stays null. */
const textOrNull = (raw: unknown): string | null => (raw === null || raw === undefined ? null : String(raw));

/** The device-information host's methods; none takes arguments. */
export const deviceInfoMethods = {
  /** The build serial; devices that do not expose it answer "unknown". */
  getSerialNumber: hostMethod('getSerialNumber', textOrNull),
  /** The device model. */
  getModel: hostMethod('getModel', textOrNull),
};

/** The device-information host's channel name. */
export const deviceInfoChannelName = 'zelkora_tablet/device_info';

/** The device-information host's method channel. */
export const deviceInfoHostContract = {
  name: deviceInfoChannelName,
  methods: deviceInfoMethods,
} satisfies HostChannelContract<typeof deviceInfoMethods>;

/** The serial a device answers when it does not expose its build serial. */
export const unknownSerial = 'unknown';
