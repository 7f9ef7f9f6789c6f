// The entry only lets the browser put the static splash of index.html on screen before any of the app's modules
// is fetched or evaluated; the app then takes over the same picture.
await new Promise<void>((resolve) => {
  // A page that is not visible yet gets no frame: do not wait for one for ever.
  const fallback = setTimeout(resolve, 200);
  // The second frame begins once the first is on screen: drawn, not only handed to the compositor.
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    ),
  );
});
performance.mark('zelkora:app-import');
await import('./start_app');

export {};
