import { type LongTimer, startLongTimer } from 'platform';

/** Colours and tap behaviour of the overlay; kept until the next operation sets another. */
export interface LoadingStyle {
  readonly backgroundColor: string;
  readonly indicatorColor: string;
  readonly textColor: string;
  readonly dismissOnTap: boolean;
}

/** What the overlay shows. */
export interface LoadingState {
  readonly visible: boolean;
  readonly kind: 'progress' | 'error';
  readonly message: string | undefined;
  readonly style: LoadingStyle;
}

const listeners = new Set<() => void>();
let state: LoadingState = {
  visible: false,
  kind: 'progress',
  message: undefined,
  style: { backgroundColor: '#FFFFFF', indicatorColor: '#5F57F7', textColor: '#5F57F7', dismissOnTap: false },
};
let timer: LongTimer | undefined;

function set(next: Partial<LoadingState>): void {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

function clearTimer(): void {
  timer?.cancel();
  timer = undefined;
}

/** The one overlay of the process, outside React so any code can drive it. */
export const loadingStore = {
  get state(): LoadingState {
    return state;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  setStyle(style: LoadingStyle): void {
    set({ style });
  },
  show(kind: LoadingState['kind'], message: string | undefined, durationMs?: number): void {
    clearTimer();
    set({ visible: true, kind, message });
    if (durationMs !== undefined) timer = startLongTimer(() => loadingStore.dismiss(), durationMs);
  },
  dismiss(): void {
    clearTimer();
    if (state.visible) set({ visible: false });
  },
};
