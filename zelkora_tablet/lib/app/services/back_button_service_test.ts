import { type AppNavigator, browserBackButton, Modular, Module, Route } from 'platform';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { BackButtonService } from './back_button_service';

class LoginModule extends Module {
  readonly binds = [];
  readonly routes = [Route.child('/', () => 'login')];
}

/** The app's three routes, with screens that draw nothing. */
class RoutesModule extends Module {
  readonly binds = [];
  readonly routes = [
    Route.child('/', () => 'splash'),
    Route.child('/home', () => 'web application'),
    Route.module('/login', new LoginModule()),
  ];
}

let navigator: AppNavigator;
/** The web application's Back, as "/home" lends it. */
const homeBack = vi.fn(async () => {});

beforeAll(() => {
  BackButtonService.listen(browserBackButton, () => navigator);
});

beforeEach(() => {
  navigator = Modular.init(new RoutesModule());
  homeBack.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

function stack(): string[] {
  return navigator.stack.value.map((entry) => `${entry.kind}:${entry.path}`);
}

/** Presses Back as the device does, and lets what it started run. */
async function pressBack(): Promise<void> {
  browserBackButton.press();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const dialog = (barrierDismissible: boolean) => () => void navigator.showDialog(() => 'dialog', { barrierDismissible });

describe('Back on every route', () => {
  test.each<{ name: string; arrange: () => unknown; lent?: boolean; stack: string[]; homeBacks: number }>([
    { name: 'the splash stays', arrange: () => {}, stack: ['page:/'], homeBacks: 0 },
    { name: 'the login stays', arrange: () => navigator.navigate('/login'), stack: ['page:/login'], homeBacks: 0 },
    {
      name: 'the login reached as "/login/" stays',
      arrange: () => navigator.pushNamedAndRemoveUntil('/login/', () => false),
      stack: ['page:/login/'],
      homeBacks: 0,
    },
    {
      name: '"/home" goes back in the web application',
      arrange: () => navigator.navigate('/home'),
      lent: true,
      stack: ['page:/home'],
      homeBacks: 1,
    },
    {
      name: '"/home" before its screen lends its history stays',
      arrange: () => navigator.navigate('/home'),
      stack: ['page:/home'],
      homeBacks: 0,
    },
    {
      name: 'a page over another is never popped',
      arrange: () => navigator.pushNamed('/login'),
      lent: true,
      stack: ['page:/', 'page:/login'],
      homeBacks: 0,
    },
    {
      name: 'the kiosk set-up dialog over the splash stays open',
      arrange: dialog(false),
      stack: ['page:/', 'dialog:/'],
      homeBacks: 0,
    },
    {
      name: 'a prompt that only its own action closes stays open over the login',
      arrange: () => (navigator.navigate('/login'), dialog(false)()),
      stack: ['page:/login', 'dialog:/login'],
      homeBacks: 0,
    },
    {
      name: 'a dialog a tap outside would close closes, and the web application stays where it is',
      arrange: () => (navigator.navigate('/home'), dialog(true)()),
      lent: true,
      stack: ['page:/home'],
      homeBacks: 0,
    },
  ])('$name', async ({ arrange, lent, stack: want, homeBacks }) => {
    arrange();
    const giveBack = lent ? BackButtonService.lendHomeBack(homeBack) : () => {};
    try {
      await pressBack();
      expect(stack()).toEqual(want);
      expect(homeBack).toHaveBeenCalledTimes(homeBacks);
    } finally {
      giveBack();
    }
  });

  test('"/home" stops going back in the web application once its screen has gone', async () => {
    void navigator.navigate('/home');
    BackButtonService.lendHomeBack(homeBack)();
    await pressBack();
    expect(homeBack).not.toHaveBeenCalled();
  });

  test('a screen that took Back over keeps it when the one before it gives it back late', async () => {
    void navigator.navigate('/home');
    const earlier = BackButtonService.lendHomeBack(vi.fn(async () => {}));
    const giveBack = BackButtonService.lendHomeBack(homeBack);
    earlier();
    await pressBack();
    expect(homeBack).toHaveBeenCalledTimes(1);
    giveBack();
  });

  test('a web application that cannot go back is logged, and the app stays on "/home"', async () => {
    void navigator.navigate('/home');
    const giveBack = BackButtonService.lendHomeBack(async () => {
      throw new Error('web view descartado');
    });
    await pressBack();
    expect(stack()).toEqual(['page:/home']);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('não foi possível voltar no aplicativo web'));
    giveBack();
  });

  test('listening twice still handles each press once', async () => {
    BackButtonService.listen(browserBackButton, () => navigator);
    void navigator.navigate('/home');
    const giveBack = BackButtonService.lendHomeBack(homeBack);
    await pressBack();
    expect(homeBack).toHaveBeenCalledTimes(1);
    giveBack();
  });
});
