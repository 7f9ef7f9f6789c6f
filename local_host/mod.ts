export { installSimulatedHost, type HostMethods, type ZelkoraHost } from './simulated_host/install_simulated_host';
export {
  installKioskHost,
  kioskStateFromQuery,
  type KioskHostMethods,
  type KioskHostState,
} from './simulated_host/install_kiosk_host';
export {
  installSiTefHost,
  siTefAnswerFromQuery,
  type SiTefHostAnswer,
  type SiTefHostMethods,
} from './simulated_host/install_sitef_host';
export { installRedeHost, redeSerialFromQuery, type RedeHostMethods } from './simulated_host/install_rede_host';
export {
  deviceStateFromQuery,
  installDeviceHost,
  type DeviceHostMethods,
  type DeviceHostState,
} from './simulated_host/install_device_host';
export { installDeviceButtonsHost, type DeviceButtonsHostMethods } from './simulated_host/install_device_buttons_host';
