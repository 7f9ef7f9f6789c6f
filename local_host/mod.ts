export { installSimulatedHost, type HostMethods, type ZelkoraHost } from './simulated_host/simulated_host';
export { installKioskHost, kioskStateFromQuery, type KioskHostMethods, type KioskHostState } from './simulated_host/kiosk_host';
