import { describe, expect, test, vi } from 'vitest';
import type { AppLifecycleState } from './definitions';

const listeners = new Map<string, (event?: unknown) => void>();
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: string, listener: (event?: unknown) => void) => {
      listeners.set(name, listener);
      return { remove: async () => {} };
    }),
  },
}));

const { capacitorAppLifecycle } = await import('./capacitor');

describe('capacitorAppLifecycle', () => {
  test('maps the activity events onto the lifecycle states, with the steps between', () => {
    const seen: AppLifecycleState[] = [];
    capacitorAppLifecycle.addObserver({ didChangeAppLifecycleState: (s) => seen.push(s) });
    listeners.get('pause')!();
    expect(seen).toEqual(['inactive']);
    listeners.get('appStateChange')!({ isActive: false });
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
    listeners.get('resume')!();
    listeners.get('appStateChange')!({ isActive: true });
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(capacitorAppLifecycle.state).toBe('resumed');
  });
});
