// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appFake } from '../testing/fakes/app_fake';
import { fakeAndroid } from '../testing/fakes/fake_android';
import type { AppLifecycleApi, AppLifecycleObserver, AppLifecycleState } from './definitions';

vi.mock('@capacitor/app', async (actual) => (await import('../testing/fakes/app_fake')).fakeAppModule(await actual()));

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
  /** Waits until the twin hears the platform's events (the Android twin's listeners go in a moment later). */
  hearing(): Promise<void>;
  /** The platform's own events for the app going to the background, and coming back. */
  leave(): void | Promise<void>;
  comeBack(): void | Promise<void>;
}

/** The activity's life changes, and the plug-in's events reach the page a moment later. */
async function activity(change: () => void): Promise<void> {
  change();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const twins: Twin[] = [
  {
    name: 'browser',
    lifecycle: browserAppLifecycle,
    hearing: async () => {},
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
    hearing: () =>
      vi.waitFor(() => expect(['pause', 'resume', 'appStateChange'].every((e) => appFake.hasListeners(e))).toBe(true)),
    leave: () => activity(() => fakeAndroid.activity.leave()),
    comeBack: () => activity(() => fakeAndroid.activity.returnTo()),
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
  fakeAndroid.reset();
  vi.mocked(console.error).mockRestore();
});

describe.each(twins)('the $name app lifecycle', ({ lifecycle, hearing, leave, comeBack }) => {
  test('starts resumed, and walks observers through every step to the background and back', async () => {
    const observer = recorder();
    observe(lifecycle, observer);
    expect(lifecycle.state).toBe('resumed');
    await hearing();
    await leave();
    expect(observer.seen).toEqual(['inactive', 'hidden', 'paused']);
    expect(lifecycle.state).toBe('paused');
    await comeBack();
    expect(observer.seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });

  test('an observer added twice is told once, and a removed one no more', async () => {
    const twice = recorder();
    const removed = recorder();
    observe(lifecycle, twice);
    observe(lifecycle, twice);
    observe(lifecycle, removed);
    lifecycle.removeObserver(removed);
    await hearing();
    await leave();
    await comeBack();
    expect(twice.seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(removed.seen).toEqual([]);
  });

  test('an observer that throws is logged, and the others are still told', async () => {
    const failing: AppLifecycleObserver = {
      didChangeAppLifecycleState: () => {
        throw new Error('observer bug');
      },
    };
    const after = recorder();
    observe(lifecycle, failing);
    observe(lifecycle, after);
    await hearing();
    await leave();
    await comeBack();
    expect(after.seen).toHaveLength(6);
    expect(console.error).toHaveBeenCalledTimes(6);
  });
});

test('without the app plug-in the Android twin stays resumed and nothing rejects', async () => {
  appFake.installed = false;
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A fresh start of an app built without the plug-in.
  const fresh = './capacitor.ts?without-app-plugin';
  const { capacitorAppLifecycle: started } = (await import(/* @vite-ignore */ fresh)) as {
    capacitorAppLifecycle: AppLifecycleApi;
  };
  const observer = recorder();
  observe(started, observer);
  await vi.waitFor(() => expect(debug).toHaveBeenCalledTimes(3));
  await activity(() => fakeAndroid.activity.leave());
  expect(started.state).toBe('resumed');
  expect(observer.seen).toEqual([]);
});
