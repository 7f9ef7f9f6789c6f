/** What the route probe saw of `document.documentElement.dataset.route`. */
export interface RouteProbeState {
  route: string | null;
  /** The first route other than "/", and when it was set (ms since navigation start, page clock). */
  decidedRoute: string | null;
  decidedAt: number | null;
  /** The same moment as wall-clock epoch ms, to compare with network timings. */
  decidedWallAt: number | null;
}

/**
 * Init script recording when the app's top route first leaves "/".
 * Plain source text: bundler helpers must not leak into the page.
 */
export const routeProbeScript = `(() => {
  if (window.__benchRoute) return;
  const state = { route: null, decidedRoute: null, decidedAt: null, decidedWallAt: null };
  Object.defineProperty(window, '__benchRoute', { value: state });
  const check = () => {
    const root = document.documentElement;
    const route = root ? root.getAttribute('data-route') : null;
    state.route = route;
    if (state.decidedAt === null && route !== null && route !== '/') {
      state.decidedAt = performance.now();
      state.decidedRoute = route;
      state.decidedWallAt = performance.timeOrigin + state.decidedAt;
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-route'] });
})();`;
