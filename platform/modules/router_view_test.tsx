import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { Module, Route } from './module';
import { Modular } from './modular';
import { RouterView } from './router_view';

class TestModule extends Module {
  readonly binds = [];
  readonly routes = [Route.child('/', () => <p>splash</p>), Route.child('/home', () => <p>home</p>)];
}

afterEach(cleanup);

describe('RouterView', () => {
  test('shows the top page, keeps the one below mounted but hidden, and mirrors the route', () => {
    Modular.init(new TestModule());
    render(<RouterView />);
    expect(document.documentElement.dataset.route).toBe('/');
    act(() => void Modular.to.pushNamed('/home'));
    expect(document.documentElement.dataset.route).toBe('/home');
    expect(screen.getByText('home')).toBeTruthy();
    expect((screen.getByText('splash').parentElement as HTMLElement).style.display).toBe('none');
  });

  test('a dialog stands over its page; the barrier closes it only when dismissible', () => {
    Modular.init(new TestModule());
    render(<RouterView />);
    act(() => void Modular.to.showDialog(() => <p>fixed</p>, { barrierDismissible: false }));
    const barrier = () => document.querySelector('[data-dialog]') as HTMLElement | null;
    act(() => barrier()!.click());
    expect(screen.getByText('fixed')).toBeTruthy();
    expect(screen.getByText('splash')).toBeTruthy();
    act(() => Modular.to.pop());
    act(() => void Modular.to.showDialog(() => <p>loose</p>));
    act(() => barrier()!.click());
    expect(screen.queryByText('loose')).toBeNull();
  });

  test("a dialog is named by its label, and a page replaced under it leaves the page's place", () => {
    Modular.init(new TestModule());
    render(<RouterView />);
    act(() => void Modular.to.showDialog(() => <p>confirmação</p>, { label: 'App Fixado com Sucesso!' }));
    expect(screen.getByRole('dialog', { name: 'App Fixado com Sucesso!' })).toBeTruthy();
    act(() => void Modular.to.replaceNamed((entry) => entry.path === '/', '/home'));
    expect(screen.queryByText('splash')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'App Fixado com Sucesso!' })).toBeTruthy();
  });
});
