// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { missingCapacitorPlugin } from '../testing/missing_capacitor_plugin';
import type { AppLifecycleApi, AppLifecycleObserver, AppLifecycleState } from './definitions';

/** The app plug-in of the Android twin: its listeners by event, or the failure adding one meets. */
const app = vi.hoisted(() => ({
  listeners: new Map<string, (event?: unknown) => void>(),
  failure: undefined as Error | undefined,
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, listener: (event?: unknown) => void) => {
      if (app.failure) throw app.failure;
      app.listeners.set(name, listener);
      return { remove: async () => void app.listeners.delete(name) };
    },
  },
}));

let visibility: DocumentVisibilityState = 'visible';
vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);

function setVisibility(next: DocumentVisibilityState): void {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageEvent(type: 'pagehide' | 'pageshow'): void {
  window.dispatchEvent(Object.assign(new Event(type), { persisted: true }));
}

const { browserAppLifecycle } = await import('./browser');
const { capacitorAppLifecycle } = await import('./capacitor');

interface Twin {
  name: string;
  lifecycle: AppLifecycleApi;
  /** The platform's own events for the app going to the background, and coming back. */
  leave(): void;
  comeBack(): void;
}

const twins: Twin[] = [
  {
    name: 'browser',
    lifecycle: browserAppLifecycle,
    leave: () => {
      setVisibility('hidden');
      pageEvent('pagehide');
    },
    comeBack: () => {
      pageEvent('pageshow');
      setVisibility('visible');
    },
  },
  {
    name: 'Capacitor',
    lifecycle: capacitorAppLifecycle,
    leave: () => {
      app.listeners.get('pause')?.();
      app.listeners.get('appStateChange')?.({ isActive: false });
    },
    comeBack: () => {
      app.listeners.get('resume')?.();
      app.listeners.get('appStateChange')?.({ isActive: true });
    },
  },
];

/** An observer that notes every state it is told. */
function recorder(): AppLifecycleObserver & { seen: AppLifecycleState[] } {
  const seen: AppLifecycleState[] = [];
  return { seen, didChangeAppLifecycleState: (state) => void seen.push(state) };
}

const added: [AppLifecycleApi, AppLifecycleObserver][] = [];
function observe(lifecycle: AppLifecycleApi, observer: AppLifecycleObserver): void {
  lifecycle.addObserver(observer);
  added.push([lifecycle, observer]);
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  for (const [lifecycle, observer] of added.splice(0)) lifecycle.removeObserver(observer);
  vi.mocked(console.error).mockRestore();
});

describe.each(twins)('the $name app lifecycle', ({ lifecycle, leave, comeBack }) => {
  test('starts resumed, and walks observers through every step to the background and back', () => {
    const observer = recorder();
    observe(lifecycle, observer);
    expect(lifecycle.state).toBe('resumed');
    leave();
    expect(observer.seen).toEqual(['inactive', 'hidden', 'paused']);
    expect(lifecycle.state).toBe('paused');
    comeBack();
    expect(observer.seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });

  test('an observer added twice is told once, and a removed one no more', () => {
    const twice = recorder();
    const removed = recorder();
    observe(lifecycle, twice);
    observe(lifecycle, twice);
    observe(lifecycle, removed);
    lifecycle.removeObserver(removed);
    leave();
    comeBack();
    expect(twice.seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(removed.seen).toEqual([]);
  });

  test('an observer that throws is logged, and the others are still told', () => {
    const failing: AppLifecycleObserver = {
      didChangeAppLifecycleState: () => {
        throw new Error('observer bug');
      },
    };
    const after = recorder();
    observe(lifecycle, failing);
    observe(lifecycle, after);
    leave();
    comeBack();
    expect(after.seen).toHaveLength(6);
    expect(console.error).toHaveBeenCalledTimes(6);
  });
});

test('without the app plug-in the Android twin stays resumed and nothing rejects', async () => {
  vi.resetModules();
  app.failure = missingCapacitorPlugin('App');
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const { capacitorAppLifecycle: fresh } = await import('./capacitor');
  const observer = recorder();
  observe(fresh, observer);
  await vi.waitFor(() => expect(debug).toHaveBeenCalledTimes(3));
  expect(fresh.state).toBe('resumed');
  expect(observer.seen).toEqual([]);
  app.failure = undefined;
});
