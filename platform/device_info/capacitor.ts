import { Device } from '@capacitor/device';
import { MethodChannel } from '../channels/index';
import { type DeviceInfoApi, deviceInfoChannelName } from './definitions';

const channel = new MethodChannel(deviceInfoChannelName);

/** Model from the device plug-in; the build serial from our host, since no plug-in reads it. */
export const capacitorDeviceInfo = {
  async getSerialNumber() {
    return String((await channel.invokeMethod<unknown>('getSerialNumber')) ?? 'unknown');
  },
  async getModel() {
    const info = await Device.getInfo();
    return info.model;
  },
} satisfies DeviceInfoApi;
