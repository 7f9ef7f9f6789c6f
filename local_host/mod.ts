export { installSimulatedHost, type HostMethods, type ZelkoraHost } from './simulated_host/simulated_host';
