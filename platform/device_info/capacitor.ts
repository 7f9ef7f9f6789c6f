import { Device } from '@capacitor/device';
import { typedMethodChannel } from '../host_channels/typed_method_channel';
import { deviceInfoHostContract, unknownSerial } from '../host_channels/device_info/definitions';
import type { DeviceInfoApi } from './definitions';

const channel = typedMethodChannel(deviceInfoHostContract);

/** Model from the device plug-in; the build serial from our host, since no plug-in reads it. */
export const capacitorDeviceInfo = {
  async getSerialNumber() {
    return (await channel.invokeMethod('getSerialNumber')) ?? unknownSerial;
  },
  async getModel() {
    const info = await Device.getInfo();
    return info.model;
  },
} satisfies DeviceInfoApi;
