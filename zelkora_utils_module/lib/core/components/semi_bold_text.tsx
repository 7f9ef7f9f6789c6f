import type { ReactElement } from 'react';
import { buildAccessibilityBlockedText } from './build_accessibility_blocked_text';
import { buildStyle, ellipsisStyle } from './build_style';
import type { TextProps } from './text_props';

/** The large title text: weight 700, size 26, start-aligned, whatever the fields say. */
export function SemiBoldText({ text, color, maxLines = 1000, style, className }: TextProps): ReactElement {
  return buildAccessibilityBlockedText(
    { ...buildStyle(color, 700, 26, 1.5), ...ellipsisStyle(maxLines, 'start') },
    text,
    { style, className },
  );
}
