import type { ReactNode } from 'react';

/** A class used as the key of a binding. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

/** A lazily created singleton: the factory runs at the first lookup of its type. */
export interface Bind<T = unknown> {
  readonly type: Type<T>;
  readonly factory: () => T;
}

export const Bind = {
  lazySingleton<T>(type: Type<T>, factory: () => T): Bind<T> {
    return { type, factory };
  },
};

/** What a route's builder is given. */
export interface RouteData {
  /** The path navigated to, without the query. */
  readonly path: string;
  /** The query parameters of the navigated address. */
  readonly queryParams: Readonly<Record<string, string>>;
  /** The arguments passed with the navigation. */
  readonly args: unknown;
}

export type RouteDef =
  | { readonly kind: 'child'; readonly path: string; readonly builder: (data: RouteData) => ReactNode }
  | { readonly kind: 'module'; readonly path: string; readonly module: Module };

export const Route = {
  /** A screen at `path`. */
  child(path: string, builder: (data: RouteData) => ReactNode): RouteDef {
    return { kind: 'child', path, builder };
  },
  /** A whole module (its bindings and routes) mounted under `path`. */
  module(path: string, module: Module): RouteDef {
    return { kind: 'module', path, module };
  },
};

/** A set of bindings and routes. */
export abstract class Module {
  abstract readonly binds: readonly Bind[];
  abstract readonly routes: readonly RouteDef[];
}
