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
export { debugPrint } from './log/debug_print';
export { isNativePlatform } from './_native_platform';
export { Observable } from './observable/observable';
export { useObservable } from './observable/use_observable';
export { Bind, Module, Route, type RouteData, type RouteDef, type Type } from './modules/module';
export { Injector } from './modules/injector';
export { LazyModule } from './modules/lazy_module';
export { AppNavigator, type DialogOptions, type StackEntry } from './modules/app_navigator';
export { Modular } from './modules/modular';
export { RouterView } from './modules/router_view';
export { type DeviceOrientation, SystemChrome, type SystemChromeApi, type SystemUiMode } from './system_chrome/index';
export { WakeLock, type WakeLockApi } from './wake_lock/index';
export { BackButton, type BackButtonApi, type BackButtonHandle, browserBackButton } from './back_button/index';
export {
  AppLifecycle,
  type AppLifecycleApi,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from './lifecycle/index';
export { DeviceInfo, type DeviceInfoApi } from './device_info/index';
export { PackageInfo, type PackageInfoApi } from './package_info/index';
export { UrlLauncher, type UrlLauncherApi } from './url_launcher/index';
export { type Box, BoxStore, type BoxStoreApi } from './box_store/index';
export { closeBrowserKeyStore, KeyStore, type KeyStoreApi, type SealedText } from './key_store/index';
export { Directories, type DirectoriesApi } from './directories/index';
export { type LongTimer, maxTimerDelayMs, startLongTimer, type TimerHost } from './timers/long_timer';
export { skipWhileBusy, type SkipWhileBusyOptions } from './timers/skip_while_busy';
export { delay } from './primitives/delay';
export { capText, describeValue, type DescribeValueOptions } from './primitives/describe_value';
export { isPlainMap } from './primitives/is_plain_map';
export { quotedSerial } from './primitives/quoted_serial';
export { localDateTimeText } from './primitives/local_date_time_text';
export {
  type ArgsOf,
  booleanOrNullReply,
  type HostMethod,
  hostMethod,
  type HostMethodTable,
  mapOrNullReply,
  type ReplyOf,
  type ReplyReader,
} from './host_channels/host_method';
export { type HostMethodHandlers, hostMethodHandler } from './host_channels/host_method_handler';
export { type HostChannelContract, TypedMethodChannel, typedMethodChannel } from './host_channels/typed_method_channel';
export { UnexpectedReplyError } from './host_channels/unexpected_reply_error';
export {
  isScreenStateChangedEvent,
  type KioskEvent,
  kioskEventChannelName,
  kioskHostContract,
  type KioskMethod,
  kioskMethodChannelName,
  kioskMethods,
  type ScreenStateChangedEvent,
  screenStateChangedType,
} from './host_channels/kiosk/definitions';
export { webViewEventChannelName, webViewHostContract } from './host_channels/web_view/definitions';
export {
  deviceInfoChannelName,
  deviceInfoHostContract,
  deviceInfoMethods,
  unknownSerial,
} from './host_channels/device_info/definitions';
export {
  type SiTefAnswer,
  type SiTefArguments,
  type SiTefErrorCode,
  siTefHostContract,
  siTefMethods,
} from './host_channels/sitef/definitions';
export {
  type RedeEvent,
  redeEventChannelName,
  redeHostContract,
  redeMethods,
  type RedePluginState,
} from './host_channels/rede/definitions';
export {
  type JavaScriptMode,
  type LoadRequestParams,
  type NavigationDecision,
  type NavigationDelegate,
  type NavigationRequest,
  type PermissionRequest,
  type PullGesture,
  type WebResourceError,
  WebView,
  type WebViewApi,
  type WebViewController,
  type WebViewOptions,
  WebViewScriptError,
} from './web_view/index';
export { Network, type NetworkApi, type NetworkListenerHandle, type NetworkStatus } from './network/index';
export { type Permission, Permissions, type PermissionsApi, type PermissionStatus } from './permissions/index';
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
