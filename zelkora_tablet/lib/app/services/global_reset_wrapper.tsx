import { type PointerEvent, type ReactNode, useEffect, useRef } from 'react';
import { debugPrint } from 'zelkora_utils_module';

/** Put this attribute on an element whose own handlers take the gestures that start on it. */
export const GESTURE_CLAIM_ATTRIBUTE = 'data-claims-gesture';

// Elements that handle a gesture themselves; a gesture that starts on one is theirs alone.
const claimingSelector = [
  'button',
  'input',
  'select',
  'textarea',
  'a[href]',
  'label',
  'summary',
  'iframe',
  'video[controls]',
  'audio[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  ...[
    'button',
    'link',
    'checkbox',
    'radio',
    'switch',
    'tab',
    'menuitem',
    'option',
    'slider',
    'textbox',
    'combobox',
  ].map((role) => `[role="${role}"]`),
  `[${GESTURE_CLAIM_ATTRIBUTE}]:not([${GESTURE_CLAIM_ATTRIBUTE}="false"])`,
].join(',');

const longPressDelay = 500;
const debounceSeconds = 5;

function slopFor(pointerType: string): number {
  return pointerType === 'mouse' ? 4 : 18;
}

function isDisabled(element: Element): boolean {
  return element.matches(':disabled') || element.getAttribute('aria-disabled') === 'true';
}

/** Whether an enabled interactive element at or above `target` takes the gesture. */
export function isClaimedTarget(target: EventTarget | null): boolean {
  let element = target instanceof Element ? target.closest(claimingSelector) : null;
  // A disabled control does not take part; one around it still may.
  while (element && isDisabled(element)) element = element.parentElement?.closest(claimingSelector) ?? null;
  return element !== null;
}

interface Gesture {
  claimed: boolean;
  /** Where each pointer of the gesture went down. */
  pointers: Map<number, { x: number; y: number }>;
  moved: boolean;
  longPressed: boolean;
  longPressTimer: ReturnType<typeof setTimeout> | undefined;
}

/** Props of {@link GlobalResetWrapper}. */
export interface GlobalResetWrapperProps {
  /** Called for an accepted interaction, at most once per 5 s. */
  onInteraction: () => void;
  children?: ReactNode;
}

/**
 * Sees every touch of the app without taking it from anything underneath: a tap, a long press or a drag or
 * pinch on an inert area counts as activity; a gesture that starts on an interactive element belongs to it.
 */
export function GlobalResetWrapper({ onInteraction, children }: GlobalResetWrapperProps) {
  const lastAccepted = useRef<number | undefined>(undefined);
  const gesture = useRef<Gesture | undefined>(undefined);
  const callback = useRef(onInteraction);
  callback.current = onInteraction;

  useEffect(
    () => () => {
      if (gesture.current?.longPressTimer !== undefined) clearTimeout(gesture.current.longPressTimer);
      gesture.current = undefined;
    },
    [],
  );

  const interaction = () => {
    const now = Date.now();
    const last = lastAccepted.current;
    if (last !== undefined && Math.trunc((now - last) / 1000) < debounceSeconds) return;
    lastAccepted.current = now;
    debugPrint('👆 Interação detectada - resetando timeout');
    callback.current();
  };

  const cancelLongPress = (g: Gesture) => {
    if (g.longPressTimer !== undefined) clearTimeout(g.longPressTimer);
    g.longPressTimer = undefined;
  };

  const onPointerDown = (event: PointerEvent) => {
    let g = gesture.current;
    // The same pointer going down again means its release was missed (outside the window): start afresh.
    if (g?.pointers.has(event.pointerId)) {
      cancelLongPress(g);
      g = undefined;
    }
    if (!g) {
      g = {
        claimed: isClaimedTarget(event.target),
        pointers: new Map(),
        moved: false,
        longPressed: false,
        longPressTimer: undefined,
      };
      gesture.current = g;
      if (!g.claimed) {
        const current = g;
        current.longPressTimer = setTimeout(() => {
          current.longPressTimer = undefined;
          if (gesture.current !== current || current.moved) return;
          current.longPressed = true;
          interaction();
        }, longPressDelay);
      }
    } else {
      // A second finger turns it into a pinch.
      cancelLongPress(g);
    }
    g.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };

  const onPointerMove = (event: PointerEvent) => {
    const g = gesture.current;
    const start = g?.pointers.get(event.pointerId);
    if (!g || !start || g.claimed) return;
    if (!g.moved) {
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) <= slopFor(event.pointerType)) return;
      if (g.longPressed) return;
      g.moved = true;
      cancelLongPress(g);
    }
    if (!g.longPressed) interaction();
  };

  const onPointerEnd = (event: PointerEvent, completed: boolean) => {
    const g = gesture.current;
    if (!g || !g.pointers.delete(event.pointerId)) return;
    if (g.pointers.size > 0) return;
    cancelLongPress(g);
    gesture.current = undefined;
    if (completed && !g.claimed && !g.moved && !g.longPressed) interaction();
  };

  // Capture phase, never stopping or preventing anything: the views underneath get the same events.
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDownCapture={onPointerDown}
      onPointerMoveCapture={onPointerMove}
      onPointerUpCapture={(event) => onPointerEnd(event, true)}
      onPointerCancelCapture={(event) => onPointerEnd(event, false)}
    >
      {children}
    </div>
  );
}
