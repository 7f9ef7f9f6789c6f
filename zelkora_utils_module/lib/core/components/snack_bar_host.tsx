/*
 * Draws the current snack bar from a shared observable and turns horizontal drags into dismissals.
 * The host subscribes to the store and renders nothing when it is empty; the inner component keeps
 * the drag offset and entrance state for one entry. A long enough drag calls the entry's own
 * `close`, leaving timer and store cleanup to whoever created the entry.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { useObservable } from 'platform';
import { colorFromArgb } from '../theme/color_from_argb';
import { nunitoFontFamily } from '../theme/nunito_font_family';
import { currentSnackBar, type SnackBarEntry } from './_snack_bar_store';

const standardColor = colorFromArgb(0xff5f57f7);
/** A horizontal drag past this many pixels dismisses the bar. */
const swipeDismissPx = 80;

/** Draws the snack bar on screen, if any. */
export function SnackBarHost(): ReactElement | null {
  const entry = useObservable(currentSnackBar);
  if (!entry) return null;
  // The key remounts the bar for each new entry, so a replacement starts with no leftover drag and
  // plays its entrance again.
  return <SnackBar key={entry.key} entry={entry} />;
}

function SnackBar({ entry }: { entry: SnackBarEntry }): ReactElement {
  // Drives both position and fade: 150 pixels gives opacity 0.5, and from 240 pixels on it stays
  // at 0.2.
  const [dragX, setDragX] = useState(0);
  // Pointer x at the press, or null when no drag is under way. Null also turns the CSS transition
  // on, so the bar follows the finger directly but glides back.
  const start = useRef<number | null>(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The first render is transparent and 12 pixels low; flipping the flag a frame later gives the
    // transition a starting state to animate from.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const { options } = entry;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientX;
    // Capture keeps move and release events coming after the pointer leaves the bar.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current !== null) setDragX(event.clientX - start.current);
  };
  const onPointerEnd = () => {
    if (start.current === null) return;
    // Cleared before the offset is reset, so the render that follows has the transition on.
    start.current = null;
    // The comparison is strict and ignores direction: 80 pixels springs back, 81 either way
    // closes.
    if (Math.abs(dragX) > swipeDismissPx) entry.close();
    else setDragX(0);
  };

  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 24,
        display: 'flex',
        justifyContent: 'center',
        padding: '0 16px',
        pointerEvents: 'none',
        zIndex: 2000,
      }}
    >
      <div
        role="status"
        aria-live="polite"
        data-snack-bar=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          pointerEvents: 'auto',
          touchAction: 'pan-y',
          width: '100%',
          maxWidth: 720,
          boxSizing: 'border-box',
          padding: '14px 20px',
          borderRadius: 10,
          backgroundColor: options.backgroundColor ?? standardColor,
          color: options.textColor ?? '#FFFFFF',
          fontFamily: nunitoFontFamily,
          fontSize: options.fontSize ?? 15,
          fontWeight: options.fontWeight ?? 500,
          lineHeight: 1.4,
          // Elevation 5.
          boxShadow: '0 3px 5px -1px rgba(0,0,0,0.2), 0 5px 8px 0 rgba(0,0,0,0.14), 0 1px 14px 0 rgba(0,0,0,0.12)',
          transform: `translate(${dragX}px, ${shown ? 0 : 12}px)`,
          opacity: shown ? Math.max(0.2, 1 - Math.abs(dragX) / 300) : 0,
          transition: start.current === null ? 'transform 180ms ease-out, opacity 180ms ease-out' : 'none',
          userSelect: 'none',
        }}
      >
        {entry.message}
      </div>
    </div>
  );
}
