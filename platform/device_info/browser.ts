import { typedMethodChannel } from '../host_channels/typed_method_channel';
import { deviceInfoHostContract, unknownSerial } from '../host_channels/device_info/definitions';
import type { DeviceInfoApi } from './definitions';

const channel = typedMethodChannel(deviceInfoHostContract);

/** In the browser the page's host (the local run's simulated device) answers both values. */
export const browserDeviceInfo = {
  async getSerialNumber() {
    return (await channel.invokeMethod('getSerialNumber')) ?? unknownSerial;
  },
  async getModel() {
    return (await channel.invokeMethod('getModel')) ?? '';
  },
} satisfies DeviceInfoApi;
