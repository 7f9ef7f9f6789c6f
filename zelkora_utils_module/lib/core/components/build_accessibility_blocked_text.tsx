import type { CSSProperties, ReactElement } from 'react';

// The operator's text-size setting must not change any layout: sizes are in px and the
// browser's own text inflation is switched off inside this scope.
const blockedScope: CSSProperties = {
  WebkitTextSizeAdjust: '100%',
  textSizeAdjust: '100%',
  fontSynthesis: 'none',
};

/** Wraps a text so the system's text scale and bold-text settings do not apply to it. */
export function buildAccessibilityBlockedText(
  style: CSSProperties,
  text: string,
  extra?: { style?: CSSProperties; className?: string },
): ReactElement {
  return (
    <div className={extra?.className} style={{ ...blockedScope, ...style, ...extra?.style }}>
      {text}
    </div>
  );
}
