import { useSyncExternalStore } from 'react';

/** Screen size and safe-area insets, in CSS pixels. */
export interface MediaQueryData {
  readonly size: { readonly width: number; readonly height: number };
  readonly padding: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
}

/** The screen sizes every view takes its proportions from. */
export interface ContextExtension {
  readonly mediaQuery: MediaQueryData;
  readonly size: { readonly width: number; readonly height: number };
  readonly width: number;
  readonly height: number;
  /** The width minus the left and right safe-area insets. */
  readonly widthWithoutSafeArea: number;
}

const listeners = new Set<() => void>();
let current: ContextExtension | undefined;
let probe: HTMLDivElement | undefined;

function readInsets(): MediaQueryData['padding'] {
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 };
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

function measure(): ContextExtension {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  const padding = readInsets();
  const size = { width, height };
  return {
    mediaQuery: { size, padding },
    size,
    width,
    height,
    widthWithoutSafeArea: width - padding.left - padding.right,
  };
}

function same(a: ContextExtension, b: ContextExtension): boolean {
  const pa = a.mediaQuery.padding;
  const pb = b.mediaQuery.padding;
  return (
    a.width === b.width &&
    a.height === b.height &&
    pa.top === pb.top &&
    pa.right === pb.right &&
    pa.bottom === pb.bottom &&
    pa.left === pb.left
  );
}

// Keeps the same object while nothing changed, as useSyncExternalStore needs.
function refresh(): boolean {
  const next = measure();
  if (current && same(current, next)) return false;
  current = next;
  return true;
}

function onResize(): void {
  if (!refresh()) return;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0 && typeof window !== 'undefined') {
    refresh();
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && typeof window !== 'undefined') {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
    }
  };
}

/** The current screen sizes, outside React (event handlers, services). */
export function contextExtension(): ContextExtension {
  // Without listeners nothing keeps the snapshot fresh, so measure again.
  if (!current || listeners.size === 0) refresh();
  return current!;
}

/** The screen sizes of the current view; re-renders when the window changes size. */
export function useContextExtension(): ContextExtension {
  return useSyncExternalStore(subscribe, contextExtension, contextExtension);
}
