import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, test, vi } from 'vitest';
// Loaded up front so the test runner bundles the player with the same React as the test.
import '@lottiefiles/dotlottie-react';
import { ThemePattern } from '../theme/theme_pattern';
import { ThemeSwitcher } from '../theme/theme_switcher';
import { AuthQrCodeLottie } from './lottie_widgets';

// The player updates on its own events, outside act(); the test waits for the outcome instead.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

describe('AuthQrCodeLottie in Chromium', () => {
  test.each([ThemeSwitcher.light, ThemeSwitcher.dark])(
    'plays the bundled animation for %s with the player served by the app',
    async (theme) => {
      ThemePattern.theme.value = theme;
      const requests: string[] = [];
      const observer = new PerformanceObserver((list) => requests.push(...list.getEntries().map((e) => e.name)));
      observer.observe({ type: 'resource', buffered: true });
      const container = document.createElement('div');
      document.body.appendChild(container);
      const root = createRoot(container);
      await act(async () => root.render(<AuthQrCodeLottie />));
      await vi.waitFor(() => expect(container.querySelector('[data-lottie-status="ready"]')).not.toBeNull(), {
        timeout: 15_000,
      });
      expect(container.querySelector('[data-lottie-src]')!.getAttribute('data-lottie-src')).toContain(
        'auth_qr_lottie_light.lottie',
      );
      observer.disconnect();
      expect(requests.filter((url) => !url.startsWith(location.origin))).toEqual([]);
      act(() => root.unmount());
      container.remove();
      ThemePattern.theme.value = ThemeSwitcher.light;
    },
  );
});
