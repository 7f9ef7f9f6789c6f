import { Injector } from './injector';
import type { Module, Type } from './module';
import { AppNavigator } from './app_navigator';

let injector = new Injector();
let navigator: AppNavigator | undefined;

/** The app's module system: lookups by type and the navigator. */
export const Modular = {
  /** Takes the root module and opens its first route, "/". */
  init(root: Module, initialPath = '/'): AppNavigator {
    injector = new Injector();
    injector.addModule(root);
    navigator = new AppNavigator(root, injector);
    void navigator.navigate(initialPath);
    return navigator;
  },

  /** The lazily created singleton bound to `type`. */
  get<T>(type: Type<T>): T {
    return injector.get(type);
  },

  get to(): AppNavigator {
    if (!navigator) throw new Error('Modular.init() ainda não foi chamado');
    return navigator;
  },

  get isReady(): boolean {
    return navigator !== undefined;
  },
};
