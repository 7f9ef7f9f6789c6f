import type { WakeLockApi } from './definitions';

let wanted = false;
let sentinel: WakeLockSentinel | null = null;
let pending: Promise<void> | null = null;
let watchingVisibility = false;

function supported(): boolean {
  return typeof navigator !== 'undefined' && 'wakeLock' in navigator && navigator.wakeLock != null;
}

function held(): boolean {
  return sentinel !== null && !sentinel.released;
}

// The browser drops the lock whenever the page is hidden; take it again once the page is back.
function watchVisibility(): void {
  if (watchingVisibility || typeof document === 'undefined') return;
  watchingVisibility = true;
  document.addEventListener('visibilitychange', () => {
    if (wanted && document.visibilityState === 'visible') void acquire();
  });
}

function acquire(): Promise<void> {
  if (held()) return Promise.resolve();
  pending ??= request().finally(() => {
    pending = null;
  });
  return pending;
}

async function request(): Promise<void> {
  if (!supported()) {
    console.debug('Wake lock indisponível neste navegador');
    return;
  }
  if (typeof document !== 'undefined' && document.visibilityState !== 'visible') return;
  try {
    const lock = await navigator.wakeLock.request('screen');
    if (!wanted) {
      await lock.release();
      return;
    }
    sentinel = lock;
    lock.addEventListener('release', () => {
      if (sentinel === lock) sentinel = null;
    });
  } catch (error) {
    // A refusal (no permission, no user activation) must not break the caller: the screen just may dim.
    console.debug(`Wake lock recusado: ${String(error)}`);
  }
}

/** Screen Wake Lock API. */
export const browserWakeLock = {
  async enable() {
    wanted = true;
    watchVisibility();
    await acquire();
  },
  async disable() {
    wanted = false;
    const lock = sentinel;
    sentinel = null;
    if (lock && !lock.released) {
      await lock.release().catch((error: unknown) => console.debug(`Wake lock não liberado: ${String(error)}`));
    }
  },
  async isEnabled() {
    return held();
  },
} satisfies WakeLockApi;
