import { Bind, Module, Route } from 'platform';

/** An empty controller: nothing looks it up. */
export class Controller {}

/** The root module: its singletons and routes. */
export class AppModule extends Module {
  readonly binds = [Bind.lazySingleton(Controller, () => new Controller())];

  readonly routes = [Route.child('/', () => <main data-testid="start">Zelkora Tablet</main>)];
}
