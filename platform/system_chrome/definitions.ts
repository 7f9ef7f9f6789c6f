export type DeviceOrientation = 'landscapeLeft' | 'landscapeRight' | 'portraitUp' | 'portraitDown';
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

/** The system's orientation and bars. Calls never reject: a refusal is logged. */
export interface SystemChromeApi {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void>;
}
