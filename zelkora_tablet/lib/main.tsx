// The entry only lets the browser put the static splash of index.html on screen before any of the app's modules
// is fetched or evaluated; the app then takes over the same picture.
await new Promise<void>((resolve) => {
  let observer: PerformanceObserver | undefined;
  const go = () => {
    clearTimeout(fallback);
    observer?.disconnect();
    resolve();
  };
  // A page that is not visible yet gets no frame: do not wait for one for ever.
  const fallback = setTimeout(go, 200);
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    // The first contentful paint is reported once its frame is on screen, not when it is handed over: a loaded
    // machine can show it later than two animation frames.
    observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length > 0) setTimeout(go, 0);
    });
    observer.observe({ type: 'paint', buffered: true });
  } else {
    // The second frame begins once the first is on screen.
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(go, 0)));
  }
});
performance.mark('zelkora:app-import');
await import('./start_app');

export {};
