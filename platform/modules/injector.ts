import type { Bind, Module, Type } from './module';

interface Entry {
  bind: Bind;
  owner: Module;
  instance?: unknown;
  created: boolean;
}

/** Resolves lazily created singletons by type. */
export class Injector {
  readonly #entries = new Map<Type<unknown>, Entry>();

  /** Makes a module's bindings resolvable; bindings already known keep their instance. */
  addModule(module: Module): void {
    for (const bind of module.binds) {
      if (!this.#entries.has(bind.type)) this.#entries.set(bind.type, { bind, owner: module, created: false });
    }
  }

  /** Forgets a module's bindings, disposing the instances they created. */
  removeModule(module: Module): void {
    for (const [type, entry] of this.#entries) {
      if (entry.owner !== module) continue;
      this.#entries.delete(type);
      const instance = entry.instance as { dispose?: () => void } | undefined;
      if (entry.created && typeof instance?.dispose === 'function') instance.dispose();
    }
  }

  get<T>(type: Type<T>): T {
    const entry = this.#entries.get(type);
    if (!entry) throw new Error(`Nenhum registro para ${type.name}`);
    if (!entry.created) {
      entry.instance = entry.bind.factory();
      entry.created = true;
    }
    return entry.instance as T;
  }

  has(type: Type<unknown>): boolean {
    return this.#entries.has(type);
  }

  clear(): void {
    this.#entries.clear();
  }
}
