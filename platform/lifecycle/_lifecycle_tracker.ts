import type { AppLifecycleApi, AppLifecycleObserver, AppLifecycleState } from './definitions';

// The order a foreground app passes through on its way to the background, and back in reverse.
const ladder: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/** The steps between two states, so observers see every intermediate one (as on Android). */
export function transitionSteps(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  if (from === to) return [];
  if (to === 'detached') return [...transitionSteps(from, 'paused'), 'detached'];
  if (from === 'detached') return ['resumed', ...transitionSteps('resumed', to)];
  const start = ladder.indexOf(from);
  const end = ladder.indexOf(to);
  const step = end > start ? 1 : -1;
  const steps: AppLifecycleState[] = [];
  for (let i = start + step; step > 0 ? i <= end : i >= end; i += step) steps.push(ladder[i]!);
  return steps;
}

/** Holds the current state and walks observers through each step towards a new one. */
export class LifecycleTracker {
  state: AppLifecycleState;
  readonly observers = new Set<AppLifecycleObserver>();

  constructor(initial: AppLifecycleState) {
    this.state = initial;
  }

  moveTo(target: AppLifecycleState): void {
    for (const step of transitionSteps(this.state, target)) {
      this.state = step;
      for (const observer of [...this.observers]) {
        try {
          observer.didChangeAppLifecycleState(step);
        } catch (error) {
          console.error(error);
        }
      }
    }
  }
}

/** The lifecycle API over a tracker; `listen` starts the platform's events at the first observer. */
export function trackerLifecycleApi(tracker: LifecycleTracker, listen: () => void): AppLifecycleApi {
  return {
    get state() {
      return tracker.state;
    },
    addObserver(observer) {
      listen();
      tracker.observers.add(observer);
    },
    removeObserver(observer) {
      tracker.observers.delete(observer);
    },
  };
}
