import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/** Renders with the observable's current value and re-renders when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback((notify: () => void) => observable.subscribe(notify), [observable]);
  const read = () => observable.value;
  return useSyncExternalStore(subscribe, read, read);
}
