import {
  browserChannels,
  type EventSink,
  type HostMethodHandlers,
  hostMethodHandler,
  type KioskEvent,
  kioskEventChannelName,
  kioskHostContract,
  kioskMethodChannelName,
  kioskMethods,
  PlatformException,
  screenStateChangedType,
} from 'platform';
const coverId = 'zelkora-screen-off-cover';

/** What the simulated kiosk host answers from. */
export interface KioskHostState {
  /** The app is the device's default home application. */
  isDefaultLauncher: boolean;
  /** The app is pinned or in lock-task mode. */
  isInKioskMode: boolean;
  /** The device is under device management (device owner). */
  isManagedDevice: boolean;
  /** The screen is on; off shows a dark cover that a tap lifts. */
  screenOn: boolean;
  /** Methods, by their name on the channel, that fail with a platform error; "*" fails every one. */
  failing: string[];
  /** Raw replies that replace the computed ones, by the method's name on the channel (null, a wrong type...). */
  replies: Record<string, unknown>;
}

/** Raw replies of a host that answers every method with null, or each with a value of the wrong type. */
function repliesFromQuery(kind: string | null): Record<string, unknown> {
  if (kind !== 'null' && kind !== 'wrong') return {};
  const names = Object.values(kioskMethods).map((method) => method.name);
  return Object.fromEntries(
    names.map((name) => {
      if (kind === 'null') return [name, null];
      // A map where a boolean is due, a list where the device information's map is due.
      return [name, name === kioskMethods.getDeviceInfo.name ? ['android'] : { value: true }];
    }),
  );
}

/**
 * The starting state for `?kiosk=none|launcher|pinned|managed|broken`, and `&replies=null|wrong` for a host that
 * answers every method with null or with a value of the wrong type.
 */
export function kioskStateFromQuery(search: string): KioskHostState {
  const query = new URLSearchParams(search);
  const kiosk = query.get('kiosk') ?? 'none';
  return {
    isDefaultLauncher: kiosk === 'launcher' || kiosk === 'managed',
    isInKioskMode: kiosk === 'pinned',
    isManagedDevice: kiosk === 'managed',
    screenOn: true,
    failing: kiosk === 'broken' ? ['*'] : [],
    replies: repliesFromQuery(query.get('replies')),
  };
}

