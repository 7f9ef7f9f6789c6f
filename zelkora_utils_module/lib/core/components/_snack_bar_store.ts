import { Observable } from 'platform';
import type { SnackBarOptions } from './snack_bar_messenger';

/** One snack bar handed to the host. */
export interface SnackBarEntry {
  readonly key: number;
  readonly message: string;
  readonly options: SnackBarOptions;
  readonly close: () => void;
}

/** The snack bar on screen, if any; the messenger sets it and the host draws it. */
export const currentSnackBar = new Observable<SnackBarEntry | null>(null);
