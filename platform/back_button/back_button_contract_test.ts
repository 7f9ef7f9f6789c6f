import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appFake } from '../testing/fakes/app_fake';
import { fakeAndroid } from '../testing/fakes/fake_android';
import type { BackButtonApi, BackButtonHandle } from './definitions';

vi.mock('@capacitor/app', async (actual) => (await import('../testing/fakes/app_fake')).fakeAppModule(await actual()));

const { browserBackButton } = await import('./browser');
const { capacitorBackButton } = await import('./capacitor');

interface Twin {
  name: string;
  twin: BackButtonApi;
  /** The person presses Back; the Android plug-in's event reaches the page a moment later. */
  press(): Promise<void>;
}

const aMomentLater = () => new Promise((resolve) => setTimeout(resolve, 0));

const twins: Twin[] = [
  { name: 'browser', twin: browserBackButton, press: async () => void browserBackButton.press() },
  {
    name: 'Capacitor',
    twin: capacitorBackButton,
    press: async () => {
      appFake.pressBack();
      await aMomentLater();
    },
  },
];

const handles: BackButtonHandle[] = [];
async function listen(twin: BackButtonApi, listener: () => void): Promise<BackButtonHandle> {
  const handle = await twin.addListener(listener);
  handles.push(handle);
  return handle;
}

beforeEach(() => fakeAndroid.reset());

afterEach(async () => {
  for (const handle of handles.splice(0)) await handle.remove();
  vi.restoreAllMocks();
});

describe.each(twins)('the $name Back button', ({ twin, press }) => {
  test('every press reaches every listener, until its handle is removed', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const firstHandle = await listen(twin, first);
    await listen(twin, second);
    await press();
    await press();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 2]);
    await firstHandle.remove();
    await press();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 3]);
  });

  test('a listener that throws does not keep the press from the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const heard = vi.fn();
    await listen(twin, () => {
      throw new Error('falhou');
    });
    await listen(twin, heard);
    await press();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('the Capacitor Back button on a device', () => {
  test('while it listens, Back neither goes back in the app page nor leaves the app', async () => {
    fakeAndroid.activity.navigate('https://localhost/login');
    const heard = vi.fn();
    await listen(capacitorBackButton, heard);
    expect(appFake.pressBack()).toBe('backButtonEvent');
    await aMomentLater();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(fakeAndroid.activity.history).toEqual(['https://localhost/', 'https://localhost/login']);
    expect(fakeAndroid.activity.finished).toBe(false);
  });

  test("once its last listener is removed, Back is the plug-in's own again", async () => {
    fakeAndroid.activity.navigate('https://localhost/login');
    const handle = await listen(capacitorBackButton, () => {});
    await handle.remove();
    expect(appFake.hasListeners('backButton')).toBe(false);
    expect(appFake.pressBack()).toBe('webViewBack');
  });

  test('without the app plug-in, listening resolves, logs, and its handle does nothing', async () => {
    appFake.installed = false;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const handle = await capacitorBackButton.addListener(() => {});
    await expect(handle.remove()).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('Botão voltar indisponível'));
  });
});
