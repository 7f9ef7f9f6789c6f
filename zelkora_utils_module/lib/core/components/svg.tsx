import { useState, type CSSProperties, type ReactElement } from 'react';

/** How a picture fills its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** Fields of the vector-picture view. */
export interface SvgProps {
  /** URL path of the picture, e.g. "/packages/zelkora_utils_module/lib/core/assets/images/rocket.svg". */
  path: string;
  /** When given, every drawn pixel takes this colour (a silhouette). */
  color?: string;
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  /** Accepted; the picture is always centred. */
  alignment?: string;
  style?: CSSProperties;
  onClick?: () => void;
  /** Text for assistive technology; decorative when absent. */
  alt?: string;
}

function maskSize(fit: BoxFit): string {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'fill':
      return '100% 100%';
    case 'none':
      return 'auto';
    default:
      return 'contain';
  }
}

/** Draws the vector picture at `path` in its box, tinted through a CSS mask when `color` is given. */
export function Svg({ path, color, width, height, fit = 'contain', style, onClick, alt }: SvgProps): ReactElement {
  const [broken, setBroken] = useState(false);
  const box: CSSProperties = { width, height, display: 'block', flexShrink: 0, ...style };
  const a11y = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  if (color !== undefined) {
    const url = `url("${path.replace(/"/g, '%22')}")`;
    return (
      <div
        {...a11y}
        data-svg-path={path}
        onClick={onClick}
        style={{
          ...box,
          backgroundColor: color,
          maskImage: url,
          WebkitMaskImage: url,
          maskSize: maskSize(fit),
          WebkitMaskSize: maskSize(fit),
          maskPosition: 'center',
          WebkitMaskPosition: 'center',
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
        }}
      />
    );
  }
  // A missing picture leaves an empty box: the screen around it keeps its layout.
  if (broken) return <div {...a11y} data-svg-path={path} onClick={onClick} style={box} />;
  return (
    <img
      src={path}
      alt={alt ?? ''}
      data-svg-path={path}
      draggable={false}
      onClick={onClick}
      onError={() => setBroken(true)}
      style={{ ...box, objectFit: fit, objectPosition: 'center' }}
    />
  );
}
