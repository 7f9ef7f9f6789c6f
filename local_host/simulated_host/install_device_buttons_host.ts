import { browserBackButton } from 'platform';

/** Methods the device's buttons add to `window.zelkoraHost`. */
export interface DeviceButtonsHostMethods {
  [method: string]: (...args: never[]) => unknown;
  /** Presses the device's Back button; answers whether the app listened to it. */
  pressBack(): boolean;
}

/** The device's own buttons, which a page in a desktop browser lacks. */
export function installDeviceButtonsHost(): DeviceButtonsHostMethods {
  return { pressBack: () => browserBackButton.press() };
}
