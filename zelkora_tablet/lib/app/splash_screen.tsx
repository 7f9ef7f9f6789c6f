import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SystemChrome } from 'platform';
import { StorageApp, Storages, Svg } from 'zelkora_utils_module';
import { timeoutPresetStorage } from './controllers/screen_timeout_controller';
import { HomeRoute } from './home_route';
import { SplashScreenSequence } from './splash_screen_sequence';

const images = '/packages/zelkora_utils_module/lib/core/assets/images/';

/** Where the static splash of the page's markup draws its grow-in, before the app's script runs. */
const staticSplashSelector = '#splash .splash__row';

type AnimationStarts = ReadonlyMap<string, number>;

/** The start times of the static splash's running animations, by animation name. */
function staticAnimationStarts(): AnimationStarts {
  const starts = new Map<string, number>();
  if (typeof document === 'undefined') return starts;
  const row = document.querySelector(staticSplashSelector);
  if (!row || typeof row.getAnimations !== 'function') return starts;
  for (const animation of row.getAnimations()) {
    const name = (animation as CSSAnimation).animationName;
    const start = animation.startTime;
    if (name && typeof start === 'number') starts.set(name, start);
  }
  return starts;
}

/** The mark the entry sets once the static splash's first frame is on screen. */
const appImportMark = 'zelkora:app-import';

/** A paint entry with the time its frame was drawn, apart from when it was shown (not every engine has it). */
type PaintEntry = PerformanceEntry & { paintTime?: number };

/**
 * When the page's static splash had its first frame drawn (ms on the `performance.now` clock): the browser's first
 * paint, taken when it was drawn where the browser tells (the frame is shown a little later), or at the latest the
 * entry's mark. Undefined when this splash did not take over the static one.
 */
export function staticSplashFirstFrame(): number | undefined {
  if (typeof document === 'undefined' || typeof performance?.getEntriesByName !== 'function') return undefined;
  if (!document.querySelector(staticSplashSelector)) return undefined;
  const paint: PaintEntry | undefined =
    performance.getEntriesByName('first-paint')[0] ?? performance.getEntriesByName('first-contentful-paint')[0];
  if (paint) return typeof paint.paintTime === 'number' ? paint.paintTime : paint.startTime;
  return performance.getEntriesByName(appImportMark, 'mark')[0]?.startTime;
}

/**
 * The first screen: the animated brand picture while the start-up runs, then "/home" or "/login".
 * It draws the same picture as the page's static splash and continues its animation where it stands,
 * so taking over shows no jump.
 */
export function SplashScreen(): ReactElement {
  // Read while the static splash is still in the page: the first commit replaces it.
  const [inheritedStarts] = useState(staticAnimationStarts);
  const [firstFrameAt] = useState(staticSplashFirstFrame);
  // The page's inline background, kept under the picture until it has loaded, so taking over shows no gap.
  const [staticBackground] = useState(() =>
    typeof document === 'undefined' ? null : document.querySelector('#splash svg.splash__background'),
  );
  const backdropRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const mountedRef = useRef(false);
  const startedRef = useRef(false);

  useLayoutEffect(() => {
    void SystemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    void SystemChrome.setEnabledSystemUIMode('immersiveSticky');
  }, []);

  useLayoutEffect(() => {
    if (staticBackground && backdropRef.current) backdropRef.current.appendChild(staticBackground);
  }, [staticBackground]);

  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row || inheritedStarts.size === 0 || typeof row.getAnimations !== 'function') return;
    for (const animation of row.getAnimations()) {
      const start = inheritedStarts.get((animation as CSSAnimation).animationName);
      if (start !== undefined) animation.startTime = start;
    }
  }, [inheritedStarts]);

  useEffect(() => {
    mountedRef.current = true;
    if (!startedRef.current) {
      startedRef.current = true;
      const sequence = new SplashScreenSequence({
        isMounted: () => mountedRef.current,
        firstFrameAt,
        // Loaded only when needed: a tablet already locked down never shows it.
        showSetupDialog: () =>
          import('./widgets/kiosk_setup_modal').then(({ KioskSetupModal }) => KioskSetupModal.show()),
        preloadRoute: (path) => {
          if (path === '/home') void HomeRoute.preload().catch(() => undefined);
        },
        prepareStorage: () => {
          // What is read does not matter here: the reads open the store and both boxes the start-up reads.
          const storage = new StorageApp();
          void storage.getBox(timeoutPresetStorage.key, timeoutPresetStorage.box).catch(() => undefined);
          void storage.getBox(Storages.user.systemName, Storages.user.box).catch(() => undefined);
        },
      });
      // After the first frame has been drawn.
      requestAnimationFrame(() => setTimeout(() => void sequence.run(), 0));
    }
    return () => {
      mountedRef.current = false;
    };
  }, [firstFrameAt]);

  return (
    <div className="splash" data-testid="splash-screen">
      <div ref={backdropRef} aria-hidden="true" />
      <Svg
        path={`${images}background.svg`}
        width="100%"
        height="100%"
        fit="cover"
        style={{ position: 'absolute', top: 0, left: 0, transform: 'rotate(180deg)' }}
      />
      <img className="splash__sheet splash__sheet--top" src={`${images}prancheta_01.webp`} alt="" draggable={false} />
      <img
        className="splash__sheet splash__sheet--bottom"
        src={`${images}prancheta_01.webp`}
        alt=""
        draggable={false}
      />
      <div className="splash__row" ref={rowRef}>
        <Svg
          path={`${images}rocket.svg`}
          width="24vw"
          height="15vh"
          fit="contain"
          style={{ boxSizing: 'content-box', flex: 'none' }}
        />
        <Svg
          path={`${images}zelkora.svg`}
          width="24vw"
          height="15vh"
          fit="contain"
          alt="Zelkora"
          style={{ boxSizing: 'content-box', flex: 'none', padding: '0 0 4vh 3vw' }}
        />
      </div>
    </div>
  );
}

/** Called by the set-up dialog's "go on without protection": the dialog is not shown again in this process. */
SplashScreen.setUserSkippedKioskSetup = function setUserSkippedKioskSetup(): void {
  SplashScreenSequence.setUserSkippedKioskSetup();
};
