import {
  browserChannels,
  deviceInfoHostContract,
  deviceInfoMethods,
  type HostMethodHandlers,
  hostMethodHandler,
  MissingPluginException,
  unknownSerial,
} from 'platform';

/** What the simulated device tells about itself. */
export interface DeviceHostState {
  /** The build serial; absent answers "unknown", as an Android device without the privilege. */
  serial?: string;
  model?: string;
}

/** Methods the device part adds to `window.zelkoraHost`. */
export interface DeviceHostMethods {
  [method: string]: (...args: never[]) => unknown;
  /** Sets the device's serial and model; null takes the device information away. */
  setDevice(state: DeviceHostState | null): void;
}

/** The starting device for `?serial=...&model=...`; none when both are absent. */
export function deviceStateFromQuery(search: string): DeviceHostState | null {
  const params = new URLSearchParams(search);
  const serial = params.get('serial');
  const model = params.get('model');
  if (serial === null && model === null) return null;
  return { ...(serial === null ? {} : { serial }), ...(model === null ? {} : { model }) };
}

/** Answers the device information's channel in the page. */
export function installDeviceHost(
  initial: DeviceHostState | null = typeof location === 'undefined' ? null : deviceStateFromQuery(location.search),
): DeviceHostMethods {
  let state = initial;
  const device = (method: keyof typeof deviceInfoMethods): DeviceHostState => {
    if (state === null) throw new MissingPluginException(deviceInfoHostContract.name, deviceInfoMethods[method].name);
    return state;
  };
  const handlers = {
    getSerialNumber: () => device('getSerialNumber').serial ?? unknownSerial,
    getModel: () => device('getModel').model ?? '',
  } satisfies HostMethodHandlers<typeof deviceInfoMethods>;
  browserChannels.setMethodHandler(deviceInfoHostContract.name, hostMethodHandler(deviceInfoHostContract, handlers));
  return {
    setDevice(next) {
      state = next === null || next === undefined ? null : { ...next };
    },
  };
}
