import {
  installDeviceButtonsHost,
  installDeviceHost,
  installKioskHost,
  installRedeHost,
  installSimulatedHost,
  installSiTefHost,
} from 'local_host';

/** Installs the simulated native host for the local run, before the app makes its first platform call. */
export function installLocalRun(): void {
  installSimulatedHost([
    installKioskHost(),
    installSiTefHost(),
    installRedeHost(),
    installDeviceHost(),
    installDeviceButtonsHost(),
  ]);
}
