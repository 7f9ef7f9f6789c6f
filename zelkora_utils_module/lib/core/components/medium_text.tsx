/*
 * Merges the colour, weight, size and line-height style with the line-limit and alignment style,
 * and passes the result to the shared text builder along with the caller's `style` and
 * `className`.
 */
import type { ReactElement } from 'react';
import { buildAccessibilityBlockedText } from './build_accessibility_blocked_text';
import { buildStyle, ellipsisStyle } from './build_style';
import type { TextProps } from './text_props';

/** Text drawn with every field as given. */
export function MediumText({
  text,
  fontSize = 16,
  color,
  textAlign = 'start',
  maxLines = 1000,
  height = 1.5,
  fontWeight = 500,
  style,
  className,
}: TextProps): ReactElement {
  // On a key set by both helpers, the later spread, `ellipsisStyle`, wins.
  return buildAccessibilityBlockedText(
    { ...buildStyle(color, fontWeight, fontSize, height), ...ellipsisStyle(maxLines, textAlign) },
    text,
    { style, className },
  );
}
