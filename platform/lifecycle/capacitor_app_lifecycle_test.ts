import { afterEach, describe, expect, test, vi } from 'vitest';
import { appFake } from '../testing/fakes/app_fake';
import { fakeAndroid } from '../testing/fakes/fake_android';
import type { AppLifecycleState } from './definitions';

vi.mock('@capacitor/app', async (actual) => (await import('../testing/fakes/app_fake')).fakeAppModule(await actual()));

const { capacitorAppLifecycle } = await import('./capacitor');

const seen: AppLifecycleState[] = [];
capacitorAppLifecycle.addObserver({ didChangeAppLifecycleState: (state) => seen.push(state) });
await vi.waitFor(() => expect(appFake.hasListeners('appStateChange')).toBe(true));

async function activity(change: () => void): Promise<void> {
  change();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => {
  seen.length = 0;
  fakeAndroid.reset();
});

describe('capacitorAppLifecycle on the activity', () => {
  test('a dialog over the app makes it inactive, and its dismissal resumed again', async () => {
    await activity(() => fakeAndroid.activity.cover());
    expect(seen).toEqual(['inactive']);
    await activity(() => fakeAndroid.activity.returnTo());
    expect(seen).toEqual(['inactive', 'resumed']);
  });

  test('the state change that opens a return is not undone by the resume after it', async () => {
    await activity(() => fakeAndroid.activity.leave());
    await activity(() => fakeAndroid.activity.returnTo());
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(capacitorAppLifecycle.state).toBe('resumed');
  });
});
