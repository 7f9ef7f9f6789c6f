import { Observable } from 'platform';

/** How a snack bar looks; the messenger's standard look when a member is absent. */
export interface SnackBarOptions {
  /** 0xFF5F57F7 when absent. */
  readonly backgroundColor?: string;
  readonly textColor?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** 2 s when absent. */
  readonly durationMs?: number;
}

/** One snack bar handed to the host. */
export interface SnackBarEntry {
  readonly key: number;
  readonly message: string;
  readonly options: SnackBarOptions;
  readonly close: () => void;
}

/** The snack bar on screen, if any; the messenger sets it and the host draws it. */
export const currentSnackBar = new Observable<SnackBarEntry | null>(null);
