/** What Capacitor's native shell puts on the page's window before any of the page's scripts run. */
interface NativeShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the app runs inside Capacitor's native shell. Answers as `Capacitor.isNativePlatform()` does, from what
 * the shell defines on the window, so the start-up never has to load `@capacitor/core` to pick a twin.
 */
export function isNativePlatform(): boolean {
  const win = globalThis as NativeShellWindow;
  // The shell's own answer, or Capacitor's once its core has loaded (it replaces the same member).
  if (typeof win.Capacitor?.isNativePlatform === 'function') return win.Capacitor.isNativePlatform();
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}
