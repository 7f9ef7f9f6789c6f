import { createElement, type ReactNode } from 'react';
import { Observable } from '../observable/observable';
import { DeferredPage } from './deferred_page';
import type { Injector } from './injector';
import { LazyModule } from './lazy_module';
import type { Module, RouteData } from './module';

/** One page or dialog on the navigation stack. */
export interface StackEntry {
  readonly key: number;
  readonly kind: 'page' | 'dialog';
  /** The page's path; a dialog carries the path of the page it stands over. */
  readonly path: string;
  readonly element: ReactNode;
  readonly barrierDismissible: boolean;
  /** The colour behind a dialog. */
  readonly barrierColor: string;
  /** A dialog's accessible name. */
  readonly label?: string;
  /** Modules whose bindings this entry uses (the module route it came through). */
  readonly modules: readonly Module[];
  readonly complete: (result: unknown) => void;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** A CSS colour; 54 % black when absent. */
  barrierColor?: string;
  /** The dialog's accessible name (its title). */
  label?: string;
}

const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

interface Resolved {
  builder: (data: RouteData) => ReactNode;
  modules: Module[];
}

/** The app's navigation stack of pages and dialogs. */
export class AppNavigator {
  /** The stack, bottom first. */
  readonly stack = new Observable<readonly StackEntry[]>([]);
  readonly #root: Module;
  readonly #injector: Injector;
  #nextKey = 1;

  constructor(root: Module, injector: Injector) {
    this.#root = root;
    this.#injector = injector;
  }

  /** The path of the topmost page. */
  get path(): string {
    return topPagePath(this.stack.value);
  }

  get canPop(): boolean {
    return this.stack.value.length > 1;
  }

  /** Replaces the whole stack with the page at `path`. */
  navigate(path: string, args?: unknown): Promise<unknown> {
    return this.#push(path, args, (_stack, entry) => [entry]);
  }

  /** Replaces the current page with the page at `path`. */
  pushReplacementNamed(path: string, args?: unknown): Promise<unknown> {
    return this.#push(path, args, (stack, entry) => [...stack.slice(0, -1), entry]);
  }

