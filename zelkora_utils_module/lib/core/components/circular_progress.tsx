/*
 * Draws a partly dashed SVG circle and spins the whole element with a CSS keyframe rule that it
 * renders itself.
 */
import type { ReactElement } from 'react';

const keyframes = '@keyframes zelkora-progress-spin{to{transform:rotate(360deg)}}';

/** A spinning ring, the app's circular progress indicator. */
export function CircularProgress({
  color,
  size = 36,
  strokeWidth = 4,
}: {
  color: string;
  size?: number;
  strokeWidth?: number;
}): ReactElement {
  // The stroke straddles the circle's edge, so half of it is kept inside the box: size 36 and
  // width 4 give r 16.
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  return (
    <svg
      role="progressbar"
      aria-busy="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ animation: 'zelkora-progress-spin 0.9s linear infinite', flexShrink: 0 }}
    >
      <style>{keyframes}</style>
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
        strokeLinecap="round"
      />
    </svg>
  );
}
