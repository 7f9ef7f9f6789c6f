import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeCapacitorApp } from '../testing/fake_capacitor_app';
import { missingCapacitorPlugin } from '../testing/missing_capacitor_plugin';
import type { BackButtonApi, BackButtonHandle } from './definitions';

// The app plug-in of the Android twin, as it behaves on a device; `missing` stands for an app built without it.
const app = vi.hoisted(() => ({ fake: undefined as unknown as FakeCapacitorApp, missing: false }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (...args: Parameters<FakeCapacitorApp['plugin']['addListener']>) => {
      if (app.missing) return Promise.reject(missingCapacitorPlugin('App'));
      return app.fake.plugin.addListener(...args);
    },
  },
}));

const { browserBackButton } = await import('./browser');
const { capacitorBackButton } = await import('./capacitor');

interface Twin {
  name: string;
  twin: BackButtonApi;
  press(): void;
}

const twins: Twin[] = [
  { name: 'browser', twin: browserBackButton, press: () => void browserBackButton.press() },
  { name: 'Capacitor', twin: capacitorBackButton, press: () => app.fake.pressBack() },
];

const handles: BackButtonHandle[] = [];
async function listen(twin: BackButtonApi, listener: () => void): Promise<BackButtonHandle> {
  const handle = await twin.addListener(listener);
  handles.push(handle);
  return handle;
}

beforeEach(() => {
  app.fake = new FakeCapacitorApp();
  app.missing = false;
});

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
    press();
    press();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 2]);
    await firstHandle.remove();
    press();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 3]);
  });

  test('a listener that throws does not keep the press from the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const heard = vi.fn();
    await listen(twin, () => {
      throw new Error('falhou');
    });
    await listen(twin, heard);
    press();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('the Capacitor Back button on a device', () => {
  test('while it listens, Back neither goes back in the app page nor leaves the app', async () => {
    app.fake.webViewCanGoBack = true;
    const heard = vi.fn();
    await listen(capacitorBackButton, heard);
    app.fake.pressBack();
    expect({
      heard: heard.mock.calls.length,
      webViewBacks: app.fake.webViewBacks,
      finished: app.fake.finished,
    }).toEqual({
      heard: 1,
      webViewBacks: 0,
      finished: false,
    });
  });

  test("once its last listener is removed, Back is the plug-in's own again", async () => {
    app.fake.webViewCanGoBack = true;
    const handle = await listen(capacitorBackButton, () => {});
    await handle.remove();
    app.fake.pressBack();
    expect(app.fake.listenerCount('backButton')).toBe(0);
    expect(app.fake.webViewBacks).toBe(1);
  });

  test('without the app plug-in, listening resolves, logs, and its handle does nothing', async () => {
    app.missing = true;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const handle = await capacitorBackButton.addListener(() => {});
    await expect(handle.remove()).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('Botão voltar indisponível'));
  });
});
