import { describe, expect, test, vi } from 'vitest';
import { LifecycleTracker, transitionSteps } from './_lifecycle_tracker';
import type { AppLifecycleState } from './definitions';

describe('transitionSteps()', () => {
  test.each<[AppLifecycleState, AppLifecycleState, AppLifecycleState[]]>([
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['resumed', 'hidden', ['inactive', 'hidden']],
    ['hidden', 'resumed', ['inactive', 'resumed']],
    ['inactive', 'inactive', []],
    ['resumed', 'detached', ['inactive', 'hidden', 'paused', 'detached']],
    ['detached', 'resumed', ['resumed']],
    ['detached', 'hidden', ['resumed', 'inactive', 'hidden']],
  ])('from %s to %s passes %j', (from, to, steps) => {
    expect(transitionSteps(from, to)).toEqual(steps);
  });
});

describe('LifecycleTracker', () => {
  test('tells every observer each step and ignores a move to the current state', () => {
    const tracker = new LifecycleTracker('resumed');
    const seen: AppLifecycleState[] = [];
    tracker.observers.add({ didChangeAppLifecycleState: (s) => seen.push(s) });
    tracker.moveTo('inactive');
    tracker.moveTo('inactive');
    tracker.moveTo('resumed');
    expect(seen).toEqual(['inactive', 'resumed']);
    expect(tracker.state).toBe('resumed');
  });

  test('an observer that throws does not keep the step from the others', () => {
    const tracker = new LifecycleTracker('resumed');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: AppLifecycleState[] = [];
    tracker.observers.add({
      didChangeAppLifecycleState: () => {
        throw new Error('boom');
      },
    });
    tracker.observers.add({ didChangeAppLifecycleState: (s) => seen.push(s) });
    tracker.moveTo('inactive');
    expect(seen).toEqual(['inactive']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
