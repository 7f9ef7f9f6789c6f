export { installSimulatedHost, type HostMethods, type ZelkoraHost } from './simulated_host/simulated_host';
export {
  installKioskHost,
  kioskStateFromQuery,
  type KioskHostMethods,
  type KioskHostState,
} from './simulated_host/kiosk_host';
export {
  installSiTefHost,
  siTefAnswerFromQuery,
  type SiTefHostAnswer,
  type SiTefHostMethods,
} from './simulated_host/sitef_host';
export { installRedeHost, redeSerialFromQuery, type RedeHostMethods } from './simulated_host/rede_host';
export {
  deviceStateFromQuery,
  installDeviceHost,
  type DeviceHostMethods,
  type DeviceHostState,
} from './simulated_host/device_host';
