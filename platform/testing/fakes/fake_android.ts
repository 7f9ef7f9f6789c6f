import capacitorConfig from '../../../capacitor.config.json';
import manifest from '../../../android/app/src/main/AndroidManifest.xml?raw';

/** The Android permissions our manifest declares: the system refuses any other without asking. */
export const declaredPermissions: ReadonlySet<string> = new Set(
  [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((match) => match[1]!),
);

/** The orientation our manifest gives the activity, in the manifest's own spelling ("sensorLandscape"). */
const manifestOrientation = /android:screenOrientation="([^"]+)"/.exec(manifest)?.[1] ?? 'unspecified';

/** The npm packages of the plug-ins the Android build registers. */
const includedPlugins: ReadonlySet<string> = new Set(capacitorConfig.android.includePlugins);

/** A plug-in's settings under "plugins" in capacitor.config.json. */
export function pluginConfig(pluginName: string): Record<string, unknown> {
  const plugins = capacitorConfig.plugins as Record<string, Record<string, unknown> | undefined>;
  return plugins[pluginName] ?? {};
}

/** Whether the Android build registers the plug-in of this npm package. */
export function isPluginIncluded(packageName: string): boolean {
  return includedPlugins.has(packageName);
}

/** The permissions of our manifest that Android grants at install (its "normal" ones): never asked, never refused. */
const installTimePermissions: ReadonlySet<string> = new Set(
  [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.WAKE_LOCK',
    'android.permission.MODIFY_AUDIO_SETTINGS',
  ].filter((permission) => declaredPermissions.has(permission)),
);

/**
 * Where a runtime permission stands: never asked, granted, refused once (the system still asks, with a
 * rationale), or refused for good ("don't ask again": the system answers no without asking).
 */
export type RuntimePermissionState = 'notAsked' | 'granted' | 'denied' | 'deniedForever';

/** What the person answers a permission dialog. */
export type DialogAnswer = 'allow' | 'deny';

interface OpenDialog {
  readonly permissions: readonly string[];
  answer(answer: DialogAnswer): void;
}

/** Android's runtime permissions of our package, and the person who answers the system's dialogs. */
export class FakeRuntimePermissions {
  /** What the person answers every dialog from now on; null leaves each dialog open until `answer()`. */
  autoAnswer: DialogAnswer | null = null;
  /** The permissions of every dialog shown so far, in order. */
  readonly dialogs: (readonly string[])[] = [];
  readonly #states = new Map<string, RuntimePermissionState>();
  readonly #open: OpenDialog[] = [];

  state(permission: string): RuntimePermissionState {
    if (installTimePermissions.has(permission)) return 'granted';
    return this.#states.get(permission) ?? 'notAsked';
  }

  /** Sets a permission as an earlier run or the settings page left it. */
  set(permission: string, state: RuntimePermissionState): void {
    this.#states.set(permission, state);
  }

  /** `checkSelfPermission`. */
  isGranted(permission: string): boolean {
    return this.state(permission) === 'granted';
  }

  /** `shouldShowRequestPermissionRationale`: true only after one refusal. */
  shouldShowRationale(permission: string): boolean {
    return this.state(permission) === 'denied';
  }

  /** The dialogs waiting for the person's answer. */
  get openDialogs(): readonly OpenDialog[] {
    return [...this.#open];
  }

  /** The person answers the oldest open dialog. */
  answer(answer: DialogAnswer): void {
    const dialog = this.#open.shift();
    if (!dialog) throw new Error('no permission dialog is open');
    dialog.answer(answer);
  }

  /**
   * `RequestMultiplePermissions`: undeclared and refused-for-good permissions are answered no without a
   * dialog, granted ones yes; the rest go to one dialog. A second refusal is for good, as from Android 11.
   */
  request(permissions: readonly string[]): Promise<Map<string, boolean>> {
    const results = new Map<string, boolean>();
    const ask: string[] = [];
    for (const permission of permissions) {
      if (!declaredPermissions.has(permission)) results.set(permission, false);
      else if (this.isGranted(permission)) results.set(permission, true);
      else if (this.state(permission) === 'deniedForever') results.set(permission, false);
      else ask.push(permission);
    }
    if (ask.length === 0) return Promise.resolve(results);
    this.dialogs.push(ask);
    return new Promise((resolve) => {
      const dialog: OpenDialog = {
        permissions: ask,
        answer: (answer) => {
          for (const permission of ask) {
            const granted = answer === 'allow';
            if (granted) this.set(permission, 'granted');
            else this.set(permission, this.state(permission) === 'denied' ? 'deniedForever' : 'denied');
            results.set(permission, granted);
          }
          resolve(results);
        },
      };
      if (this.autoAnswer) dialog.answer(this.autoAnswer);
      else this.#open.push(dialog);
    });
  }

  reset(): void {
    this.autoAnswer = null;
    this.dialogs.length = 0;
    this.#states.clear();
    this.#open.length = 0;
  }
}

/** An intent the app started: an action and its data. */
export interface StartedIntent {
  action: string;
  data?: string;
}

/** What a plug-in's Java side is told about the activity's life (`Plugin.handleOnPause` and the others). */
export interface ActivityObserver {
  onStart?(): void;
  onResume?(): void;
  onPause?(): void;
  onStop?(): void;
}

/** The activity that hosts Capacitor's web view: our `MainActivity`. */
export class FakeActivity {
  /** `setRequestedOrientation`, in the manifest's spelling: "sensorLandscape", "landscape", "portrait"... */
  requestedOrientation = manifestOrientation;
  /** The window's `FLAG_KEEP_SCREEN_ON`. */
  keepScreenOn = false;
  /** The status and navigation bars are hidden (immersive). */
  systemBarsHidden = false;
  /** Capacitor's web view background: ML Kit makes it transparent while its camera draws behind. */
  webViewBackground: 'white' | 'transparent' = 'white';
  /** Where the activity stands. */
  state: 'resumed' | 'paused' | 'stopped' = 'resumed';
  /** `finish()` was called, or the system's own Back closed the activity. */
  finished = false;
  /** Capacitor's web view history: the pages Back can go back to, oldest first, the current one last. */
  readonly history: string[] = ['https://localhost/'];
  /** The intents started from the activity, in order. */
  readonly started: StartedIntent[] = [];
  /** The actions some installed app answers; a `startActivity` of any other throws ActivityNotFoundException. */
  readonly resolvable = new Set<string>();
  readonly #observers = new Set<ActivityObserver>();

