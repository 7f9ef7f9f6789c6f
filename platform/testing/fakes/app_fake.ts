import type { AppPlugin } from '@capacitor/app';
import { FakeCapacitorPlugin, type PluginMethodBody } from './fake_capacitor_plugin';
import { fakeAndroid } from './fake_android';

/** What one press of Back did. */
export type BackOutcome =
  /** The page's "backButton" listeners got `{canGoBack}` (and the document a "backbutton" event). */
  | 'backButtonEvent'
  /** No listener: Capacitor's web view went back one page. */
  | 'webViewBack'
  /** No listener and no page to go back to: the plug-in took the press and nothing happened. */
  | 'nothing'
  /** The plug-in's handler is off (or the plug-in is not in the app): the system's own Back closed the activity. */
  | 'systemBack';

/**
 * `@capacitor/app` 8.1.2 on Android (`AppPlugin.java`, with Capacitor's `BridgeActivity` and `App`), driven by
 * `fakeAndroid.activity`:
 *
 * - leaving the app fires "pause" (onPause), then "appStateChange" `{isActive: false}` (onStop); coming back fires
 *   "appStateChange" `{isActive: true}` and then "resume" (onResume: the state change first), and "resume" only
 *   once the app has paused before. A dialog over the activity gives "pause" alone, and back the same pair;
 * - Back (`pressBack`) goes to the page's "backButton" listeners when there is one; without one, Capacitor's web
 *   view goes back a page when it can, and otherwise nothing happens. Only with the handler off
 *   ("disableBackButtonHandler" in capacitor.config.json, or `toggleBackButtonHandler({enabled: false})`) does
 *   the system's own Back close the activity;
 * - `getInfo` answers the package's name, id, build and version ("version" left out for a package without a
 *   version name); `toggleBackButtonHandler` without a boolean `enabled` crashes the app (Java unboxes a null).
 */
export class FakeApp extends FakeCapacitorPlugin<AppPlugin> {
  #pausedEver = false;
  #backHandlerEnabled = true;

  constructor() {
    super({ name: 'App', packageName: '@capacitor/app' });
  }

  /** The person presses Back (or makes the back gesture). */
  pressBack(): BackOutcome {
    if (!this.installed || !this.#backHandlerEnabled) {
      this.android.activity.finished = true;
      return 'systemBack';
    }
    const { activity } = this.android;
    if (this.hasListeners('backButton')) {
      this.notifyListeners('backButton', { canGoBack: activity.canGoBack }, true);
      if (typeof document !== 'undefined') document.dispatchEvent(new Event('backbutton'));
      return 'backButtonEvent';
    }
    if (!activity.canGoBack) return 'nothing';
    activity.goBack();
    return 'webViewBack';
  }

  protected override resetState(): void {
    this.#pausedEver = false;
    this.#backHandlerEnabled = this.config().disableBackButtonHandler !== true;
  }

  protected override handleOnPause(): void {
    this.#pausedEver = true;
    this.notifyListeners('pause');
  }

  protected override handleOnResume(): void {
    // BridgeActivity.onResume fires the state change before the plug-ins' own onResume.
    this.notifyListeners('appStateChange', { isActive: true });
    if (this.#pausedEver) this.notifyListeners('resume');
  }

  protected override handleOnStop(): void {
    this.notifyListeners('appStateChange', { isActive: false });
  }

  protected readonly methods: Record<string, PluginMethodBody> = {
    exitApp: (call) => {
      call.resolve();
      this.android.activity.finished = true;
    },
    getInfo: (call) => {
      const { build } = this.android;
      call.resolve({
        name: 'Zelkora Tablet',
        id: 'br.com.zelkora.tablet',
        build: String(build.versionCode),
        version: build.versionName ?? undefined,
      });
    },
    getLaunchUrl: (call) => call.resolve(),
    getState: (call) => call.resolve({ isActive: this.android.activity.state !== 'stopped' }),
    minimizeApp: (call) => {
      this.android.activity.leave();
      call.resolve();
    },
    getAppLanguage: (call) => call.resolve({ value: 'pt' }),
    toggleBackButtonHandler: (call) => {
      const enabled = call.getBoolean('enabled');
      if (enabled === null) throw new Error('App.toggleBackButtonHandler: a null "enabled" crashes the app');
      this.#backHandlerEnabled = enabled;
      call.resolve();
    },
  };
}

/** The app plug-in's fake: the activity's life is `fakeAndroid.activity`, Back is `appFake.pressBack()`. */
export const appFake = fakeAndroid.register(new FakeApp());

/** The module `@capacitor/app` with its plug-in replaced by the fake, for `vi.mock`. */
export const fakeAppModule = (actual: object) => ({ ...actual, App: appFake.proxy });
