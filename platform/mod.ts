export {
  browserChannels,
  type ChannelCall,
  EventChannel,
  type EventSink,
  type EventSource,
  MethodChannel,
  type MethodHandler,
  MissingPluginException,
  PlatformException,
} from './channels/index';
export {
  type ListenOptions,
  Stream,
  StreamController,
  type StreamControllerOptions,
  type Subscription,
} from './stream/stream';
export { Observable } from './observable/observable';
export { useObservable } from './observable/use_observable';
export { Bind, Module, Route, type RouteData, type RouteDef, type Type } from './modules/module';
export { Injector } from './modules/injector';
export { LazyModule } from './modules/lazy_module';
export { AppNavigator, type DialogOptions, type StackEntry } from './modules/navigator';
export { Modular } from './modules/modular';
export { RouterView } from './modules/router_view';
export { type DeviceOrientation, SystemChrome, type SystemChromeApi, type SystemUiMode } from './system_chrome/index';
export { WakeLock, type WakeLockApi } from './wake_lock/index';
export {
  AppLifecycle,
  type AppLifecycleApi,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from './lifecycle/index';
export { DeviceInfo, type DeviceInfoApi, deviceInfoChannelName } from './device_info/index';
export { PackageInfo, type PackageInfoApi } from './package_info/index';
export { UrlLauncher, type UrlLauncherApi } from './url_launcher/index';
export { type Box, BoxStore, type BoxStoreApi } from './box_store/index';
export { closeBrowserKeyStore, KeyStore, type KeyStoreApi, type SealedText } from './key_store/index';
export { Directories, type DirectoriesApi } from './directories/index';
export {
  type BarcodeCapture,
  type BarcodePreview,
  BarcodeScanner,
  type BarcodeScannerApi,
  type BarcodeScannerController,
  BarcodeScannerError,
  type BarcodeScannerErrorCode,
  type BarcodeScannerOptions,
  type BarcodeScannerStartResult,
  type BarcodeScannerState,
  type BarcodeScannerStatus,
  type ScannedBarcode,
} from './barcode_scanner/index';
export {
  BarcodeScannerErrorView,
  BarcodeScannerView,
  type BarcodeScannerViewProps,
} from './barcode_scanner/barcode_scanner_view';
