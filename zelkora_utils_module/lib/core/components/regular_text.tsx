/*
 * Builds its style like the medium variant but passes a literal 400, and leaves `fontWeight` out
 * of the destructured props, so a caller's value is dropped without an error.
 */
import type { ReactElement } from 'react';
import { buildAccessibilityBlockedText } from './build_accessibility_blocked_text';
import { buildStyle, ellipsisStyle } from './build_style';
import type { TextProps } from './text_props';

/** Text at weight 400 whatever `fontWeight` says. */
export function RegularText({
  text,
  fontSize = 16,
  color,
  textAlign = 'start',
  maxLines = 1000,
  height = 1.5,
  style,
  className,
}: TextProps): ReactElement {
  // A weight inside `style` is still handed on to the builder.
  return buildAccessibilityBlockedText(
    { ...buildStyle(color, 400, fontSize, height), ...ellipsisStyle(maxLines, textAlign) },
    text,
    { style, className },
  );
}
