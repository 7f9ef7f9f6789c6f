import { lazy, Suspense, type ReactElement } from 'react';
import { useContextExtension } from '../extensions/context_extension';
import { ThemePattern } from '../theme/theme_pattern';
import { CircularProgress } from './circular_progress';

const lottieDir = '/packages/zelkora_utils_module/lib/core/assets/lottie/';
/** The QR-code illustration for a light screen. */
export const authQrLottieLight = `${lottieDir}auth_qr_lottie_light.lottie`;
/** The QR-code illustration for a dark screen. */
export const authQrLottieDark = `${lottieDir}auth_qr_lottie_dark.lottie`;

/**
 * The brightness of the app's ambient colour scheme. The app sets no theme of its own, so it is always light,
 * whatever the palette switcher says.
 */
const ambientBrightness: 'light' | 'dark' = 'light';

// The player and its WASM are heavy: they load only when the illustration is first shown.
const LottiePlayer = lazy(() => import('./_lottie_player'));

function Spinner(): ReactElement {
  return <CircularProgress color={ThemePattern.primary} size={36} strokeWidth={4} />;
}

/** The animated QR-code illustration, looping, 60 % of the screen wide and 22 % high. */
export function AuthQrCodeLottie(): ReactElement {
  const screen = useContextExtension();
  const src = ambientBrightness === 'dark' ? authQrLottieDark : authQrLottieLight;
  const width = screen.width * 0.6;
  const height = screen.height * 0.22;
  return (
    <div
      data-lottie-src={src}
      style={{
        width,
        // Inside a narrower column the illustration shrinks to the room it is given.
        maxWidth: '100%',
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        flexShrink: 0,
      }}
    >
      <Suspense fallback={<Spinner />}>
        <LottiePlayer src={src} width={width} height={height} placeholder={<Spinner />} />
      </Suspense>
    </div>
  );
}
