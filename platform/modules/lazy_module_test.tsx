import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LazyModule } from './lazy_module';
import { Bind, Module, Route } from './module';
import { Modular } from './modular';
import { RouterView } from './router_view';

class FeatureController {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}

class FeatureModule extends Module {
  readonly binds = [Bind.lazySingleton(FeatureController, () => new FeatureController())];
  readonly routes = [Route.child('/', () => <FeaturePage />)];
}

function FeaturePage() {
  Modular.get(FeatureController);
  return <p>feature page</p>;
}

function rootWith(feature: LazyModule) {
  return new (class extends Module {
    readonly binds = [];
    readonly routes = [
      Route.child('/', () => <p>splash</p>),
      Route.child('/home', () => <p>home</p>),
      Route.module('/feature', feature),
    ];
  })();
}

afterEach(cleanup);

describe('a lazily loaded module', () => {
  test('takes the route at once and draws its page when its code has loaded', async () => {
    let finish: (module: Module) => void = () => {};
    const load = vi.fn(() => new Promise<Module>((resolve) => (finish = resolve)));
    Modular.init(rootWith(new LazyModule(load)));
    render(<RouterView />);
    act(() => void Modular.to.pushReplacementNamed('/feature/'));
    expect(document.documentElement.dataset.route).toBe('/feature/');
    expect(screen.queryByText('splash')).toBeNull();
    await act(async () => finish(new FeatureModule()));
    expect(screen.getByText('feature page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('its bindings go when its last page leaves, and come back new on the next visit', async () => {
    const feature = new LazyModule(async () => new FeatureModule());
    Modular.init(rootWith(feature));
    render(<RouterView />);
    await act(async () => void Modular.to.navigate('/feature'));
    const first = Modular.get(FeatureController);
    act(() => void Modular.to.navigate('/home'));
    expect(first.disposed).toBe(true);
    await act(async () => void Modular.to.navigate('/feature'));
    expect(Modular.get(FeatureController)).not.toBe(first);
  });

  test('an unknown path inside it is logged and draws nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    Modular.init(rootWith(new LazyModule(async () => new FeatureModule())));
    render(<RouterView />);
    await act(async () => void Modular.to.pushNamed('/feature/nowhere'));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/feature/nowhere'));
    expect(screen.queryByText('feature page')).toBeNull();
    warn.mockRestore();
  });
});
