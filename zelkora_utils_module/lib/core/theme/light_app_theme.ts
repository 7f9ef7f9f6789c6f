import type { AppTheme } from './app_theme';
import { colorFromArgb } from './color_from_argb';
import { lightPrimary } from './_current_primary';

/** The light palette, the one in use. */
export class LightAppTheme implements AppTheme {
  readonly primary = lightPrimary;
  readonly secondary = colorFromArgb(0xfff94b64);
  readonly defaultColor = colorFromArgb(0xfff6f6f6);
  readonly paper = colorFromArgb(0xffffffff);
  readonly textPrimary = colorFromArgb(0xde000000);
  readonly textSecondary = colorFromArgb(0x99000000);
  readonly dividerColor = colorFromArgb(0x1f000000);
  readonly buttonDisabled = colorFromArgb(0xffd6d6db);
  readonly errorLight = colorFromArgb(0xffef5350);
  readonly errorDark = colorFromArgb(0xffc62828);
  readonly successMain = colorFromArgb(0xff2e7d32);
  readonly warningMain = colorFromArgb(0xffed6c02);
}
