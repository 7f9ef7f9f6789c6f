import { colorFromArgb } from './color_from_argb';

/** The light palette's primary colour. */
export const lightPrimary = colorFromArgb(0xff5f57f7);

let readSelected: (() => string) | undefined;

/**
 * The selected palette's primary colour, without loading the palettes: until the palette choice exists nothing can
 * have chosen another palette than the light one it starts at. The loading overlay's default style reads it at start.
 */
export function currentPrimary(): string {
  return readSelected?.() ?? lightPrimary;
}

/** Called once the palette choice exists, with the read of the selected palette's primary colour. */
export function followSelectedPrimary(read: () => string): void {
  readSelected = read;
}
