/*
 * Renders a native button that answers a press with two overlays: a flat highlight held while the
 * pointer is down, and an expanding circle that starts at the pressed point. Pointer down adds a
 * circle to the list and schedules its removal; pointer up, leave or cancel clears only the
 * highlight, so a circle finishes its run after a quick tap. The tap itself goes through the
 * button's click event.
 */
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactElement, type ReactNode } from 'react';

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

const keyframes = '@keyframes zelkora-ripple{from{transform:scale(0);opacity:1}to{transform:scale(1);opacity:0}}';
const rippleMs = 200;

/** A pressable surface with a ripple and a pressed highlight; when `onTap` is absent it takes no taps. */
export function RippleSurface({
  onTap,
  splashColor,
  highlightColor,
  disabled,
  style,
  children,
  label,
}: {
  onTap?: () => void;
  splashColor: string;
  highlightColor: string;
  disabled?: boolean;
  style: CSSProperties;
  children: ReactNode;
  label?: string;
}): ReactElement {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const [pressed, setPressed] = useState(false);
  // A ref, because handing out the next id must not cause a render.
  const next = useRef(0);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (disabled) return;
    const rect = event.currentTarget.getBoundingClientRect();
    // Twice the diagonal gives a radius of one full diagonal, enough to reach the farthest corner
    // from any pressed point: a 30 by 40 button has diagonal 50, so the circle is 100 wide.
    const size = Math.hypot(rect.width, rect.height) * 2;
    const id = next.current++;
    setRipples((list) => [
      ...list,
      { id, x: event.clientX - rect.left - size / 2, y: event.clientY - rect.top - size / 2, size },
    ]);
    setPressed(true);
    // Removal is by id, since quick presses overlap. The extra 50 ms lets the animation end first;
    // its `forwards` fill keeps the circle invisible until then.
    setTimeout(() => setRipples((list) => list.filter((r) => r.id !== id)), rippleMs + 50);
  };

  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={disabled ? undefined : onTap}
      onPointerDown={onPointerDown}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        position: 'relative',
        overflow: 'hidden',
        border: 'none',
        margin: 0,
        font: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {ripples.length > 0 ? <style>{keyframes}</style> : null}
      {pressed && !disabled ? (
        <span
          aria-hidden="true"
          style={{ position: 'absolute', inset: 0, backgroundColor: highlightColor, pointerEvents: 'none' }}
        />
      ) : null}
      {ripples.map((r) => (
        <span
          key={r.id}
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: r.x,
            top: r.y,
            width: r.size,
            height: r.size,
            borderRadius: '50%',
            backgroundColor: splashColor,
            pointerEvents: 'none',
            animation: `zelkora-ripple ${rippleMs}ms ease-out forwards`,
          }}
        />
      ))}
      {children}
    </button>
  );
}
