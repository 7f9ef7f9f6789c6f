import type { ReactElement } from 'react';
import { buildAccessibilityBlockedText } from './build_accessibility_blocked_text';
import { buildStyle, ellipsisStyle } from './build_style';
import type { TextProps } from './text_props';

/** Heavy text, start-aligned, line height 1.5; alignment and line count fields are ignored. */
export function BlackText({ text, fontSize = 16, color, fontWeight = 900, style, className }: TextProps): ReactElement {
  return buildAccessibilityBlockedText(
    { ...buildStyle(color, fontWeight, fontSize, 1.5), ...ellipsisStyle(1000, 'start') },
    text,
    { style, className },
  );
}
