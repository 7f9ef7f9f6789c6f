/**
 * The kiosk host: the Android side's code that pins the app, makes it the home application, hides the
 * system bars, locks the orientation and switches the screen off. It answers one method channel (request
 * and reply, no arguments) and pushes events on one event channel while someone listens.
 *
 * Failures, as a caller sees them:
 * - a host without the kiosk plug-in (or without one of its methods) rejects the call with
 *   `MissingPluginException`, in the browser and on Android alike;
 * - a failure the host reports rejects with `PlatformException` (its code and message);
 * - a reply of another form than the method promises rejects as its reader says: `UnexpectedReplyError`,
 *   or the `TypeError` of "forceScreenOff";
 * - the event channel reports the same failures to its listener's error callback as `PlatformException`s.
 * `NativeKioskService` turns every one of them into its fallback and a console line; nothing reaches its callers.
 */
import { isPlainMap } from '../../primitives/is_plain_map';
import { describeValue } from '../../primitives/describe_value';
import { booleanOrNullReply, hostMethod, mapOrNullReply } from '../host_method';
import type { HostChannelContract } from '../typed_method_channel';

/** The method channel's name. */
export const kioskMethodChannelName = 'zelkora_tablet/kiosk';

/** The event channel's name. */
export const kioskEventChannelName = 'zelkora_tablet/kiosk_events';

/** The kiosk host's methods, by the name the app gives each; none takes arguments. A null reply reads as null. */
export const kioskMethods = {
  /** true: the screen is locked to landscape. */
  setLandscapeOrientation: hostMethod('setLandscapeOrientation', booleanOrNullReply),
  /** true: the status and navigation bars are hidden. */
  setImmersiveMode: hostMethod('setImmersiveMode', booleanOrNullReply),
  /** true: home, recents and the navigation gestures are blocked (only a device owner can). */
  disableSystemNavigation: hostMethod('disableSystemNavigation', booleanOrNullReply),
  /** true: this app is the device's default home application. */
  isDefaultLauncher: hostMethod('checkIsDefaultLauncher', booleanOrNullReply),
  /** true: the system's lock-task mode was started for this app. */
  startKioskMode: hostMethod('startKioskMode', booleanOrNullReply),
  /** true: the app is pinned or in lock-task mode now. */
  isInKioskMode: hostMethod('isInKioskMode', booleanOrNullReply),
  /** true: the device is under device management. */
  isManagedDevice: hostMethod('isManagedDevice', booleanOrNullReply),
  /** Free-form device information, which the app only keeps, logs and passes on. */
  getDeviceInfo: hostMethod('getDeviceInfo', mapOrNullReply),
  /** true: the system's screen pinning of this app was started. */
  enablePinMode: hostMethod('enablePinMode', booleanOrNullReply),
  /** true: the system page where the operator picks the default home application was opened. */
  openLauncherSettings: hostMethod('openLauncherSettings', booleanOrNullReply),
  /** true: the screen was switched off now. Anything but a boolean, null included, fails the call. */
  switchScreenOff: hostMethod('forceScreenOff', (raw) => {
    if (typeof raw !== 'boolean')
      throw new TypeError(`resposta inesperada: ${describeValue(raw, { style: 'fields' })}`);
    return raw;
  }),
};

/** The kiosk host's method channel. */
export const kioskHostContract = {
  name: kioskMethodChannelName,
  methods: kioskMethods,
} satisfies HostChannelContract<typeof kioskMethods>;

/** The kiosk host's methods, as the app names them. */
export type KioskMethod = keyof typeof kioskMethods;

/** The `type` of a screen-state event. */
export const screenStateChangedType = 'screen_state_changed';

/** Pushed when the screen goes on or off. */
export interface ScreenStateChangedEvent {
  type: typeof screenStateChangedType;
  /** The screen is on now; absent reads as false. */
  screen_on?: boolean;
  /** The user switched it by hand (the power button); absent reads as false. */
  manual?: boolean;
}

/**
 * One event of the kiosk event channel: the kiosk lock's new state (true on, false off) or a screen-state
 * change. Any other value may arrive from an older host; listeners read it as neither.
 */
export type KioskEvent = boolean | ScreenStateChangedEvent;

/** Whether an event is a screen-state change. */
export function isScreenStateChangedEvent(event: unknown): event is ScreenStateChangedEvent {
  return isPlainMap(event) && event.type === screenStateChangedType;
}
