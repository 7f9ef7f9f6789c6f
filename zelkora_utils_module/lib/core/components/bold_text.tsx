/*
 * Renders text by merging the shared font style with the line-cutting style: `maxLines` of 1 keeps
 * one unwrapped line, larger values clamp, and the caller's `style` goes last and wins.
 */
import type { ReactElement } from 'react';
import { buildAccessibilityBlockedText } from './build_accessibility_blocked_text';
import { buildStyle, ellipsisStyle } from './build_style';
import type { TextProps } from './text_props';

/** Bold text at line height 1.5 (the height field is ignored). */
export function BoldText({
  text,
  fontSize = 16,
  color,
  textAlign = 'start',
  maxLines = 1000,
  fontWeight = 700,
  style,
  className,
}: TextProps): ReactElement {
  return buildAccessibilityBlockedText(
    { ...buildStyle(color, fontWeight, fontSize, 1.5), ...ellipsisStyle(maxLines, textAlign) },
    text,
    { style, className },
  );
}
