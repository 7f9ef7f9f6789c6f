import { type Bind, Module, type RouteDef } from './module';

/** A module whose code loads the first time one of its routes is opened; until then it has no bindings or routes. */
export class LazyModule extends Module {
  readonly #load: () => Promise<Module>;
  #module: Module | undefined;
  #loading: Promise<Module> | undefined;

  constructor(load: () => Promise<Module>) {
    super();
    this.#load = load;
  }

  get binds(): readonly Bind[] {
    return this.#module?.binds ?? [];
  }

  get routes(): readonly RouteDef[] {
    return this.#module?.routes ?? [];
  }

  get isLoaded(): boolean {
    return this.#module !== undefined;
  }

  /** Loads the module once; a failed load is tried again on the next call. */
  load(): Promise<Module> {
    this.#loading ??= this.#load().then(
      (module) => {
        this.#module = module;
        return module;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }
}
