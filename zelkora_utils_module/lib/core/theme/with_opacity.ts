/** The same colour at `opacity` (0 to 1); takes "#RRGGBB" or "#RRGGBBAA" and answers "#RRGGBBAA". */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!hex) return color;
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `#${hex[1]!.toUpperCase()}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
