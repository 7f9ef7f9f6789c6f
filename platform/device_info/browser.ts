import { MethodChannel } from '../channels/index';
import { type DeviceInfoApi, deviceInfoChannelName } from './definitions';

const channel = new MethodChannel(deviceInfoChannelName);

/** In the browser the page's host (the local run's simulated device) answers both values. */
export const browserDeviceInfo = {
  async getSerialNumber() {
    return String((await channel.invokeMethod<unknown>('getSerialNumber')) ?? 'unknown');
  },
  async getModel() {
    return String((await channel.invokeMethod<unknown>('getModel')) ?? '');
  },
} satisfies DeviceInfoApi;
