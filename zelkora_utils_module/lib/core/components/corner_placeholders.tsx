import type { CSSProperties, ReactElement } from 'react';

/** Fields of the scan-frame corner marks. */
export interface CornerPlaceholdersProps {
  color?: string;
  /** Length of each bar. */
  length?: number;
  /** Thickness of each bar. */
  thickness?: number;
  /** Distance of each mark from the two edges of its corner. */
  distance?: number;
}

type Corner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';
const corners: Corner[] = ['top-left', 'top-right', 'bottom-left', 'bottom-right'];

/** Four L-shaped marks framing the box; the middle stays empty so the camera picture shows through. */
export function CornerPlaceholders({
  color = '#FFFFFF',
  length = 30,
  thickness = 5,
  distance = 16,
}: CornerPlaceholdersProps): ReactElement {
  const radius = 16;
  const bars = corners.flatMap((corner) => {
    const [v, h] = corner.split('-') as ['top' | 'bottom', 'left' | 'right'];
    // Only the corner of each bar that points to the box's corner is curved.
    const outer = `border${v === 'top' ? 'Top' : 'Bottom'}${h === 'left' ? 'Left' : 'Right'}Radius` as const;
    const base: CSSProperties = {
      position: 'absolute',
      backgroundColor: color,
      [v]: distance,
      [h]: distance,
      [outer]: radius,
    };
    return [
      <div key={`${corner}-h`} data-corner={corner} style={{ ...base, width: length, height: thickness }} />,
      <div key={`${corner}-v`} data-corner={corner} style={{ ...base, width: thickness, height: length }} />,
    ];
  });
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {bars}
    </div>
  );
}
