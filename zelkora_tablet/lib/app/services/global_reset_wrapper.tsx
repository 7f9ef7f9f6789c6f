import { type PointerEvent, type ReactNode, useCallback, useEffect, useRef } from 'react';
import { debugPrint } from 'zelkora_utils_module';

const debounceSeconds = 5;

/** Props of {@link GlobalResetWrapper}. */
export interface GlobalResetWrapperProps {
  /** Called for an accepted interaction, at most once per 5 s. */
  onInteraction: () => void;
  children?: ReactNode;
}

/**
 * Sees every touch and key press of the app without taking it from anything underneath: a finger going down
 * (a tap, the start of a long press, a drag or a pinch), a pressed pointer moving, a wheel turn or a key
 * counts as activity, on controls and fields as much as on inert areas.
 */
export function GlobalResetWrapper({ onInteraction, children }: GlobalResetWrapperProps) {
  const lastAccepted = useRef<number | undefined>(undefined);
  // Pointers that are down: only their moves are touches (a mouse hovering is not).
  const pressed = useRef(new Set<number>());
  const callback = useRef(onInteraction);
  callback.current = onInteraction;

  const interaction = useCallback(() => {
    const now = Date.now();
    const last = lastAccepted.current;
    if (last !== undefined && Math.trunc((now - last) / 1000) < debounceSeconds) return;
    lastAccepted.current = now;
    debugPrint('👆 Interação detectada - resetando timeout');
    callback.current();
  }, []);

  // A key pressed with nothing focused goes to the page's body, outside the app's own tree.
  useEffect(() => {
    const onUnfocusedKey = (event: KeyboardEvent) => {
      if (event.target === document.body || event.target === document.documentElement) interaction();
    };
    document.addEventListener('keydown', onUnfocusedKey, true);
    return () => document.removeEventListener('keydown', onUnfocusedKey, true);
  }, [interaction]);

  const onPointerDown = (event: PointerEvent) => {
    pressed.current.add(event.pointerId);
    interaction();
  };
  const onPointerMove = (event: PointerEvent) => {
    if (pressed.current.has(event.pointerId)) interaction();
  };
  const onPointerEnd = (event: PointerEvent) => {
    pressed.current.delete(event.pointerId);
  };

  // Capture phase, never stopping or preventing anything: the views underneath get the same events.
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDownCapture={onPointerDown}
      onPointerMoveCapture={onPointerMove}
      onPointerUpCapture={onPointerEnd}
      onPointerCancelCapture={onPointerEnd}
      onKeyDownCapture={interaction}
      onWheelCapture={interaction}
    >
      {children}
    </div>
  );
}
