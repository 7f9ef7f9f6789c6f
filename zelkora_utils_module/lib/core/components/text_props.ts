import type { CSSProperties } from 'react';

/** Horizontal alignment of a text. */
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

/** Fields shared by the text components. */
export interface TextProps {
  text: string;
  fontSize?: number;
  /** Absent means `ThemePattern.textPrimary`. */
  color?: string;
  textAlign?: TextAlign;
  /** Most lines before the ellipsis; 1,000 when absent. */
  maxLines?: number;
  /** Always ellipsis; accepted for symmetry with the other fields. */
  overflow?: 'ellipsis';
  /** Line height as a multiple of the size. */
  height?: number;
  fontWeight?: number;
  /** Layout extras from the caller (margins, flex); never the font. */
  style?: CSSProperties;
  className?: string;
}
