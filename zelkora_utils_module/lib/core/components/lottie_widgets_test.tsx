import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ThemePattern } from '../theme/theme_pattern';
import { ThemeSwitcher } from '../theme/theme_switcher';

// happy-dom has no WASM canvas renderer: stand in for the player and check which asset it is given.
vi.mock('./_lottie_player', () => ({
  default: ({ src }: { src: string }) => <div data-testid="player" data-src={src} />,
}));

const { AuthQrCodeLottie } = await import('./lottie_widgets');

afterEach(() => {
  cleanup();
  ThemePattern.theme.value = ThemeSwitcher.light;
});

describe('AuthQrCodeLottie', () => {
  // The app sets no theme of its own: the ambient brightness is light whatever the palette switcher says.
  test.each([ThemeSwitcher.light, ThemeSwitcher.dark])('plays the light asset on the %s palette', async (theme) => {
    ThemePattern.theme.value = theme;
    render(<AuthQrCodeLottie />);
    const player = await screen.findByTestId('player');
    expect(player.dataset.src).toBe(
      '/packages/zelkora_utils_module/lib/core/assets/lottie/auth_qr_lottie_light.lottie',
    );
  });
});
