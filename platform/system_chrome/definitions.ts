export type DeviceOrientation = 'landscapeLeft' | 'landscapeRight' | 'portraitUp' | 'portraitDown';
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

/**
 * The system's orientation and bars.
 *
 * Failures: calls never reject, on either platform. A refusal (a desktop browser's orientation lock, full
 * screen without a user gesture, a missing orientation or full-screen plug-in on Android) is logged at debug
 * level; the browser asks for full screen again at the next tap.
 */
export interface SystemChromeApi {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void>;
}
