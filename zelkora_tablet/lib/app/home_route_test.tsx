import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type * as HomeRouteModule from './home_route';

/** How often the stand-in screen was mounted: a second mount would start the web view again. */
const mounts = vi.hoisted(() => ({ count: 0 }));

vi.mock('./pages/login/pages/veltra_webview', () => ({
  VeltraWebView: function VeltraWebView() {
    useEffect(() => void mounts.count++, []);
    return <main data-testid="veltra-webview" />;
  },
}));

let HomeRoute: typeof HomeRouteModule.HomeRoute;

beforeEach(async () => {
  mounts.count = 0;
  // The loaded code is process-wide state of the module: each test starts before any load.
  vi.resetModules();
  ({ HomeRoute } = await import('./home_route'));
  // Importing the modules afresh is real work for the test runner: far longer than its 10 s on a loaded machine.
}, 60_000);

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('HomeRoute', () => {
  test('draws the screen in its first commit when its code was loaded ahead', async () => {
    await HomeRoute.preload();
    render(<HomeRoute />);
    expect(screen.getByTestId('veltra-webview')).toBeTruthy();
    expect(mounts.count).toBe(1);
  });

  test('without a load ahead it waits for the code, then mounts the screen once for good', async () => {
    vi.useFakeTimers();
    const { rerender } = render(<HomeRoute />);
    expect(screen.queryByTestId('veltra-webview')).toBeNull();
    // React reveals a suspended boundary's content 300 ms after its fallback at the earliest.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByTestId('veltra-webview')).toBeTruthy();
    rerender(<HomeRoute />);
    await act(() => HomeRoute.preload());
    rerender(<HomeRoute />);
    expect(mounts.count).toBe(1);
  });
});
