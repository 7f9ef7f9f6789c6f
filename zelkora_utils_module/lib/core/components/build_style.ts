import type { CSSProperties } from 'react';
import { nunitoFontFamily } from '../theme/nunito_font_family';
import { ThemePattern } from '../theme/theme_pattern';

/** The text style of every text component: Nunito, fixed size and weight. */
export function buildStyle(
  color: string | undefined,
  fontWeight: number,
  fontSize: number,
  height: number,
): CSSProperties {
  return {
    fontFamily: nunitoFontFamily,
    color: color ?? ThemePattern.textPrimary,
    fontWeight,
    fontSize: `${fontSize}px`,
    lineHeight: height,
    fontStyle: 'normal',
    // No faux bold or italic from the system: the weight drawn is the weight asked for.
    fontSynthesis: 'none',
  };
}

/** Cuts the text after `maxLines` lines with an ellipsis. */
export function ellipsisStyle(maxLines: number, textAlign: string): CSSProperties {
  if (maxLines <= 1) {
    return {
      textAlign: textAlign as CSSProperties['textAlign'],
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    };
  }
  return {
    textAlign: textAlign as CSSProperties['textAlign'],
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'break-word',
    whiteSpace: 'pre-wrap',
  };
}