  /**
   * Replaces the topmost page that `which` accepts with the page at `path`, leaving every entry above it
   * (a dialog open over it, say) in place; with no such page, the topmost page is replaced.
   */
  replaceNamed(which: (entry: StackEntry) => boolean, path: string, args?: unknown): Promise<unknown> {
    return this.#push(path, args, (stack, entry) => {
      let index = stack.findLastIndex((e) => e.kind === 'page' && which(e));
      if (index < 0) index = stack.findLastIndex((e) => e.kind === 'page');
      if (index < 0) return [...stack, entry];
      // The dialogs above now stand over the new page.
      const above = stack.slice(index + 1).map((e) => (e.kind === 'dialog' ? { ...e, path: entry.path } : e));
      return [...stack.slice(0, index), entry, ...above];
    });
  }

  /** Pushes the page at `path`; resolves with the result it is popped with. */
  pushNamed(path: string, args?: unknown): Promise<unknown> {
    return this.#push(path, args, (stack, entry) => [...stack, entry]);
  }

  /** Pushes the page at `path` after removing every entry above the first that `keep` accepts. */
  pushNamedAndRemoveUntil(path: string, keep: (entry: StackEntry) => boolean, args?: unknown): Promise<unknown> {
    return this.#push(path, args, (stack, entry) => {
      let end = stack.length;
      while (end > 0 && !keep(stack[end - 1]!)) end--;
      return [...stack.slice(0, end), entry];
    });
  }

  /** Shows a dialog above the current page; resolves with the result it is closed with. */
  showDialog<T>(
    build: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = this.#nextKey++;
      let done = false;
      const complete = (result: unknown) => {
        if (done) return;
        done = true;
        resolve(result as T | undefined);
      };
      const close = (result?: T) => {
        if (done) return;
        this.#remove(key, result);
      };
      const entry: StackEntry = {
        key,
        kind: 'dialog',
        path: this.path,
        element: build(close),
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor ?? defaultBarrierColor,
        ...(options.label === undefined ? {} : { label: options.label }),
        modules: [],
        complete,
      };
      this.#setStack([...this.stack.value, entry]);
    });
  }

  /** Removes the top entry, completing it with `result`. The last page stays. */
  pop(result?: unknown): void {
    const top = this.stack.value.at(-1);
    if (!top || !this.canPop) return;
    this.#remove(top.key, result);
  }

  #remove(key: number, result: unknown): void {
    const entry = this.stack.value.find((e) => e.key === key);
    if (!entry) return;
    this.#setStack(this.stack.value.filter((e) => e.key !== key));
    entry.complete(result);
  }

  #push(
    path: string,
    args: unknown,
    place: (stack: readonly StackEntry[], entry: StackEntry) => readonly StackEntry[],
  ): Promise<unknown> {
    const [pathname = '', query = ''] = path.split('?', 2);
    const resolved = this.#resolve(this.#root, '', pathname);
    if (!resolved) {
      // An unknown path leaves the current screen as it is.
      console.warn(`⚠️ Rota não encontrada: ${pathname}`);
      return Promise.resolve(undefined);
    }
    for (const module of resolved.modules) this.#injector.addModule(module);
    return new Promise((resolve) => {
      const data: RouteData = {
        path: pathname,
        queryParams: Object.fromEntries(new URLSearchParams(query)),
        args: args ?? null,
      };
      const entry: StackEntry = {
        key: this.#nextKey++,
        kind: 'page',
        path: pathname,
        element: resolved.builder(data),
        barrierDismissible: false,
        barrierColor: defaultBarrierColor,
        modules: resolved.modules,
        complete: resolve,
      };
      const next = place(this.stack.value, entry);
      const kept = new Set(next.map((e) => e.key));
      const dropped = this.stack.value.filter((e) => !kept.has(e.key));
      this.#setStack(next);
      for (const e of dropped) e.complete(undefined);
    });
  }

  #resolve(module: Module, prefix: string, path: string): Resolved | undefined {
    for (const route of module.routes) {
      const full = joinPath(prefix, route.path);
      if (route.kind === 'child') {
        const isRoot = route.path === '/';
        if (path === full || (isRoot && prefix !== '' && (path === prefix || path === `${prefix}/`))) {
          return { builder: route.builder, modules: [] };
        }
      } else if (path === full || path.startsWith(`${full}/`)) {
        if (route.module instanceof LazyModule && !route.module.isLoaded) return this.#deferred(route.module, full);
        const inner = this.#resolve(route.module, full, path);
        if (inner) return { builder: inner.builder, modules: [route.module, ...inner.modules] };
      }
    }
    return undefined;
  }

  // The page stands on the stack at once, so the route changes now; its content follows when the module has loaded.
  #deferred(module: LazyModule, prefix: string): Resolved {
    return {
      modules: [module],
      builder: (data) =>
        createElement(DeferredPage, {
          module,
          build: () => {
            if (!this.stack.value.some((entry) => entry.modules.includes(module))) return undefined;
            this.#injector.addModule(module);
            const inner = this.#resolve(module, prefix, data.path);
            if (!inner) {
              console.warn(`⚠️ Rota não encontrada: ${data.path}`);
              return undefined;
            }
            for (const nested of inner.modules) this.#injector.addModule(nested);
            return inner.builder(data);
          },
        }),
    };
  }

  #setStack(next: readonly StackEntry[]): void {
    const before = new Set(this.stack.value.flatMap((e) => e.modules));
    // The route is marked before the pages hear of it, so it changes before anything they start.
    if (typeof document !== 'undefined') document.documentElement.dataset.route = topPagePath(next);
    this.stack.value = next;
    const after = new Set(next.flatMap((e) => e.modules));
    for (const module of before) if (!after.has(module)) this.#injector.removeModule(module);
  }
}

function topPagePath(stack: readonly StackEntry[]): string {
  return stack.findLast((entry) => entry.kind === 'page')?.path ?? '';
}

function joinPath(prefix: string, path: string): string {
  if (prefix === '') return path;
  return path === '/' ? prefix : `${prefix}${path}`;
}
