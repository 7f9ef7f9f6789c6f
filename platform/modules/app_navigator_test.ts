import { afterEach, describe, expect, test, vi } from 'vitest';
import { Bind, Module, Route } from './module';
import { Modular } from './modular';

class LoginController {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}
class RootService {}

class LoginModule extends Module {
  readonly binds = [Bind.lazySingleton(LoginController, () => new LoginController())];
  readonly routes = [Route.child('/', () => 'login page'), Route.child('/code', () => 'code page')];
}

class TestModule extends Module {
  readonly binds = [Bind.lazySingleton(RootService, () => new RootService())];
  readonly routes = [
    Route.child('/', () => 'splash'),
    Route.child('/home', (data) => `home ${JSON.stringify(data.args)}`),
    Route.module('/login', new LoginModule()),
  ];
}

function paths(): string[] {
  return Modular.to.stack.value.map((entry) => `${entry.kind}:${entry.path}`);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppNavigator', () => {
  test('init() opens "/" as the only page', () => {
    Modular.init(new TestModule());
    expect(paths()).toEqual(['page:/']);
    expect(Modular.to.path).toBe('/');
  });

  test.each([
    ['/login', 'login page'],
    ['/login/', 'login page'],
    ['/login/code', 'code page'],
    ['/home', 'home null'],
  ])('navigate("%s") shows %s', async (path, element) => {
    Modular.init(new TestModule());
    void Modular.to.navigate(path);
    expect(Modular.to.stack.value.map((e) => e.element)).toEqual([element]);
  });

  test('an unknown path leaves the stack as it is and logs', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    Modular.init(new TestModule());
    void Modular.to.pushNamed('/home');
    const before = Modular.to.stack.value;
    void Modular.to.navigate('/home/start/stores');
    void Modular.to.pushReplacementNamed('/nowhere');
    expect(Modular.to.stack.value).toBe(before);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/home/start/stores'));
  });

  test('pushReplacementNamed() replaces only the top page', () => {
    Modular.init(new TestModule());
    void Modular.to.pushNamed('/home');
    void Modular.to.pushReplacementNamed('/login');
    expect(paths()).toEqual(['page:/', 'page:/login']);
  });

  test('replaceNamed() replaces the chosen page under an open dialog, which stays open over the new page', async () => {
    Modular.init(new TestModule());
    const splash = Modular.to.stack.value[0]!;
    let close: (result?: string) => void = () => {};
    const dialog = Modular.to.showDialog<string>((c) => {
      close = c;
      return 'dialog';
    });
    void Modular.to.replaceNamed((entry) => entry.path === '/', '/login');
    expect(paths()).toEqual(['page:/login', 'dialog:/login']);
    expect(Modular.to.path).toBe('/login');
    expect(Modular.to.stack.value).not.toContain(splash);

    // The dialog is the same entry: it still closes with its result, and leaves the new page alone.
    close('closed');
    await expect(dialog).resolves.toBe('closed');
    expect(paths()).toEqual(['page:/login']);
  });

  test('replaceNamed() keeps the pages above the chosen one, and replaces the top page when none matches', () => {
    Modular.init(new TestModule());
    void Modular.to.pushNamed('/home');
    void Modular.to.replaceNamed((entry) => entry.path === '/', '/login');
    expect(paths()).toEqual(['page:/login', 'page:/home']);
    void Modular.to.showDialog(() => 'dialog');
    void Modular.to.replaceNamed((entry) => entry.path === '/', '/login/code');
    expect(paths()).toEqual(['page:/login', 'page:/login/code', 'dialog:/login/code']);
  });

  test('pushNamedAndRemoveUntil() with a false predicate leaves only the new page', async () => {
    Modular.init(new TestModule());
    void Modular.to.pushNamed('/home');
    const dialog = Modular.to.showDialog(() => 'dialog');
    void Modular.to.pushNamedAndRemoveUntil('/login/', () => false);
    expect(paths()).toEqual(['page:/login/']);
    await expect(dialog).resolves.toBeUndefined();
  });

  test('pop() completes the pushed page with its result and never removes the last page', async () => {
    Modular.init(new TestModule());
    const pushed = Modular.to.pushNamed('/home', { table: 3 });
    expect(Modular.to.stack.value.at(-1)?.element).toBe('home {"table":3}');
    Modular.to.pop('done');
    await expect(pushed).resolves.toBe('done');
    Modular.to.pop();
    expect(paths()).toEqual(['page:/']);
  });

  test('a dialog closes exactly once, whichever way it is closed', async () => {
    Modular.init(new TestModule());
    let close: (result?: string) => void = () => {};
    const result = Modular.to.showDialog<string>((c) => {
      close = c;
      return 'dialog';
    });
    expect(paths()).toEqual(['page:/', 'dialog:/']);
    close('first');
    close('second');
    Modular.to.pop('third');
    await expect(result).resolves.toBe('first');
    expect(paths()).toEqual(['page:/']);
  });
});

describe('Modular.get()', () => {
  test('creates a singleton once, at its first lookup', () => {
    const factory = vi.fn(() => new RootService());
    class Root extends Module {
      readonly binds = [Bind.lazySingleton(RootService, factory)];
      readonly routes = [Route.child('/', () => 'splash')];
    }
    Modular.init(new Root());
    expect(factory).not.toHaveBeenCalled();
    expect(Modular.get(RootService)).toBe(Modular.get(RootService));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  test("a module's bindings live while one of its routes is on the stack", () => {
    Modular.init(new TestModule());
    expect(() => Modular.get(LoginController)).toThrow();
    void Modular.to.navigate('/login');
    const controller = Modular.get(LoginController);
    void Modular.to.pushReplacementNamed('/login/code');
    expect(Modular.get(LoginController)).toBe(controller);
    void Modular.to.navigate('/home');
    expect(controller.disposed).toBe(true);
    void Modular.to.navigate('/login/');
    expect(Modular.get(LoginController)).not.toBe(controller);
  });
});
