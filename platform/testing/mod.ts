// Test support only: nothing in the app imports this entry point.
export { type FakeKioskAnswer, FakeKioskHost, type FakeKioskHostOptions, kioskFailure } from './fake_kiosk_host';
export {
  FakeCapacitorHttp,
  type FakeHttpAnswer,
  type FakeHttpConnectionFailure,
  type FakeHttpRequest,
  type FakeHttpServer,
} from './fakes/capacitor_http_fake';
export { missingCapacitorPlugin } from './missing_capacitor_plugin';
export { appFake, type BackOutcome, fakeAppModule } from './fakes/app_fake';
export { appLauncherFake, fakeAppLauncherModule } from './fakes/app_launcher_fake';
export { barcodeScannerFake, type CodeInView, fakeBarcodeScannerModule } from './fakes/barcode_scanner_fake';
export { installCapacitorWebViewMedia, webViewMedia } from './fakes/capacitor_web_view_fake';
export { deviceFake, fakeDeviceModule } from './fakes/device_fake';
export { type DialogAnswer, fakeAndroid, type RuntimePermissionState } from './fakes/fake_android';
export { FakeCapacitorPlugin, FakePluginCall, type PluginMethodBody } from './fakes/fake_capacitor_plugin';
export { fakeFullscreenModule, fullscreenFake } from './fakes/fullscreen_fake';
export { fakeKeepAwakeModule, keepAwakeFake } from './fakes/keep_awake_fake';
export { fakeNativeSettingsModule, nativeSettingsFake } from './fakes/native_settings_fake';
export {
  type FakeDefaultNetwork,
  FakeNetwork,
  type FakeNetworkTransport,
  fakeNetworkModule,
  networkFake,
} from './fakes/network_fake';
export { fakeScreenOrientationModule, screenOrientationFake } from './fakes/screen_orientation_fake';
export { fakeSecureStorageModule, secureStorageFake } from './fakes/secure_storage_fake';
export {
  fakeZelkoraChannelsModule,
  installNativeKioskHost,
  type NativeEventSource,
  type NativeMethodHandler,
  zelkoraChannelsFake,
} from './fakes/zelkora_channels_fake';
export {
  type FakeDocument,
  type FakeLoad,
  FakeNativeWebView,
  type FakeViewSettings,
  FakeWebViewHost,
  type FakeWebPage,
  webViewHostFake,
} from './fakes/web_view_host_fake';
