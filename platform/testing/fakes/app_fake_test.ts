import { afterEach, describe, expect, test } from 'vitest';
import { appFake, type BackOutcome } from './app_fake';
import { fakeAndroid } from './fake_android';

const App = appFake.proxy;
const moment = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  fakeAndroid.reset();
  await App.removeAllListeners();
});

describe('the app plug-in fake', () => {
  test.each<[string, { listener: boolean; history: number; handler?: boolean; installed?: boolean }, BackOutcome]>([
    ['a "backButton" listener gets the press', { listener: true, history: 1 }, 'backButtonEvent'],
    ['without a listener the web view goes back', { listener: false, history: 2 }, 'webViewBack'],
    ['without a listener or history nothing happens', { listener: false, history: 1 }, 'nothing'],
    [
      "with the handler off the system's Back closes the app",
      { listener: true, history: 2, handler: false },
      'systemBack',
    ],
    [
      "without the plug-in the system's Back closes the app",
      { listener: false, history: 2, installed: false },
      'systemBack',
    ],
  ])('Back: %s', async (_case, { listener, history, handler = true, installed = true }, outcome) => {
    for (let page = 1; page < history; page++) fakeAndroid.activity.navigate(`https://localhost/${page}`);
    if (listener) await App.addListener('backButton', () => {});
    if (!handler) await App.toggleBackButtonHandler({ enabled: false });
    appFake.installed = installed;
    expect(appFake.pressBack()).toBe(outcome);
    expect(fakeAndroid.activity.history).toHaveLength(outcome === 'webViewBack' ? history - 1 : history);
    expect(fakeAndroid.activity.finished).toBe(outcome === 'systemBack');
  });

  test('a "backButton" listener is told whether the web view can go back', async () => {
    const events: unknown[] = [];
    await App.addListener('backButton', (event) => events.push(event));
    appFake.pressBack();
    fakeAndroid.activity.navigate('https://localhost/login');
    appFake.pressBack();
    await moment();
    expect(events).toEqual([{ canGoBack: false }, { canGoBack: true }]);
  });

  test('fires the activity events in Android order, "resume" only after a pause', async () => {
    const events: string[] = [];
    for (const name of ['pause', 'resume', 'appStateChange'] as const) {
      await App.addListener(name as 'pause', (state?: { isActive: boolean }) =>
        events.push(state ? `${name}:${state.isActive}` : name),
      );
    }
    fakeAndroid.activity.cover();
    fakeAndroid.activity.returnTo();
    fakeAndroid.activity.leave();
    fakeAndroid.activity.returnTo();
    await moment();
    expect(events).toEqual([
      'pause',
      'appStateChange:true',
      'resume',
      'pause',
      'appStateChange:false',
      'appStateChange:true',
      'resume',
    ]);
  });
});
