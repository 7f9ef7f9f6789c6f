/** Turns a 0xAARRGGBB value into a CSS colour ("#RRGGBB" when opaque, "#RRGGBBAA" otherwise). */
export function colorFromArgb(argb: number): string {
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
