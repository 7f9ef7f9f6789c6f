// Test support only: nothing in the app imports this entry point.
export { type FakeKioskAnswer, FakeKioskHost, type FakeKioskHostOptions, kioskFailure } from './fake_kiosk_host';
export { missingCapacitorPlugin } from './missing_capacitor_plugin';
