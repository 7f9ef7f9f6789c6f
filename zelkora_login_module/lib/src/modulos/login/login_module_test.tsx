import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { Modular, Module, Observable, Route, RouterView } from 'platform';
import { Apps } from 'zelkora_utils_module';
import { LoginController } from './controller/login_controller';
import { LoginModule } from './login_module';

class TestAppModule extends Module {
  readonly binds = [];
  readonly routes = [
    Route.child('/', () => <p>splash</p>),
    Route.module('/login', new LoginModule(new Observable(Apps.norvTablet), new Observable(false))),
    Route.child('/home', () => <p>home</p>),
  ];
}

afterEach(() => {
  cleanup();
});

test.each(['/login', '/login/'])('"%s" shows the tablet login screen', (path) => {
  Modular.init(new TestAppModule(), path);
  render(<RouterView />);
  expect(screen.getByRole('heading', { name: 'Bem vindo ao Norv Tablet' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'ESCANEAR' })).toBeTruthy();
  expect(document.documentElement.dataset.route).toBe(path);
});

test('the controller lives as long as the module is mounted', () => {
  const navigator = Modular.init(new TestAppModule(), '/login');
  const first = Modular.get(LoginController);
  expect(Modular.get(LoginController)).toBe(first);
  first.storeNameField.text = 'lojaum';

  void navigator.navigate('/home');
  expect(() => Modular.get(LoginController)).toThrow();

  void navigator.pushNamedAndRemoveUntil('/login/', () => false);
  const second = Modular.get(LoginController);
  expect(second).not.toBe(first);
  expect(second.storeNameField.text).toBe('');
});
