export { createStandinBackend, STANDIN_CONTROL_PATHS, STANDIN_PATHS } from './standin_backend';
export type { RecordedRequest, StandinBackend, StandinBackendOptions } from './standin_backend';
export { FaultSwitch, faultProblem } from './fault_switch';
export type { Fault, PlannedFault } from './fault_switch';
export { parseLocalHost, tenantFromHost } from './parse_local_host';
export type { LocalSite } from './parse_local_host';
export { startStandinServer } from './start_standin_server';
export type { StandinServer } from './start_standin_server';
