import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import type { LazyModule } from './lazy_module';

export interface DeferredPageProps {
  module: LazyModule;
  /** Builds the page once the module is there; undefined when the path has no route in it. */
  build: () => ReactNode | undefined;
}

/** Stands in for a page of a module that is still loading, and draws the page when it has loaded. */
export function DeferredPage({ module, build }: DeferredPageProps): ReactElement | null {
  const [page, setPage] = useState<{ node: ReactNode } | null>(null);
  useEffect(() => {
    let live = true;
    module.load().then(
      () => {
        if (live) setPage({ node: build() ?? null });
      },
      (error: unknown) => console.error(`❌ Falha ao carregar a rota: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [module, build]);
  return page ? <>{page.node}</> : null;
}
