import { afterEach, describe, expect, test } from 'vitest';
import { browserChannels, EventChannel, MethodChannel, PlatformException } from 'platform';
import { installKioskHost, kioskStateFromQuery } from './install_kiosk_host';

const kiosk = new MethodChannel('zelkora_tablet/kiosk');
const events = () => new EventChannel('zelkora_tablet/kiosk_events').receiveBroadcastStream();

afterEach(() => {
  browserChannels.reset();
  document.body.replaceChildren();
});

describe('kioskStateFromQuery()', () => {
  test.each([
    { query: '', launcher: false, pinned: false, managed: false, failing: [] },
    { query: '?kiosk=none', launcher: false, pinned: false, managed: false, failing: [] },
    { query: '?kiosk=launcher', launcher: true, pinned: false, managed: false, failing: [] },
    { query: '?kiosk=pinned&serial=X1', launcher: false, pinned: true, managed: false, failing: [] },
    { query: '?kiosk=managed', launcher: true, pinned: false, managed: true, failing: [] },
    { query: '?kiosk=broken', launcher: false, pinned: false, managed: false, failing: ['*'] },
  ])('$query', ({ query, launcher, pinned, managed, failing }) => {
    expect(kioskStateFromQuery(query)).toMatchObject({
      isDefaultLauncher: launcher,
      isInKioskMode: pinned,
      isManagedDevice: managed,
      screenOn: true,
      failing,
    });
  });
});

describe('installKioskHost()', () => {
  test('answers every kiosk method from its state', async () => {
    installKioskHost(kioskStateFromQuery('?kiosk=none'));
    expect(await kiosk.invokeMethod('checkIsDefaultLauncher')).toBe(false);
    expect(await kiosk.invokeMethod('isInKioskMode')).toBe(false);
    expect(await kiosk.invokeMethod('isManagedDevice')).toBe(false);
    expect(await kiosk.invokeMethod('setLandscapeOrientation')).toBe(true);
    expect(await kiosk.invokeMethod('setImmersiveMode')).toBe(true);
    expect(await kiosk.invokeMethod('disableSystemNavigation')).toBe(false);
    expect(await kiosk.invokeMethod('startKioskMode')).toBe(false);
    expect(await kiosk.invokeMethod('getDeviceInfo')).toMatchObject({ isManaged: false });
    // The operator picks this app on the settings page that opens.
    expect(await kiosk.invokeMethod('openLauncherSettings')).toBe(true);
    expect(await kiosk.invokeMethod('checkIsDefaultLauncher')).toBe(true);
    expect(await kiosk.invokeMethod('startKioskMode')).toBe(true);
    expect(await kiosk.invokeMethod('isInKioskMode')).toBe(true);
    await expect(kiosk.invokeMethod('noSuchMethod')).rejects.toThrow(/noSuchMethod/);
  });

  test('pinning pushes the kiosk lock event to every listener', async () => {
    installKioskHost(kioskStateFromQuery('?kiosk=none'));
    const a: unknown[] = [];
    const b: unknown[] = [];
    events().listen((event) => a.push(event));
    events().listen((event) => b.push(event));
    expect(await kiosk.invokeMethod('enablePinMode')).toBe(true);
    expect(a).toEqual([true]);
    expect(b).toEqual([true]);
  });

  test('failing methods and raw replies override the answers', async () => {
    const host = installKioskHost(kioskStateFromQuery('?kiosk=launcher'));
    host.setKiosk({
      failing: ['checkIsDefaultLauncher'],
      replies: { getDeviceInfo: ['not', 'a', 'map'], isInKioskMode: null },
    });
    await expect(kiosk.invokeMethod('checkIsDefaultLauncher')).rejects.toBeInstanceOf(PlatformException);
    expect(await kiosk.invokeMethod('getDeviceInfo')).toEqual(['not', 'a', 'map']);
    expect(await kiosk.invokeMethod('isInKioskMode')).toBeNull();
    host.setKiosk({ failing: ['*'] });
    await expect(kiosk.invokeMethod('setImmersiveMode')).rejects.toBeInstanceOf(PlatformException);
  });

  test('setKiosk() changes the state, and a changed lock is pushed as an event', async () => {
    const host = installKioskHost(kioskStateFromQuery('?kiosk=none'));
    const seen: unknown[] = [];
    events().listen((event) => seen.push(event));
    host.setKiosk({ isDefaultLauncher: true, isInKioskMode: true });
    host.setKiosk({ isInKioskMode: true });
    expect(await kiosk.invokeMethod('checkIsDefaultLauncher')).toBe(true);
    expect(seen).toEqual([true]);
    expect(host.kioskState()).toMatchObject({ isDefaultLauncher: true, isInKioskMode: true });
  });

  test('emitKioskEvent() parses what the panel types', () => {
    const host = installKioskHost(kioskStateFromQuery(''));
    const seen: unknown[] = [];
    events().listen((event) => seen.push(event));
    host.emitKioskEvent('true');
    host.emitKioskEvent('{"type":"screen_state_changed","screen_on":false,"manual":true}');
    host.emitKioskEvent('qualquer');
    host.emitKioskEvent(false);
    expect(seen).toEqual([true, { type: 'screen_state_changed', screen_on: false, manual: true }, 'qualquer', false]);
  });

  test('switching the screen off shows a dark cover; a tap lifts it with a manual screen-on event', async () => {
    installKioskHost(kioskStateFromQuery('?kiosk=launcher'));
    const seen: unknown[] = [];
    events().listen((event) => seen.push(event));
    expect(await kiosk.invokeMethod('forceScreenOff')).toBe(true);
    const cover = document.querySelector<HTMLElement>('[data-testid="screen-off-cover"]');
    expect(cover).not.toBeNull();
    expect(cover!.style.background).toMatch(/#000|rgb\(0, 0, 0\)/);
    cover!.click();
    expect(document.querySelector('[data-testid="screen-off-cover"]')).toBeNull();
    expect(seen).toEqual([
      { type: 'screen_state_changed', screen_on: false, manual: false },
      { type: 'screen_state_changed', screen_on: true, manual: true },
    ]);
  });

  test('a cancelled listener gets nothing more', () => {
    const host = installKioskHost(kioskStateFromQuery(''));
    const seen: unknown[] = [];
    const subscription = events().listen((event) => seen.push(event));
    host.emitKioskEvent(true);
    subscription.cancel();
    host.emitKioskEvent(false);
    expect(seen).toEqual([true]);
  });
});
