/**
 * Init script that keeps every console error and uncaught error or rejection of the page, read back (and
 * forgotten) with `window.__benchErrors.take()`. It lets the bench see the page's errors without a protocol client listening to
 * the console, whose every line would then be sent over the protocol.
 *
 * Plain source text: bundler helpers must not leak into the page.
 */
export const errorProbeScript = `(() => {
  if (window.__benchErrors) return;
  // The first errors' texts and the count of all: a page failing every tick must not fill the heap being measured.
  const errors = [];
  let count = 0;
  const keep = (line) => {
    count += 1;
    if (errors.length < 20) errors.push(line);
  };
  const text = (value) => {
    if (value instanceof Error) return value.stack || String(value);
    try {
      return typeof value === 'string' ? value : JSON.stringify(value);
    } catch {
      return String(value);
    }
  };
  const nativeError = console.error.bind(console);
  console.error = (...args) => {
    keep(args.map(text).join(' '));
    nativeError(...args);
  };
  window.addEventListener('error', (event) => keep('uncaught: ' + text(event.error ?? event.message)));
  window.addEventListener('unhandledrejection', (event) => keep('unhandled rejection: ' + text(event.reason)));
  Object.defineProperty(window, '__benchErrors', {
    value: {
      take() {
        const taken = { count, lines: errors.splice(0) };
        count = 0;
        return taken;
      },
    },
  });
})();`;
