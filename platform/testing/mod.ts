// Test support only: nothing in the app imports this entry point.
export { type FakeKioskAnswer, FakeKioskHost, type FakeKioskHostOptions, kioskFailure } from './fake_kiosk_host';
export { FakeCapacitorApp } from './fake_capacitor_app';
export {
  FakeCapacitorHttp,
  type FakeHttpAnswer,
  type FakeHttpConnectionFailure,
  type FakeHttpRequest,
  type FakeHttpServer,
} from './fake_capacitor_http';
export { missingCapacitorPlugin } from './missing_capacitor_plugin';
