/*
 * Measures the content's natural width against the box around it and applies a CSS scale when the
 * content is wider. Measuring happens before the first paint and again whenever either element is
 * resized.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';

/** Shrinks its content as a whole when it does not fit the available width; never enlarges it. */
export function ScaleDown({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactElement {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const fit = () => {
      // A transform does not change layout widths, so applying the scale does not alter the next
      // measurement.
      const available = box.clientWidth;
      const needed = content.scrollWidth;
      // With 200 available and 250 needed the scale is 0.8. A box of zero width, as when hidden,
      // keeps scale 1 instead of collapsing the content to nothing.
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={outer}
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        minWidth: 0,
        maxWidth: '100%',
        ...style,
      }}
    >
      <div
        ref={inner}
        style={{
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          flexShrink: 0,
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