  /** Lets a plug-in's Java side follow the activity's life, as Capacitor's bridge does. */
  observe(observer: ActivityObserver): () => void {
    this.#observers.add(observer);
    return () => this.#observers.delete(observer);
  }

  /** `startActivity`: false when no app answers the intent (the plug-ins catch the exception). */
  startActivity(intent: StartedIntent): boolean {
    if (!this.resolvable.has(intent.action)) return false;
    this.started.push(intent);
    return true;
  }

  /** The person leaves the app (home, another app, the screen going off): onPause, then onStop. */
  leave(): void {
    if (this.state === 'resumed') this.#move('paused', 'onPause');
    if (this.state === 'paused') this.#move('stopped', 'onStop');
  }

  /** The app comes back to the front: onStart (after a stop), then onResume. */
  returnTo(): void {
    if (this.state === 'stopped') this.#move('paused', 'onStart');
    if (this.state === 'paused') this.#move('resumed', 'onResume');
  }

  /** Something covers the activity without hiding it (a permission dialog): onPause only. */
  cover(): void {
    if (this.state === 'resumed') this.#move('paused', 'onPause');
  }

  get canGoBack(): boolean {
    return this.history.length > 1;
  }

  /** The web view goes back one page. */
  goBack(): void {
    if (this.canGoBack) this.history.pop();
  }

  /** The web view opens another page of the app. */
  navigate(url: string): void {
    this.history.push(url);
  }

  reset(): void {
    Object.assign(this, {
      requestedOrientation: manifestOrientation,
      keepScreenOn: false,
      systemBarsHidden: false,
      webViewBackground: 'white',
      state: 'resumed',
      finished: false,
    });
    this.history.splice(0, this.history.length, 'https://localhost/');
    this.started.length = 0;
    this.resolvable.clear();
    for (const action of defaultActions) this.resolvable.add(action);
  }

  #move(state: FakeActivity['state'], step: keyof ActivityObserver): void {
    this.state = state;
    for (const observer of [...this.#observers]) observer[step]?.();
  }
}

/** The actions a stock tablet answers: a browser for addresses and the system's settings pages. */
const defaultActions = ['android.intent.action.VIEW', 'android.settings.APPLICATION_DETAILS_SETTINGS'];

/** The build and package facts the plug-ins read (`Build.MODEL`, the package's version name...). */
export interface FakeBuild {
  model: string;
  manufacturer: string;
  osVersion: string;
  sdkVersion: number;
  /** The package's `versionName`, or null for a package built without one. */
  versionName: string | null;
  versionCode: number;
}

const defaultBuild = (): FakeBuild => ({
  model: 'SM-T505',
  manufacturer: 'samsung',
  osVersion: '14',
  sdkVersion: 34,
  versionName: '2.7.1',
  versionCode: 1,
});

/** Something the fake device resets between tests: each plug-in fake. */
export interface ResettablePlugin {
  reset(): void;
}

/**
 * The fake device under the plug-in fakes: our activity, Android's runtime permissions, the build facts, and
 * Capacitor's own state kept in the app's preferences. `reset()` puts all of it back, plug-ins included, as a
 * fresh install would be; the web page (the twins' module state and their listeners) is left as it is.
 */
export class FakeAndroid {
  readonly activity = new FakeActivity();
  readonly permissions = new FakeRuntimePermissions();
  build: FakeBuild = defaultBuild();
  /**
   * Capacitor's "PluginPermStates" preferences: what it noted of each refused permission when a plug-in asked,
   * "prompt-with-rationale" or "denied" (for good). Only requests made through a plug-in write it.
   */
  readonly capacitorPermissionStates = new Map<string, 'prompt-with-rationale' | 'denied'>();
  readonly #plugins: ResettablePlugin[] = [];

  constructor() {
    this.activity.reset();
  }

  /** Adds a plug-in fake to the device, in its start state. */
  register<P extends ResettablePlugin>(plugin: P): P {
    this.#plugins.push(plugin);
    plugin.reset();
    return plugin;
  }

  /** Makes the page read as running in Capacitor's Android shell, as its native bridge marks the window. */
  enterShell(): void {
    (globalThis as { androidBridge?: unknown }).androidBridge = { postMessage() {} };
  }

  /** The page reads as a plain browser page again. */
  leaveShell(): void {
    delete (globalThis as { androidBridge?: unknown }).androidBridge;
  }

  reset(): void {
    this.activity.reset();
    this.permissions.reset();
    this.build = defaultBuild();
    this.capacitorPermissionStates.clear();
    for (const plugin of this.#plugins) plugin.reset();
  }
}

/** The one fake device the plug-in fakes share. */
export const fakeAndroid = new FakeAndroid();