/** Events as the panel's text box gives them: booleans and JSON are parsed, anything else stays text. */
function parseEventValue(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const text = value.trim();
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Methods the kiosk part adds to `window.zelkoraHost`. */
export interface KioskHostMethods {
  [method: string]: (...args: never[]) => unknown;
  /** Changes the kiosk state; the kiosk lock's change is pushed as an event, as a device does. */
  setKiosk(patch: Partial<KioskHostState>): KioskHostState;
  /** The current state. */
  kioskState(): KioskHostState;
  /** Pushes one event on the kiosk event channel to every listener. */
  emitKioskEvent(value: unknown): void;
  /** Switches the screen as the user would by hand, with its screen-state event. */
  setScreen(on: boolean): void;
  /** Reports an error on the kiosk event stream to every listener, as a failing host does. */
  failKioskEvents(code: string, message?: string): void;
  /** Ends the kiosk event stream for every listener, as a host that stopped does. */
  closeKioskEvents(): void;
  /** How many listeners the kiosk event stream has now, and how many listens it has received in all. */
  kioskListeners(): { current: number; listens: number };
}

/** Answers the kiosk host's channels in the page, from a state the test or the panel can change. */
export function installKioskHost(initial: KioskHostState = kioskStateFromQuery(location.search)): KioskHostMethods {
  const state: KioskHostState = { ...initial, failing: [...initial.failing], replies: { ...initial.replies } };
  const sinks = new Set<EventSink>();
  let listens = 0;

  // The panel can push any value, as an older or broken host might.
  const emit = (value: KioskEvent | unknown) => {
    for (const sink of [...sinks]) sink.success(value);
  };

  const screenEvent = (on: boolean, manual: boolean) =>
    emit({ type: screenStateChangedType, screen_on: on, manual } satisfies KioskEvent);

  const setKioskLock = (on: boolean) => {
    if (state.isInKioskMode === on) return;
    state.isInKioskMode = on;
    emit(on);
  };

  const showCover = () => {
    if (typeof document === 'undefined' || document.getElementById(coverId)) return;
    const cover = document.createElement('div');
    cover.id = coverId;
    // A control that wakes the screen, so it is named and reached like one.
    cover.setAttribute('role', 'button');
    cover.setAttribute('aria-label', 'Tela desligada');
    cover.tabIndex = 0;
    cover.dataset.testid = 'screen-off-cover';
    Object.assign(cover.style, {
      position: 'fixed',
      inset: '0',
      background: '#000',
      zIndex: '2147483646',
      cursor: 'pointer',
    } satisfies Partial<CSSStyleDeclaration>);
    // A tap wakes the screen, as the power button would.
    cover.addEventListener('click', () => setScreen(true, true));
    cover.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') setScreen(true, true);
    });
    document.body.append(cover);
  };

  const setScreen = (on: boolean, manual: boolean) => {
    state.screenOn = on;
    if (on) document.getElementById(coverId)?.remove();
    else showCover();
    screenEvent(on, manual);
  };

  const handlers = {
    setLandscapeOrientation: () => true,
    setImmersiveMode: () => true,
    // Only a device owner may block the navigation gestures.
    disableSystemNavigation: () => state.isManagedDevice,
    isDefaultLauncher: () => state.isDefaultLauncher,
    startKioskMode: () => {
      if (!state.isDefaultLauncher && !state.isManagedDevice) return false;
      setKioskLock(true);
      return true;
    },
    isInKioskMode: () => state.isInKioskMode,
    isManagedDevice: () => state.isManagedDevice,
    getDeviceInfo: () => ({
      manufacturer: 'Zelkora',
      model: 'Tablet simulado',
      sdkInt: 34,
      isDeviceOwner: state.isManagedDevice,
      isKioskSupported: true,
      isManaged: state.isManagedDevice,
    }),
    enablePinMode: () => {
      setKioskLock(true);
      return true;
    },
    openLauncherSettings: () => {
      // Stands for the operator picking this app on the system page that opens.
      state.isDefaultLauncher = true;
      return true;
    },
    switchScreenOff: () => {
      setScreen(false, false);
      return true;
    },
  } satisfies HostMethodHandlers<typeof kioskMethods>;
  const answer = hostMethodHandler(kioskHostContract, handlers);

  browserChannels.setMethodHandler(kioskMethodChannelName, (method, args) => {
    if (state.failing.includes('*') || state.failing.includes(method)) {
      throw new PlatformException('KIOSK_ERROR', `Falha simulada em ${method}`);
    }
    if (Object.hasOwn(state.replies, method)) return state.replies[method];
    return answer(method, args);
  });

  browserChannels.setEventSource(kioskEventChannelName, {
    onListen(sink) {
      listens += 1;
      sinks.add(sink);
    },
    // Without the sink we cannot tell which listener left; a sink whose stream was cancelled drops events itself.
    onCancel(_args: unknown, sink?: EventSink) {
      if (sink) sinks.delete(sink);
      else if (sinks.size === 1) sinks.clear();
    },
  });

  return {
    setKiosk(patch) {
      const { isInKioskMode, ...rest } = patch;
      Object.assign(state, rest);
      if (isInKioskMode !== undefined) setKioskLock(isInKioskMode);
      if (patch.screenOn !== undefined) {
        if (patch.screenOn) document.getElementById(coverId)?.remove();
        else showCover();
      }
      return { ...state };
    },
    kioskState: () => ({ ...state, failing: [...state.failing], replies: { ...state.replies } }),
    emitKioskEvent: (value) => emit(parseEventValue(value)),
    setScreen: (on) => setScreen(on, true),
    failKioskEvents: (code, message) => {
      for (const sink of [...sinks]) sink.error(code, message ?? null);
    },
    closeKioskEvents: () => {
      const ended = [...sinks];
      sinks.clear();
      for (const sink of ended) sink.endOfStream();
    },
    kioskListeners: () => ({ current: sinks.size, listens }),
  };
}
